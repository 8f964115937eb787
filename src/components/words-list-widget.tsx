import {
  Flow,
  SvgPicture,
  assetUrl,
  Tap,
  colors,
  css,
  h,
  isTablet,
  kInk,
  kIceBlue,
  kRoyalBlue,
  kScreenPadding,
  kSkyBlue,
  showDialog,
  sp,
  styleText,
  inkRipple,
  tapFeedback,
  useNavigator,
  useTheme,
  w,
} from '../toolkit';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useServices } from '../platform';

/** One usable entry of a word list. */
export interface WordEntry {
  /** English text, in its text form. */
  word: string;
  /** Tavrin text; also what is spoken. */
  translation: string;
}

/** The entries of a word list text, or `undefined` when it is not a JSON array. */
export function decodeWordList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An object entry with a string "translation"; other members are ignored. */
export function readWordEntry(value: unknown): WordEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { word, translation } = value as Record<string, unknown>;
  if (typeof translation !== 'string') return undefined;
  return { word: textOf(word), translation };
}

export const BAD_LIST_MESSAGE = 'This word list cannot be shown.';
export const BAD_ENTRIES_MESSAGE = 'Some words of this list cannot be shown.';

/** The exact text handed to the share sheet for one entry. */
export function wordShareText(entry: WordEntry): string {
  return 'English: ' + entry.word + '\n' + 'Tavrin' + ': ' + entry.translation;
}

const buttonReset = {
  background: 'none',
  border: 'none',
  margin: 0,
  font: 'inherit',
  color: 'inherit',
} as const;

/** The chip button an event happened in, if any. One pair of handlers serves every chip. */
function chipButton(e: Event): HTMLElement | null {
  const target = e.target instanceof Element ? e.target : null;
  return target?.closest<HTMLElement>('.wl-chip > button') ?? null;
}

const iconSize = () => (isTablet() ? sp(16) : sp(22));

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
  const { share } = useServices();
  const entries: WordEntry[] = [];
  for (const value of words) {
    const entry = readWordEntry(value);
    if (entry) entries.push(entry);
  }
  const padding = kScreenPadding();
  // Every chip looks the same: one style sheet for all of them, rebuilt with the theme.
  const sheet = [
    `.wl-chip{${styleText({
      display: 'flex',
      alignItems: 'center',
      maxWidth: '100%',
      boxSizing: 'border-box',
      background: kSkyBlue,
      borderRadius: `${h(1)}px`,
      padding: `${h(0.25)}px ${w(1)}px ${h(0.25)}px ${w(2)}px`,
    })}}`,
    `.wl-chip>button{${styleText({ ...buttonReset })}}`,
    `.wl-text{${styleText({ flex: '0 1 auto', minWidth: 0, padding: `${h(0.5)}px 0`, textAlign: 'start' })}}`,
    `.wl-word{${styleText(css(theme.text.titleSmall, { color: colors.black }))}}`,
    `.wl-sep{${styleText(css(theme.text.titleSmall, { color: kInk }))}}`,
    `.wl-tr{${styleText(css(theme.text.titleMedium, { color: colors.black }))}}`,
    `.wl-speak{${styleText({ flex: 'none', display: 'flex', marginLeft: `${w(1)}px`, padding: `${h(0.25)}px` })}}`,
  ].join('');

  const speak = (entry: WordEntry) => {
    // While something is spoken every speaker icon is a stop button.
    if (isSpeaking) onStop();
    else onSpeak(entry.translation);
  };

  const shareEntry = (entry: WordEntry) => {
    share
      .share(wordShareText(entry), {
        subject: 'Share Word',
        origin: { x: 0, y: 0, width: w(100), height: h(1) },
      })
      .catch(() => {});
  };

  const _showWordDialog = (entry: WordEntry) => {
    // A closing dialog stays on screen for its exit transition: a second tap on Close must not
    // pop the topic screen beneath it.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      navigator.pop();
    };
    void showDialog(navigator, () => (
      <WordDialog entry={entry} onShare={() => shareEntry(entry)} onClose={close} />
    )).then(() => {
      open = false;
    });
  };

  return (
    <div
      data-testid="words-list"
      onPointerDown={(e) => {
        const button = chipButton(e);
        if (button && e.button <= 0) inkRipple(button, e.clientX, e.clientY);
      }}
      onClick={(e) => {
        const button = chipButton(e);
        const chip = button?.closest<HTMLElement>('.wl-chip');
        const entry = chip && entries[Number(chip.dataset['index'])];
        if (!button || !entry) return;
        tapFeedback();
        if (button.hasAttribute('data-speak')) speak(entry);
        else _showWordDialog(entry);
      }}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <style>{sheet}</style>
      <Flow spacing={w(1)} runSpacing={h(1)} align="start">
        <Chips entries={entries} iconHeight={iconSize()} />
      </Flow>
      {entries.length < words.length && (
        <div style={{ marginTop: `${h(1)}px` }}>
          <WordListMessage text={BAD_ENTRIES_MESSAGE} />
        </div>
      )}
    </div>
  );
}

/** One chip as DOM: the text button with its three runs, then the speaker button. */
function chipTemplate(iconHeight: number): HTMLElement {
  const chip = document.createElement('div');
  chip.className = 'wl-chip';
  chip.dataset['testid'] = 'word-chip';
  const text = document.createElement('button');
  text.type = 'button';
  text.className = 'tk-tap wl-text';
  for (const name of ['wl-word', 'wl-sep', 'wl-tr']) {
    const run = document.createElement('span');
    run.className = name;
    text.appendChild(run);
  }
  text.children[1]!.textContent = ' - ';
  const speaker = document.createElement('button');
  speaker.type = 'button';
  speaker.className = 'tk-tap wl-speak';
  speaker.dataset['speak'] = '';
  const icon = document.createElement('img');
  icon.src = assetUrl('assets/svg/speaker.svg');
  icon.alt = '';
  icon.draggable = false;
  icon.decoding = 'async';
  icon.style.cssText = `height:${iconHeight}px;width:auto;flex:none`;
  speaker.appendChild(icon);
  chip.append(text, speaker);
  return chip;
}

/**
 * The chips, all built at once from a cloned template: a long list reaches the screen in one
 * frame. The texts are set as text content, never parsed as markup. They are built again only
 * when the entries or the icon size change.
 */
function Chips({ entries, iconHeight }: { entries: readonly WordEntry[]; iconHeight: number }) {
  const host = useRef<HTMLDivElement>(null);
  const key = JSON.stringify([iconHeight, entries]);
  useLayoutEffect(() => {
    const template = chipTemplate(iconHeight);
    const chips = document.createDocumentFragment();
    entries.forEach((entry, i) => {
      const chip = template.cloneNode(true) as HTMLElement;
      chip.dataset['index'] = String(i);
      const [text, speaker] = chip.children as unknown as [HTMLElement, HTMLElement];
      text.children[0]!.textContent = entry.word;
      text.children[2]!.textContent = entry.translation;
      speaker.setAttribute('aria-label', 'Speak ' + entry.translation);
      chips.appendChild(chip);
    });
    host.current?.replaceChildren(chips);
    // `entries` is read through `key`, which holds all of it.
  }, [key]);
  return <div ref={host} style={{ display: 'contents' }} />;
}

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
        <SvgPicture src="assets/svg/share.svg" height={iconSize()} />
      </Tap>
      <h2 style={{ margin: 0, ...css(theme.text.headlineMedium, { color: kRoyalBlue }) }}>
        {entry.word}
      </h2>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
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
