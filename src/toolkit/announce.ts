/** Polite announcements for screen readers, through one live region kept on the page. */

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** Time between clearing the region and writing the text, so a repeat is read again. */
export const ANNOUNCE_DELAY_MS = 100;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const el = document.createElement('div');
  el.className = 'tk-visually-hidden';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  document.body.appendChild(el);
  region = el;
  return el;
}

/**
 * Has screen readers read `text` politely (after what they are reading). The region exists
 * before its text is written, which is what makes the change heard.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const el = liveRegion();
  el.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    el.textContent = text;
  }, ANNOUNCE_DELAY_MS);
}
