import { Tap, css, h, kDarkNavy, kRoyalBlue, kSkyBlue, colors, useTheme } from '../toolkit';
import { RingedPicture } from './ringed-picture';

export interface HomeButtonProps {
  onTap: () => void;
  image: string;
  /** Class number as decimal text. */
  number: string;
  title: string;
}

/**
 * One class tile of the home page: a white card inside a tap area that includes the card's
 * margin, so the ripple shows only around the card.
 */
export function HomeButton({ onTap, image, number, title }: HomeButtonProps) {
  const theme = useTheme();
  return (
    <Tap onTap={onTap} rippleBehind style={{ padding: `${h(0.5)}px` }}>
      <div
        style={{
          position: 'relative',
          background: colors.white,
          borderRadius: `${h(1)}px`,
          boxShadow: `0 ${h(0.1)}px ${h(0.3)}px ${colors.black54}`,
          padding: `${h(0.5)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <RingedPicture
          src={image}
          rings={[
            [h(6), kDarkNavy],
            [h(5), kSkyBlue],
          ]}
        />
        <div style={{ height: `${h(1)}px`, flex: 'none' }} />
        {/* The tile is named by its text, read as shown: "Class 1 Basics". */}
        <span style={css(theme.text.titleMedium)}>{'Class ' + number}</span>{' '}
        <span style={css(theme.text.titleSmall, { color: kRoyalBlue })}>{title}</span>
      </div>
    </Tap>
  );
}
