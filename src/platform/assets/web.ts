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
