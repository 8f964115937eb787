import type { ReleaseWatch } from './release';

/** How long a request may go unanswered before the next import of its module asks afresh. */
export const STALLED_MS = 10_000;

const RELOADED_KEY = 'tavrin.reloadedRelease';
const RESUME_KEY = 'tavrin.resume';

/** The address a failed module or style sheet load names in its message (Chromium, Firefox, Vite). */
function failedAddress(error: unknown): URL | undefined {
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  const match = /\b(https?:\/\/[^\s'"]+)/.exec(message);
  if (!match) return undefined;
  try {
    const url = new URL(match[1]!.replace(/[.,;)]+$/, ''));
    return url.origin === location.origin ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The running release: in a build, the address of the entry chunk this module is bundled in,
 * which is named by its content (and names every chunk it loads).
 */
function runningRelease(): string {
  return import.meta.url;
}

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export interface WebReleaseOptions {
  fetch?: typeof fetch;
  storage?: () => Storage | undefined;
  reload?: () => void;
  /** The running release's name. */
  release?: () => string;
  /** Whether a reload nobody asked for loses nothing now; defaults to the page's own. */
  reloadLosesNothing?: () => boolean;
}

let pageReloadLosesNothing: () => boolean = () => true;

/**
 * Tells the page's release watch when a reload that no screen asked for loses nothing (the app
 * on its first screen, say): a prefetch that finds the release gone then moves to the new one.
 * Elsewhere the learner's place stays, and the next screen asked for moves. Returns a function
 * that puts the previous answer back.
 */
export function setReloadLosesNothing(predicate: () => boolean): () => void {
  const previous = pageReloadLosesNothing;
  pageReloadLosesNothing = predicate;
  return () => {
    pageReloadLosesNothing = previous;
  };
}

/**
 * The page's release watch. A file is gone when the host answers its address with 404 or 410,
 * or with a page instead (a host whose fallback answers every address). A failure without an
 * answer (offline) is not a release. The reload is remembered for the session under the
 * running release's name, so it happens once per release, never in a loop.
 */
export function webReleaseWatch(options: WebReleaseOptions = {}): ReleaseWatch {
  const { storage = session, reload = () => location.reload(), release = runningRelease } = options;
  /** This page has begun its reload. */
  let reloading = false;
  return {
    async isGone(error) {
      const get = options.fetch ?? (typeof fetch === 'function' ? fetch : undefined);
      if (typeof location === 'undefined' || !get) return false;
      const url = failedAddress(error);
      if (!url) return false;
      url.search = '';
      let response: Response;
      try {
        response = await get(url, { method: 'HEAD', cache: 'no-store' });
      } catch {
        return false;
      }
      if (response.status === 404 || response.status === 410) return true;
      return response.ok && /text\/html/.test(response.headers.get('content-type') ?? '');
    },
    moveToNewRelease(resume) {
      const store = storage();
      if (!store) return false;
      const losesNothing = options.reloadLosesNothing ?? pageReloadLosesNothing;
      if (resume === undefined && !reloading && !losesNothing()) return false;
      const running = release();
      try {
        if (reloading) {
          // Another load found the release gone first: the screen the learner asked for wins.
          if (resume) store.setItem(RESUME_KEY, resume);
          return true;
        }
        if (store.getItem(RELOADED_KEY) === running) return false;
        store.setItem(RELOADED_KEY, running);
        if (resume) store.setItem(RESUME_KEY, resume);
        else store.removeItem(RESUME_KEY);
      } catch {
        return false;
      }
      reloading = true;
      reload();
      return true;
    },
  };
}

export const webRelease: ReleaseWatch = webReleaseWatch();

/** Reloads the page (the app's Reload after an error). */
export function reloadPage(): void {
  location.reload();
}

/**
 * The screen a reload into a new release was asked for from, once: read at start, then
 * forgotten.
 */
export function takeResumePoint(): string | undefined {
  const store = session();
  try {
    const resume = store?.getItem(RESUME_KEY) ?? undefined;
    store?.removeItem(RESUME_KEY);
    return resume;
  } catch {
    return undefined;
  }
}

interface Request {
  address: string;
  at: number;
  settled: boolean;
  failed: boolean;
}

const requests = new Map<string, Request>();
let attempts = 0;

/**
 * Imports the module at `specifier` (relative to `base`) through `load`. The browser keeps one
 * request per module address, so once the last import of an address failed, or has had no
 * answer for `STALLED_MS`, the next one asks for the address with a query that names the
 * attempt. Otherwise it is the address of the last import, so a module is evaluated once.
 */
export function freshImport<M>(
  load: (address: string) => Promise<M>,
  specifier: string,
  base: string,
  now = Date.now(),
): Promise<M> {
  const url = new URL(specifier, base).href;
  const last = requests.get(url);
  let address = last?.address ?? url;
  if (last && (last.failed || (!last.settled && now - last.at >= STALLED_MS))) {
    const fresh = new URL(url);
    fresh.searchParams.set('attempt', String(++attempts));
    address = fresh.href;
  }
  if (!last || address !== last.address) {
    const request: Request = { address, at: now, settled: false, failed: false };
    requests.set(url, request);
    return load(address).then(
      (m) => {
        // The first address that answered is the one later imports share.
        const current = requests.get(url)!;
        if (current !== request && (current.failed || !current.settled)) requests.set(url, request);
        request.settled = true;
        return m;
      },
      (error: unknown) => {
        request.settled = true;
        request.failed = true;
        throw error;
      },
    );
  }
  return load(address);
}

declare global {
  // Called by the build's dynamic imports (see scripts/fresh-imports.ts).
  var __tavrinImport: typeof freshImport | undefined;
}
if (typeof globalThis !== 'undefined') globalThis.__tavrinImport = freshImport;
