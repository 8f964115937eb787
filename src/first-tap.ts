/**
 * A tap given before the app has hydrated the page: the page's first-paint script
 * (src/boot/first-paint.js) keeps the control it landed on; the app taps it again, once,
 * when its handlers are there. Hydration keeps the page's elements, so it is the same one.
 */
import { APP_STARTED, FIRST_TAP } from './boot/contract.js';

declare global {
  interface Window {
    /** The first control tapped before the app started (set by the first-paint script). */
    [FIRST_TAP]?: Element;
    /** Set once the app has hydrated the page: later taps reach the app itself. */
    [APP_STARTED]?: boolean;
  }
}

/** Marks the app as started and replays the tap kept before then, if its control is still shown. */
export function replayFirstTap(root: Element): void {
  window[APP_STARTED] = true;
  const control = window[FIRST_TAP];
  window[FIRST_TAP] = undefined;
  if (control instanceof HTMLElement && root.contains(control) && !control.closest('[inert]')) {
    control.click();
  }
}
