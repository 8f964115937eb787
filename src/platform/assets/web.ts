import { AssetPathError, CachingAssetLoader } from './assets';

export interface WebAssetLoaderOptions {
  /** Base of the asset paths; a relative base is taken relative to the document. */
  baseUrl: string;
  fetch?: (url: string) => Promise<Response>;
}

/** Assets fetched over HTTP from below the base URL (served and cached by the service worker). */
export class WebAssetLoader extends CachingAssetLoader {
  private readonly base: URL;
  private readonly fetchUrl: (url: string) => Promise<Response>;

  constructor(options: WebAssetLoaderOptions) {
    super();
    const documentBase = typeof document === 'undefined' ? undefined : document.baseURI;
    // The folder of the base: paths resolve against it and must stay inside it.
    this.base = new URL('./', new URL(options.baseUrl, documentBase));
    this.fetchUrl = options.fetch ?? ((url) => fetch(url));
  }

  protected async fetchText(path: string): Promise<string> {
    const url = new URL(path, this.base);
    if (url.origin !== this.base.origin || !url.pathname.startsWith(this.base.pathname)) {
      throw new AssetPathError(path);
    }
    const response = await this.fetchUrl(url.href);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}

/** The part of `navigator.serviceWorker` the registration uses. */
export interface ServiceWorkerRegistrar {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

export interface OfflineCacheOptions {
  /** Defaults to `navigator.serviceWorker`; `null` where there is none. */
  registrar?: ServiceWorkerRegistrar | null;
  /** The app's root, whose `sw.js` is the worker and the root its scope; the build's base by default. */
  base?: string;
  /** Defaults to the page's window. */
  target?: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> };
}

function browserRegistrar(): ServiceWorkerRegistrar | null {
  return typeof navigator === 'undefined' || !('serviceWorker' in navigator)
    ? null
    : navigator.serviceWorker;
}

/**
 * Registers the service worker that keeps the app, its pictures and word lists for offline
 * use, once the page has loaded. A failed registration (offline in the first second, storage
 * blocked) is dropped without a trace: the next load of the page registers again. Resolves
 * whether the worker was registered. A new release's worker waits until no page of the app is
 * open (it never takes over an open one): the next start runs the new release.
 */
export function registerOfflineCache(options: OfflineCacheOptions = {}): Promise<boolean> {
  const registrar = options.registrar === undefined ? browserRegistrar() : options.registrar;
  const target = options.target ?? (typeof window === 'undefined' ? undefined : window);
  if (!registrar || !target) return Promise.resolve(false);
  // From the app's root, whatever address the page was opened at.
  const base = options.base ?? import.meta.env.BASE_URL;
  const root = base.endsWith('/') ? base : `${base}/`;
  const register = () =>
    registrar.register(`${root}sw.js`, { scope: root }).then(
      () => true,
      () => false,
    );
  if (target.document.readyState === 'complete') return register();
  return new Promise((resolve) => {
    target.addEventListener('load', () => resolve(register()), { once: true });
  });
}
