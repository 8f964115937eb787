import {
  SvgPicture,
  Tap,
  colors,
  css,
  h,
  kIceBlue,
  kRoyalBlue,
  showDialog,
  useTheme,
  w,
  type NavigatorApi,
} from '../toolkit';
import type { WordEntry } from '../course/word-list';
import { wordIconSize } from './word-chip-sheet';

interface WordDialogProps {
  entry: WordEntry;
  onShare: () => void;
  onClose: () => void;
}

function WordDialog({ entry, onShare, onClose }: WordDialogProps) {
  const theme = useTheme();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={entry.word}
      style={{
        background: kIceBlue,
        borderRadius: `${h(3)}px`,
        padding: `${h(3)}px ${w(6)}px ${h(2)}px`,
        width: `${w(80)}px`,
        maxWidth: '100%',
        maxHeight: `${h(80)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(2)}px`,
      }}
    >
      <Tap
        onTap={onShare}
        label="Share"
        style={{ alignSelf: 'center', display: 'flex', padding: `${h(0.5)}px` }}
      >
        <SvgPicture src="assets/svg/share.svg" height={wordIconSize()} />
      </Tap>
      <h2
        style={{
          margin: 0,
          ...css(theme.text.headlineMedium, { color: kRoyalBlue }),
          // A long unbroken word breaks inside the dialog, which scrolls it when too tall.
          overflowWrap: 'anywhere',
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {entry.word}
      </h2>
      <div style={{ overflowY: 'auto', minHeight: 0, overflowWrap: 'anywhere' }}>
        <span style={css(theme.text.titleSmall, { color: colors.black })}>{'Tavrin - '}</span>
        <span style={css(theme.text.titleMedium)}>{entry.translation}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Tap onTap={onClose} style={{ padding: `${h(1)}px ${w(3)}px`, borderRadius: `${h(2)}px` }}>
          <span style={css(theme.text.titleMedium)}>Close</span>
        </Tap>
      </div>
    </div>
  );
}

/** Opens the word dialog of `entry` over the current route. */
export function showWordDialog(
  navigator: NavigatorApi,
  entry: WordEntry,
  onShare: () => void,
): void {
  // A closing dialog stays on screen for its exit transition: a second tap on Close must not
  // pop the route beneath it.
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    navigator.pop();
  };
  void showDialog(navigator, () => (
    <WordDialog entry={entry} onShare={onShare} onClose={close} />
  )).then(() => {
    open = false;
  });
}
