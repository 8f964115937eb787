import { useLayoutEffect, useRef } from 'preact/hooks';
import type { WordEntry } from '../course/word-list';
import { SPEAKER_PATH, SPEAKER_VIEW_BOX } from './word-chip-sheet';

const SVG = 'http://www.w3.org/2000/svg';

let chipModel: HTMLElement | undefined;

/** One chip as DOM, made once and cloned for every chip of every list. */
function chipTemplate(): HTMLElement {
  chipModel ??= makeChipTemplate();
  return chipModel;
}

// Made with the module, which loads ahead of the first topic (when the page is idle), not in
// the frame that mounts the first list.
if (typeof document !== 'undefined') chipTemplate();

/** One chip as DOM: the text button with its three runs, then the speaker button. */
function makeChipTemplate(): HTMLElement {
  const chip = document.createElement('div');
  chip.className = 'wl-chip';
  chip.dataset['testid'] = 'word-chip';
  const text = document.createElement('button');
  text.type = 'button';
  text.className = 'wl-text';
  for (const name of ['wl-word', 'wl-sep', 'wl-tr']) {
    const run = document.createElement('span');
    run.className = name;
    text.appendChild(run);
  }
  text.children[1]!.textContent = ' - ';
  const speaker = document.createElement('button');
  speaker.type = 'button';
  // Its focus ring is drawn inside it, away from the chip's text.
  speaker.className = 'tk-tap tk-focus-inset wl-speak';
  speaker.dataset['speak'] = '';
  // The icon is an inline shape, drawn with the chip: no picture document to build.
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('class', 'wl-icon');
  icon.setAttribute('viewBox', SPEAKER_VIEW_BOX);
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', SPEAKER_PATH);
  icon.appendChild(path);
  speaker.appendChild(icon);
  chip.append(text, speaker);
  return chip;
}

/** What an event inside a list of chips hit: the chip, its entry index, and which button. */
export interface ChipHit {
  chip: HTMLElement;
  index: number;
  button: HTMLElement;
  speaker: boolean;
}

/** The chip button an event happened in, if any. One pair of handlers serves every chip. */
export function chipHit(e: Event): ChipHit | undefined {
  const target = e.target instanceof Element ? e.target : null;
  const button = target?.closest<HTMLElement>('.wl-chip > button');
  const chip = button?.parentElement;
  if (!button || !chip) return undefined;
  return {
    chip,
    index: Number(chip.dataset['index']),
    button,
    speaker: button.hasAttribute('data-speak'),
  };
}

/** Chips built with the list's first frame: its first rows. */
export const FIRST_FRAME_CHIPS = 6;
/**
 * Chips added in each frame after it, until all are built. A frame that adds chips draws the
 * whole list again, so the rest come in few frames: a phone's first view in the next one.
 */
export const CHIPS_PER_FRAME = 24;

/**
 * The chips, built from a cloned template: the first rows with the list's first frame, which
 * also mounts the screen, and the rest with the frames after it, so that the first chips show
 * early. The texts are set as text content, never parsed as markup. They are built again only
 * when the entries change.
 */
export function WordChips({
  entries,
  speaking = false,
}: {
  entries: readonly WordEntry[];
  /** While something is spoken every speaker is a stop button: pressed, to assistive technology. */
  speaking?: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const pressed = useRef(speaking);
  pressed.current = speaking;
  const key = JSON.stringify(entries);
  useLayoutEffect(() => {
    const template = chipTemplate();
    const build = (from: number, to: number) => {
      const chips = document.createDocumentFragment();
      entries.slice(from, to).forEach((entry, k) => {
        const chip = template.cloneNode(true) as HTMLElement;
        chip.dataset['index'] = String(from + k);
        const [text, speaker] = chip.children as unknown as [HTMLElement, HTMLElement];
        text.children[0]!.textContent = entry.word;
        text.children[2]!.textContent = entry.translation;
        speaker.setAttribute('aria-label', 'Speak ' + entry.translation);
        speaker.setAttribute('aria-pressed', String(pressed.current));
        chips.appendChild(chip);
      });
      return chips;
    };
    host.current?.replaceChildren(build(0, FIRST_FRAME_CHIPS));
    let built = FIRST_FRAME_CHIPS;
    let frame = 0;
    const more = () => {
      host.current?.appendChild(build(built, built + CHIPS_PER_FRAME));
      built += CHIPS_PER_FRAME;
      if (built < entries.length) frame = requestAnimationFrame(more);
    };
    // A frame requested now comes before the first one is drawn: the rest starts with the next.
    if (built < entries.length) {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(more);
      });
    }
    return () => cancelAnimationFrame(frame);
    // `entries` is read through `key`, which holds all of it.
  }, [key]);
  useLayoutEffect(() => {
    const speakers = host.current?.querySelectorAll('.wl-chip > [data-speak]') ?? [];
    for (const speaker of speakers) speaker.setAttribute('aria-pressed', String(speaking));
  }, [key, speaking]);
  return <div ref={host} style={{ display: 'contents' }} />;
}
