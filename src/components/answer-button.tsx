import { Tap, colors, css, h, kIceBlue, kRoyalBlue, useTheme, w } from '../toolkit';

export interface AnswerButtonProps {
  /** true for the "True" button, false for the "False" button. */
  value: boolean;
  onTap: () => void;
}

/** A full-width answer surface that shares its column's free height with its sibling. */
export function AnswerButton({ value, onTap }: AnswerButtonProps) {
  const theme = useTheme();
  return (
    <Tap
      onTap={onTap}
      class="tk-focus-inset"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        overflow: 'hidden',
        backgroundColor: value ? colors.green : kRoyalBlue,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="answer-label-box"
        style={{ border: `${w(5)}px solid ${kIceBlue}`, padding: `${h(4)}px` }}
      >
        <span style={css(theme.text.headlineMedium)}>{value ? 'True' : 'False'}</span>
      </div>
    </Tap>
  );
}
