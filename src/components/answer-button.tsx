import { Tap, colors, css, h, kIceBlue, kRoyalBlue, useTheme, w } from '../toolkit';

export interface AnswerButtonProps {
  /** true for the "True" button, false for the "False" button. */
  value: boolean;
  onTap: () => void;
}

/** A full-width answer surface that shares its column's free height with its sibling. */
export function AnswerButton({ value, onTap }: AnswerButtonProps) {
  const theme = useTheme();
  const label = theme.text.headlineMedium;
  const border = w(5);
  const line = label.fontSize * (label.lineHeight ?? 1.2);
  // 4 h around the label; above and below it less where the button is lower than the framed
  // label at that padding (a phone on its side), so the frame always shows whole.
  const paddingY = `max(0px, min(${h(4)}px, calc((100cqh - ${2 * border + line}px) / 2)))`;
  return (
    <Tap
      onTap={onTap}
      class="tk-focus-inset"
      style={{
        flex: '1 1 0',
        minHeight: 0,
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
          border: `${border}px solid ${kIceBlue}`,
          paddingTop: paddingY,
          paddingBottom: paddingY,
          paddingLeft: `${h(4)}px`,
          paddingRight: `${h(4)}px`,
        }}
      >
        <span style={css(label)}>{value ? 'True' : 'False'}</span>
      </div>
    </Tap>
  );
}
