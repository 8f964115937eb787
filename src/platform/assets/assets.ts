/**
 * Loader of the app's packaged assets (word lists, pictures' data) by relative path.
 *
 * A path is requested once while its answer is pending or after it arrived: every call in that
 * time gets the same promise. A failed request is forgotten, so the next call asks again.
 */
export interface AssetLoader {
  /** The text of the asset; rejects on an invalid path, a network failure or a non-2xx answer. */
  loadString(path: string): Promise<string>;
  /** The cached text decoded anew as JSON on every call. */
  loadJson(path: string): Promise<unknown>;
  /** The text when it has already been loaded, otherwise `undefined`. */
  peekString(path: string): string | undefined;
}

/** Thrown (as a rejection) for a path that is not a plain relative asset path. */
export class AssetPathError extends Error {
  constructor(path: string) {
    super(`Not a relative asset path: ${JSON.stringify(path)}`);
    this.name = 'AssetPathError';
  }
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\\\u0000-\u001f\u007f]/;
const DOT_DOT = /^(?:\.|%2e){2}$/i;

/**
 * Whether `path` stays below the asset base: no scheme, no leading slash, no backslash or
 * control character, and no `..` segment (also percent-encoded, which URL parsing honours).
 */
export function isAssetPath(path: string): boolean {
  if (path === '' || SCHEME.test(path) || path.startsWith('/') || FORBIDDEN.test(path)) {
    return false;
  }
  const pathPart = path.split(/[?#]/, 1)[0] ?? '';
  return !pathPart.split('/').some((segment) => DOT_DOT.test(segment));
}

/** The per-path cache both loaders share; subclasses only fetch. */
export abstract class CachingAssetLoader implements AssetLoader {
  private readonly answers = new Map<string, Promise<string>>();
  private readonly texts = new Map<string, string>();

  /** Fetches one asset; called once per valid path until a fetch succeeds. */
  protected abstract fetchText(path: string): Promise<string>;

  loadString(path: string): Promise<string> {
    const cached = this.answers.get(path);
    if (cached) return cached;
    if (!isAssetPath(path)) return Promise.reject(new AssetPathError(path));
    const answer = this.fetchText(path).then(
      (text) => {
        this.texts.set(path, text);
        return text;
      },
      (error: unknown) => {
        // Offline or a server fault now is no verdict on the next try.
        if (this.answers.get(path) === answer) this.answers.delete(path);
        throw error;
      },
    );
    // The cached promise is often held without a handler; its failure is the caller's to read.
    answer.catch(() => {});
    this.answers.set(path, answer);
    return answer;
  }

  async loadJson(path: string): Promise<unknown> {
    return JSON.parse(await this.loadString(path)) as unknown;
  }

  peekString(path: string): string | undefined {
    return this.texts.get(path);
  }
}
