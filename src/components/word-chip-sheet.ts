import type { CSSProperties } from 'preact';
import {
  THEME_ANIMATION_MS,
  colors,
  cssSp,
  cssTextPx,
  h,
  isTablet,
  kInk,
  kSkyBlue,
  sp,
  w,
  type AppTheme,
  type TextStyle,
} from '../toolkit';

/** Height of a chip's speaker icon and of the word dialog's share icon. */
export const wordIconSize = (): number => (isTablet() ? sp(16) : sp(22));

const font = (prefix: string, color: string) =>
  `font-family:var(--${prefix}-family);font-size:var(--${prefix}-size);` +
  `font-weight:var(--${prefix}-weight);line-height:var(--${prefix}-lh);` +
  `letter-spacing:var(--${prefix}-ls);color:${color};` +
  `transition:font-size ${THEME_ANIMATION_MS}ms,color ${THEME_ANIMATION_MS}ms`;

const reset = 'background:none;border:none;margin:0;padding:0;font:inherit;color:inherit';
const u = (n: number, unit: 'h' | 'w') => `calc(${n} * var(--wl-${unit}))`;

/** The speaker of "assets/svg/speaker.svg" (a Material Symbols glyph), drawn inline. */
export const SPEAKER_VIEW_BOX = '0 0 24 24';
export const SPEAKER_PATH =
  'M14 20.725v-2.05q2.25-.65 3.625-2.5t1.375-4.2t-1.375-4.2T14 5.275v-2.05q3.1.7 5.05 3.138T21 ' +
  '11.975t-1.95 5.613T14 20.725M3 15V9h4l5-5v16l-5-5zm11 1V7.95q1.175.55 1.838 1.65T16.5 ' +
  '12q0 1.275-.663 2.363T14 16';

/** The smallest tap target of a speaker, in CSS px, whatever the icon's size. */
const SPEAKER_TARGET_PX = 44;

/**
 * Room around the icon inside the speaker: its focus ring is drawn inside the target (6 px
 * deep), clear of the icon, so it never reaches the chip's text beside it.
 */
const SPEAKER_PADDING = `max(${u(0.25, 'h')}, 6px)`;

/**
 * One static sheet for every chip of every list; sizes and text styles come in as custom
 * properties of the list (`wordChipVars`), so a new measure changes no rule.
 *
 * The text button's `::after` covers the whole chip, so a tap anywhere on the chip but the
 * speaker (which sits above it) reaches the text button. Each chip stacks as one, so its
 * speaker is above its own text only, never above a dialog.
 *
 * The speaker spans the chip's height, its padding included, and is at least
 * SPEAKER_TARGET_PX square; the icon keeps its size in the middle.
 */
const WORD_CHIP_SHEET = [
  `.wl-chip{position:relative;isolation:isolate;display:flex;align-items:center;max-width:100%;` +
    `box-sizing:border-box;background:${kSkyBlue};border-radius:${u(1, 'h')};` +
    `padding:${u(0.25, 'h')} ${u(1, 'w')} ${u(0.25, 'h')} ${u(2, 'w')}}`,
  `.wl-text,.wl-speak{${reset}}`,
  `.wl-text{flex:0 1 auto;min-width:0;overflow-wrap:anywhere;padding:${u(0.5, 'h')} 0;text-align:start;cursor:pointer;` +
    `user-select:none;-webkit-user-select:none;touch-action:manipulation;outline:none}`,
  `.wl-text::after{content:'';position:absolute;inset:0;border-radius:inherit}`,
  `.wl-text:focus-visible::after{box-shadow:0 0 0 2px #ffffff,0 0 0 4px #1363df}`,
  `.wl-word{${font('wl-ts', colors.black)}}`,
  `.wl-sep{${font('wl-ts', kInk)}}`,
  `.wl-tr{${font('wl-tm', colors.black)}}`,
  `.wl-speak{z-index:1;flex:none;align-self:stretch;display:flex;align-items:center;` +
    `justify-content:center;box-sizing:border-box;min-width:${SPEAKER_TARGET_PX}px;` +
    `min-height:${SPEAKER_TARGET_PX}px;margin:calc(-1 * ${u(0.25, 'h')}) 0 ` +
    `calc(-1 * ${u(0.25, 'h')}) ${u(1, 'w')};padding:${SPEAKER_PADDING}}`,
  `.wl-icon{display:block;flex:none;width:var(--wl-icon);height:var(--wl-icon);fill:${kInk}}`,
].join('');

function textVars(prefix: string, style: TextStyle): Record<string, string> {
  return {
    [`--${prefix}-family`]: style.fontFamily,
    // An sp size in CSS units: it follows the window and the reader's text size.
    [`--${prefix}-size`]:
      style.fontSizeSp === undefined ? cssTextPx(style.fontSize) : cssSp(style.fontSizeSp),
    [`--${prefix}-weight`]: String(style.fontWeight),
    [`--${prefix}-lh`]: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
    [`--${prefix}-ls`]: `${style.letterSpacing ?? 0}px`,
  };
}

/** The custom properties `WORD_CHIP_SHEET` reads, for the element that holds the chips. */
export function wordChipVars(theme: AppTheme): CSSProperties {
  return {
    '--wl-h': `${h(1)}px`,
    '--wl-w': `${w(1)}px`,
    '--wl-icon': `${wordIconSize()}px`,
    ...textVars('wl-ts', theme.text.titleSmall),
    ...textVars('wl-tm', theme.text.titleMedium),
  } as CSSProperties;
}

const SHEET_ID = 'wl-chip-sheet';

/**
 * Puts `WORD_CHIP_SHEET` in the document, once: a style sheet added to the page restyles all
 * of it, so it is added ahead of the first list (and by that list only if it is not there).
 */
export function addWordChipSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const style = document.createElement('style');
  style.id = SHEET_ID;
  style.textContent = WORD_CHIP_SHEET;
  document.head.appendChild(style);
}
