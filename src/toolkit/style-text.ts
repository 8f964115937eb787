import type { CSSProperties } from 'preact';

/**
 * Inline style as one declaration string. Preact applies a string style with a single
 * `cssText` write instead of one write per property: cheaper for long repeated lists.
 */
export function styleText(style: CSSProperties): string {
  let text = '';
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    const name = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    text += `${name}:${String(value)};`;
  }
  return text;
}
