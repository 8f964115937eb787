import type { ReleaseWatch } from './release';
import { webRelease } from './web';

/** How long a load may go unanswered before it counts as failed. */
export const LOAD_TIMEOUT_MS = 10_000;

/** A load that had no answer within its time. */
export class LoadTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'LoadTimeoutError';
  }
}

/** A load failed because the running release's file is gone from the host: a newer one is there. */
export class NewReleaseError extends Error {
  constructor(
    /** The page is reloading into the new release. */
    readonly reloading: boolean,
    options?: { cause?: unknown },
  ) {
    super(reloading ? 'A new version is loading' : 'A file of this version is gone', options);
    this.name = 'NewReleaseError';
  }
}

export interface OnDemandOptions {
  timeoutMs?: number;
  /** Defaults to the page's own. */
  release?: ReleaseWatch;
}

/**
 * Code loaded on demand, once, and kept: `load()` on first use, `prefetch()` ahead of it (when
 * the page is idle, say).
 *
 * - A load that fails, or has no answer within the timeout, rejects (`LoadTimeoutError`); the
 *   next `load()` tries again. An answer that comes after the timeout is still kept.
 * - A retry after a hung request makes a fresh request: in a build, every dynamic import goes
 *   through `freshImport` (see `./web.ts`), which names the attempt in the address.
 * - A failure because the running release's file is gone from the host (a new release landed)
 *   reloads the page into the new release, once per release, and rejects with a
 *   `NewReleaseError`.
 */
export class OnDemand<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;
  private readonly arrivals = new Set<(m: M) => void>();
  /** The screen the latest caller of the load under way asked for. */
  private resume: string | undefined;
  private readonly timeoutMs: number;
  private readonly release: ReleaseWatch;

  constructor(
    private readonly importer: () => Promise<M>,
    options: OnDemandOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? LOAD_TIMEOUT_MS;
    this.release = options.release ?? webRelease;
  }

  /** The code, once it is there. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** The code: at once when it is there; else loads it (`resume` names the screen that asked). */
  load(resume?: string): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (resume !== undefined) this.resume = resume;
    if (this.pending) return this.pending;
    const answer = new Promise<M>((resolve) => resolve(this.importer())).then(
      (m) => this.arrive(m),
      (error: unknown) => this.failed(error),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LoadTimeoutError(this.timeoutMs)), this.timeoutMs);
    });
    // The code may come from a load given up on before this one.
    let off = () => {};
    const arrived = new Promise<M>((resolve) => (off = this.whenLoaded(resolve)));
    const pending = Promise.race([answer, arrived, timeout]);
    this.pending = pending;
    const done = () => {
      clearTimeout(timer);
      off();
      if (this.pending === pending) this.pending = undefined;
    };
    pending.then(done, done);
    return pending;
  }

  /** Starts a load nobody waits for; a failure is left for the next `load()`. */
  prefetch(): void {
    this.load().catch(() => {});
  }

  /** Calls `cb` with the code once it is there (at once when it is); returns an unsubscribe. */
  whenLoaded(cb: (m: M) => void): () => void {
    if (this.module !== undefined) {
      cb(this.module);
      return () => {};
    }
    this.arrivals.add(cb);
    return () => this.arrivals.delete(cb);
  }

  private arrive(m: M): M {
    if (this.module === undefined) {
      this.module = m;
      for (const cb of [...this.arrivals]) cb(m);
      this.arrivals.clear();
    }
    return this.module;
  }

  private async failed(error: unknown): Promise<never> {
    if (error instanceof NewReleaseError) throw error;
    let gone = false;
    try {
      gone = await this.release.isGone(error);
    } catch {
      // Unknown: a plain failure.
    }
    const resume = this.resume;
    this.resume = undefined;
    if (gone) throw new NewReleaseError(this.release.moveToNewRelease(resume), { cause: error });
    throw error;
  }
}

/** `new OnDemand(importer, options)`. */
export function onDemand<M>(importer: () => Promise<M>, options?: OnDemandOptions): OnDemand<M> {
  return new OnDemand(importer, options);
}
