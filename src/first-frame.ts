/**
 * The static first frame of index.html (the welcome screen or, for a learner who has completed
 * it, the home page) stays over the app until the app has drawn the same screen, so no learner
 * sees a screen flash by; a tap on it before then is replayed on the app's control.
 */

/** Which screen a static frame stands for, and how to tell that the app shows it. */
const SHOWN: Record<string, string> = {
  welcome: '[role="button"][aria-label="Continue"]',
  home: '[data-testid="home-page"]',
};

/** How long the frame waits for the app's screen before it gives way all the same. */
export const FIRST_FRAME_TIMEOUT_MS = 3000;

declare global {
  interface Window {
    /** The label of the first control tapped on the static frame (set by index.html). */
    __firstTap?: string;
  }
}

/**
 * Takes the static frame out of `root` (the app renders there) and keeps it on top until the
 * app shows its screen; returns once the frame has gone.
 */
export function holdFirstFrame(root: HTMLElement): { released: Promise<void> } {
  const frame = root.querySelector<HTMLElement>('.first-frame');
  const kind = frame?.id === 'home-frame' ? 'home' : 'welcome';
  // Everything else of the static page (template, scripts, comments) goes.
  root.textContent = '';
  if (!frame) return { released: Promise.resolve() };
  document.body.appendChild(frame);
  const released = appShows(root, SHOWN[kind]!).then(async (screen) => {
    if (screen) await picturesOf(screen);
    await nextFrame();
    frame.remove();
    replayTap(root);
  });
  return { released };
}

/** The app's element matching `selector` once it is there, or null after the timeout. */
function appShows(root: HTMLElement, selector: string): Promise<Element | null> {
  return new Promise((resolve) => {
    const found = () => root.querySelector(selector);
    const now = found();
    if (now) return resolve(screenOf(now));
    const observer = new MutationObserver(() => {
      const el = found();
      if (!el) return;
      finish(screenOf(el));
    });
    const timer = setTimeout(() => finish(null), FIRST_FRAME_TIMEOUT_MS);
    const finish = (el: Element | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(el);
    };
    observer.observe(root, { childList: true, subtree: true });
  });
}

/** The route that holds `el`, so its pictures can be waited for. */
function screenOf(el: Element): Element {
  return el.closest('.tk-route') ?? el;
}

/** Resolves once the pictures of `screen` are decoded (or have failed), at most 1 s. */
function picturesOf(screen: Element): Promise<void> {
  const decoded = [...screen.querySelectorAll('img')].map((img) =>
    img.decode().catch(() => undefined),
  );
  return Promise.race([
    Promise.all(decoded).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, 1000)),
  ]);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** A control's name: its label, or else its text as read. */
const nameOf = (el: Element) =>
  el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Runs the tap the learner gave the static frame on the app's control of the same name. */
function replayTap(root: HTMLElement): void {
  const label = window.__firstTap;
  window.__firstTap = undefined;
  if (!label) return;
  const control = [...root.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (el) => nameOf(el) === label && !el.closest('[inert]'),
  );
  control?.click();
}
