import { Tap, colors, css, cssH, cssW, kIceBlue, kRoyalBlue, useTheme } from '../toolkit';

export interface AnswerButtonProps {
  /** true for the "True" button, false for the "False" button. */
  value: boolean;
  onTap: () => void;
}

/** A full-width answer surface that shares its column's free height with its sibling. */
export function AnswerButton({ value, onTap }: AnswerButtonProps) {
  const theme = useTheme();
  const label = theme.text.headlineMedium;
  const border = cssW(5);
  // The label's line in CSS units, so it follows the reader's text size.
  const line = `calc(${(label.fontSizeSp ?? 0) * (label.lineHeight ?? 1.2)} * var(--u-sp))`;
  const framed = `calc(2 * ${border} + ${line})`;
  const margin = cssH(1);
  // 4 h around the label; above and below it less where the button is lower than the framed
  // label at that padding (a phone on its side), keeping 1 h clear around the frame. The button
  // is never lower than the frame with that room: the quiz area scrolls instead.
  const paddingY = `max(0px, min(${cssH(4)}, calc((100cqh - ${framed} - 2 * ${margin}) / 2)))`;
  return (
    <Tap
      onTap={onTap}
      class="tk-focus-inset"
      style={{
        flex: '1 1 0',
        minHeight: `calc(${framed} + 2 * ${margin})`,
        width: '100%',
        overflow: 'hidden',
        containerType: 'size',
        backgroundColor: value ? colors.green : kRoyalBlue,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="answer-label-box"
        style={{
          border: `${border} solid ${kIceBlue}`,
          paddingTop: paddingY,
          paddingBottom: paddingY,
          paddingLeft: cssH(4),
          paddingRight: cssH(4),
        }}
      >
        <span style={css(label)}>{value ? 'True' : 'False'}</span>
      </div>
    </Tap>
  );
}
