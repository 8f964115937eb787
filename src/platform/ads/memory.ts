import {
  AdError,
  AdErrorCode,
  type AdRequest,
  type AdsService,
  type AppOpenAd,
  type AppOpenAdLoadCallbacks,
  type AppState,
  type FullScreenContentCallbacks,
} from './ads';

export type StartBehaviour = 'resolve' | 'reject' | 'hang';

/** What one load does: load after `delayMs` of the fake's clock, fail, or never answer. */
export type LoadScript =
  | { result: 'loaded'; delayMs?: number }
  | { result: 'failed'; error?: AdError; delayMs?: number }
  | { result: 'hang' };

export type AdsCall =
  | { op: 'start' }
  | { op: 'load'; adUnitId: string }
  | { op: 'show'; ad: string }
  | { op: 'dispose'; ad: string }
  | { op: 'startAppStateEvents' }
  | { op: 'subscribe' }
  | { op: 'unsubscribe' };

/** A clock that moves only when told; timers due by then run in time order. */
export class ManualClock {
  private time: number;
  private timers: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  constructor(start = Date.UTC(2024, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Runs `run` once the clock has moved `delayMs` on. */
  schedule(delayMs: number, run: () => void): void {
    this.timers.push({ at: this.time + delayMs, seq: this.seq++, run });
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.time = Math.max(this.time, due.at);
      due.run();
    }
    this.time = end;
  }
}

class MemoryAppOpenAd implements AppOpenAd {
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly serial: number,
  ) {}

  toString(): string {
    return `AppOpenAd(memory:${this.serial})`;
  }
}

/**
 * Advertising service fake for tests. Loads follow `loadScripts` (then `defaultLoad`), with
 * delays on `clock`; `failNextShows` makes shows fail; `dismiss()` is the user closing the ad on
 * screen; `emit` sends an app state to the subscribers once events are started (repeats
 * included). `calls` records every operation.
 */
export class MemoryAdsService implements AdsService {
  startCalls = 0;
  /** What the next `start` calls do: resolve, reject, or never settle. */
  startBehaviour: StartBehaviour = 'resolve';
  readonly clock = new ManualClock();
  readonly calls: AdsCall[] = [];
  /** Scripts for the next loads, taken in order. */
  readonly loadScripts: LoadScript[] = [];
  defaultLoad: LoadScript = { result: 'loaded' };
  /** While above 0, shows fail (and the count goes down). */
  failNextShows = 0;
  /** The ad on screen, with its callbacks. */
  showing: { ad: MemoryAppOpenAd; callbacks: FullScreenContentCallbacks } | null = null;
  readonly shown: MemoryAppOpenAd[] = [];
  private serial = 0;
  private eventsStarted = false;
  private readonly listeners = new Set<(state: AppState) => void>();

  start(): Promise<void> {
    this.startCalls += 1;
    this.calls.push({ op: 'start' });
    switch (this.startBehaviour) {
      case 'resolve':
        return Promise.resolve();
      case 'reject':
        return Promise.reject(new Error('Ads start failed'));
      case 'hang':
        return new Promise<void>(() => {});
    }
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  get loadCalls(): number {
    return this.calls.filter((c) => c.op === 'load').length;
  }

  loadAppOpenAd(adUnitId: string, _request: AdRequest, callbacks: AppOpenAdLoadCallbacks): void {
    this.calls.push({ op: 'load', adUnitId });
    const script = this.loadScripts.shift() ?? this.defaultLoad;
    if (script.result === 'hang') return;
    const answer =
      script.result === 'loaded'
        ? () => callbacks.onAdLoaded(new MemoryAppOpenAd(adUnitId, ++this.serial))
        : () =>
            callbacks.onAdFailedToLoad(script.error ?? new AdError(AdErrorCode.noFill, 'No fill.'));
    this.later(script.delayMs ?? 0, answer);
  }

  showAppOpenAd(ad: AppOpenAd, callbacks: FullScreenContentCallbacks): void {
    this.calls.push({ op: 'show', ad: String(ad) });
    const fail = (error: AdError) =>
      this.later(0, () => callbacks.onAdFailedToShowFullScreenContent?.(ad, error));
    if (!(ad instanceof MemoryAppOpenAd) || ad.disposed) {
      fail(new AdError(AdErrorCode.adDisposed, 'The ad has been disposed of.'));
    } else if (this.failNextShows > 0) {
      this.failNextShows -= 1;
      fail(new AdError(AdErrorCode.internal, 'Show failed.'));
    } else if (this.showing) {
      fail(new AdError(AdErrorCode.alreadyShowing, 'Another ad is showing.'));
    } else {
      this.showing = { ad, callbacks };
      this.shown.push(ad);
      this.later(0, () => callbacks.onAdShowedFullScreenContent?.(ad));
    }
  }

  /** The user closes the ad on screen. */
  dismiss(): void {
    const showing = this.showing;
    if (!showing) throw new Error('No ad is showing.');
    this.showing = null;
    showing.callbacks.onAdDismissedFullScreenContent?.(showing.ad);
  }

  disposeAd(ad: AppOpenAd): void {
    this.calls.push({ op: 'dispose', ad: String(ad) });
    if (ad instanceof MemoryAppOpenAd) ad.disposed = true;
  }

  startAppStateEvents(): void {
    this.calls.push({ op: 'startAppStateEvents' });
    this.eventsStarted = true;
  }

  onAppStateChanged(listener: (state: AppState) => void): () => void {
    this.calls.push({ op: 'subscribe' });
    const entry = (state: AppState) => listener(state);
    this.listeners.add(entry);
    return () => {
      if (this.listeners.delete(entry)) this.calls.push({ op: 'unsubscribe' });
    };
  }

  /** Sends `state` to the subscribers, as the platform would. */
  emit(state: AppState): void {
    if (!this.eventsStarted) return;
    for (const listener of [...this.listeners]) listener(state);
  }

  private later(delayMs: number, run: () => void): void {
    if (delayMs > 0) this.clock.schedule(delayMs, run);
    else queueMicrotask(run);
  }
}
