/** Focus moves of the navigator: into a route that comes on top, and the Tab loop of a dialog. */
import { afterPaint } from './frames';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of `root` that Tab can reach, in order. */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden]'),
  );
}

function focusQuietly(el: HTMLElement): void {
  // The route may still be off screen: focusing must not scroll its container.
  el.focus({ preventScroll: true });
}

/** Focuses a static element (a heading, the dialog itself) without adding it to the Tab order. */
function focusStatic(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.dataset['navFocus'] = '';
  }
  focusQuietly(el);
}

/**
 * Moves focus into a route that has come on top: back to `opener` (the control that was
 * focused when the route was covered) when it is still there, otherwise to the route's start.
 * A page starts at its heading, a dialog at its first control.
 */
function focusRoute(root: HTMLElement, kind: 'page' | 'dialog', opener?: Element): void {
  if (opener instanceof HTMLElement && opener.isConnected && root.contains(opener)) {
    if (!opener.closest('[inert]')) {
      focusQuietly(opener);
      return;
    }
  }
  if (kind === 'dialog') {
    const first = tabbables(root)[0];
    if (first) focusQuietly(first);
    else focusStatic(root.querySelector<HTMLElement>('[role="dialog"]') ?? root);
    return;
  }
  const heading = root.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (heading) focusStatic(heading);
  else {
    const first = tabbables(root)[0];
    if (first) focusQuietly(first);
    else focusStatic(root);
  }
}

/**
 * `focusRoute` once the frame that shows the route has been painted: focusing needs the
 * element's style, and in the push's own frame that would compute the new route's style and
 * layout ahead of the frame. After the paint they are already there. Focus that the route's
 * content has taken by then is left where it is. Returns a cancel function.
 */
export function focusRouteAfterPaint(
  root: HTMLElement,
  kind: 'page' | 'dialog',
  opener?: Element,
): () => void {
  return afterPaint(() => {
    if (!root.isConnected) return;
    // The route's content has put focus on a control of its own meanwhile: it stays there.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== root && root.contains(active)) return;
    focusRoute(root, kind, opener);
  });
}

/** Keeps Tab and Shift+Tab inside `root`: past the last control to the first, and back. */
export function trapTab(e: KeyboardEvent, root: HTMLElement): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const items = tabbables(root);
  const active = document.activeElement;
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (e.shiftKey && (!inside || active === first)) {
    e.preventDefault();
    focusQuietly(last);
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    focusQuietly(first);
  }
}

/** Whether a key event would activate the focused control: held off while routes move. */
export function isActivation(e: Event): boolean {
  if (!(e instanceof KeyboardEvent)) return false;
  const key = e.key;
  return key === 'Enter' || key === ' ' || key === 'Spacebar';
}
