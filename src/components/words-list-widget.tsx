import { useLayoutEffect } from 'preact/hooks';
import {
  Flow,
  css,
  h,
  inkRipple,
  kScreenPadding,
  styleText,
  tapFeedback,
  useNavigator,
  useTheme,
  w,
} from '../toolkit';
import { readWordEntries, type WordEntry } from '../course/word-list';
import { addWordChipSheet, wordChipVars } from './word-chip-sheet';
import { WordChips, chipHit } from './word-chips';
import { showWordDialog } from './word-dialog';
import { useShare } from './share-fallback';
import { WORD_SHARE_SUBJECT, wordShareText } from './word-share';

export { decodeWordList, type WordEntry } from '../course/word-list';
export { wordShareText } from './word-share';

export const BAD_LIST_MESSAGE = 'This word list cannot be shown.';
export const BAD_ENTRIES_MESSAGE = 'Some words of this list cannot be shown.';

export function WordListMessage({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <p role="status" style={{ margin: 0, ...css(theme.text.bodyMedium) }}>
      {text}
    </p>
  );
}

export interface WordsListWidgetProps {
  words: readonly unknown[];
  /** The screen's speaking state when this was built. */
  isSpeaking: boolean;
  onStop: () => void;
  onSpeak: (text: string) => void;
}

/** The chips of a topic's word list, with the speak action and the word dialog. */
export function WordsListWidget({ words, isSpeaking, onStop, onSpeak }: WordsListWidgetProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const share = useShare();
  const entries = readWordEntries(words);
  const padding = kScreenPadding();
  useLayoutEffect(addWordChipSheet, []);

  const speak = (entry: WordEntry) => {
    // While something is spoken every speaker icon is a stop button.
    if (isSpeaking) onStop();
    else onSpeak(entry.translation);
  };

  const shareEntry = (entry: WordEntry) => {
    share(wordShareText(entry), {
      subject: WORD_SHARE_SUBJECT,
      origin: { x: 0, y: 0, width: w(100), height: h(1) },
    });
  };

  const _showWordDialog = (entry: WordEntry) =>
    showWordDialog(navigator, entry, () => shareEntry(entry));

  return (
    <div
      data-testid="words-list"
      class="tk-scroll-fade"
      onPointerDown={(e) => {
        const hit = chipHit(e);
        if (!hit || e.button > 0) return;
        // The text button stands for the whole chip, so its ripple spreads over the chip.
        inkRipple(hit.speaker ? hit.button : hit.chip, e.clientX, e.clientY);
      }}
      onClick={(e) => {
        const hit = chipHit(e);
        const entry = hit && entries[hit.index];
        if (!hit || !entry) return;
        tapFeedback();
        if (hit.speaker) speak(entry);
        else _showWordDialog(entry);
      }}
      style={
        styleText(wordChipVars(theme)) +
        'flex:1 1 auto;min-height:0;overflow-y:auto;' +
        // The last chips end above the system's navigation bar by the page's bottom padding.
        `padding:${padding.top}px ${padding.right}px calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px)) ${padding.left}px;`
      }
    >
      <Flow spacing={w(1)} runSpacing={h(1)} align="start">
        <WordChips entries={entries} speaking={isSpeaking} />
      </Flow>
      {entries.length < words.length && (
        <div style={{ marginTop: `${h(1)}px` }}>
          <WordListMessage text={BAD_ENTRIES_MESSAGE} />
        </div>
      )}
    </div>
  );
}
