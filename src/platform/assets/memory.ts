import { CachingAssetLoader } from './assets';

/** In-memory assets for tests, with the same per-path caching as the web loader. */
export class MemoryAssetLoader extends CachingAssetLoader {
  /** Every fetch made, by path, in order (a path again only after a failed fetch). */
  readonly requests: string[] = [];
  /** Paths whose fetch rejects. */
  readonly fail = new Set<string>();
  /** Paths whose fetch never settles. */
  readonly hang = new Set<string>();

  constructor(readonly files: Record<string, string> = {}) {
    super();
  }

  protected fetchText(path: string): Promise<string> {
    this.requests.push(path);
    if (this.hang.has(path)) return new Promise<string>(() => {});
    const text = Object.hasOwn(this.files, path) ? this.files[path] : undefined;
    if (this.fail.has(path) || text === undefined) {
      return Promise.reject(new Error(`Asset ${path}: not found`));
    }
    return Promise.resolve(text);
  }
}
