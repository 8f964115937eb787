import {
  SvgPicture,
  Tap,
  colors,
  css,
  h,
  kRoyalBlue,
  useTheme,
  type NavigatorApi,
} from '../toolkit';
import type { WordEntry } from '../course/word-list';
import { AppDialogAction, AppDialogPanel, openAppDialog } from './app-dialog';
import { wordIconSize } from './word-chip-sheet';

interface WordDialogProps {
  entry: WordEntry;
  onShare: () => void;
  onClose: () => void;
}

function WordDialog({ entry, onShare, onClose }: WordDialogProps) {
  const theme = useTheme();
  return (
    <AppDialogPanel label={entry.word}>
      <Tap
        onTap={onShare}
        label="Share"
        style={{ alignSelf: 'center', display: 'flex', padding: `${h(0.5)}px` }}
      >
        <SvgPicture src="assets/svg/share.svg" height={wordIconSize()} />
      </Tap>
      {/* A long unbroken word breaks inside the dialog; word and translation scroll together
          when too tall, and the keyboard can reach that scroller. */}
      <div
        tabIndex={0}
        class="tk-scroll-fade"
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overflowWrap: 'anywhere',
          display: 'flex',
          flexDirection: 'column',
          gap: `${h(2)}px`,
        }}
      >
        <h2 style={{ margin: 0, ...css(theme.text.headlineMedium, { color: kRoyalBlue }) }}>
          {entry.word}
        </h2>
        <div>
          <span style={css(theme.text.titleSmall, { color: colors.black })}>{'Tavrin - '}</span>
          <span style={css(theme.text.titleMedium)}>{entry.translation}</span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppDialogAction label="Close" onTap={onClose} />
      </div>
    </AppDialogPanel>
  );
}

/** Opens the word dialog of `entry` over the current route. */
export function showWordDialog(
  navigator: NavigatorApi,
  entry: WordEntry,
  onShare: () => void,
): void {
  void openAppDialog(navigator, (close) => (
    <WordDialog entry={entry} onShare={onShare} onClose={close} />
  ));
}
