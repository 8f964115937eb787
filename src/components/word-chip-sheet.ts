import type { CSSProperties } from 'preact';
import {
  THEME_ANIMATION_MS,
  assetUrl,
  colors,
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

/**
 * One static sheet for every chip of every list; sizes and text styles come in as custom
 * properties of the list (`wordChipVars`), so a new measure changes no rule.
 *
 * The text button's `::after` covers the whole chip, so a tap anywhere on the chip but the
 * speaker (which sits above it) reaches the text button.
 */
export const WORD_CHIP_SHEET = [
  `.wl-chip{position:relative;display:flex;align-items:center;max-width:100%;` +
    `box-sizing:border-box;background:${kSkyBlue};border-radius:${u(1, 'h')};` +
    `padding:${u(0.25, 'h')} ${u(1, 'w')} ${u(0.25, 'h')} ${u(2, 'w')}}`,
  `.wl-text,.wl-speak{${reset}}`,
  `.wl-text{flex:0 1 auto;min-width:0;overflow-wrap:anywhere;padding:${u(0.5, 'h')} 0;text-align:start;cursor:pointer;` +
    `user-select:none;-webkit-user-select:none;touch-action:manipulation;outline:none}`,
  `.wl-text::after{content:'';position:absolute;inset:0;border-radius:inherit}`,
  `.wl-text:focus-visible::after{box-shadow:0 0 0 2px rgba(19, 99, 223, 0.6)}`,
  `.wl-word{${font('wl-ts', colors.black)}}`,
  `.wl-sep{${font('wl-ts', kInk)}}`,
  `.wl-tr{${font('wl-tm', colors.black)}}`,
  `.wl-speak{z-index:1;flex:none;display:flex;margin-left:${u(1, 'w')};padding:${u(0.25, 'h')}}`,
  `.wl-icon{display:block;flex:none;width:var(--wl-icon);height:var(--wl-icon);` +
    `background:var(--wl-speaker) center/contain no-repeat}`,
].join('');

function textVars(prefix: string, style: TextStyle): Record<string, string> {
  return {
    [`--${prefix}-family`]: style.fontFamily,
    [`--${prefix}-size`]: `${style.fontSize}px`,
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
    '--wl-speaker': `url("${assetUrl('assets/svg/speaker.svg')}")`,
    ...textVars('wl-ts', theme.text.titleSmall),
    ...textVars('wl-tm', theme.text.titleMedium),
  } as CSSProperties;
}
