/**
 * The advertising service. Every operation returns at once; its outcome arrives through the
 * callbacks given, later on the event loop (never inside the call itself).
 */
export interface AdsService {
  /** Starts the service; callers rely on completion only (the service's status is not read). */
  start(): Promise<void>;
  /** Loads an app-open ad for `adUnitId`; exactly one of the two callbacks follows. */
  loadAppOpenAd(adUnitId: string, request: AdRequest, callbacks: AppOpenAdLoadCallbacks): void;
  /** Shows `ad` full screen; its callbacks report showed, failed to show and dismissed. */
  showAppOpenAd(ad: AppOpenAd, callbacks: FullScreenContentCallbacks): void;
  /** Releases the ad's resources; a disposed ad fails to show. Disposing twice is harmless. */
  disposeAd(ad: AppOpenAd): void;
  /** Starts sending app-state events to the subscribers of `onAppStateChanged`. */
  startAppStateEvents(): void;
  /**
   * Subscribes to the app-state events: foreground or background, a repeated state not sent
   * twice. Returns the function that cancels the subscription.
   */
  onAppStateChanged(listener: (state: AppState) => void): () => void;
}

/** A default ad request: no targeting. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

/** The app came to the front, or went behind. The value is its own text form. */
export type AppState = 'foreground' | 'background';

/** A loaded app-open ad; `toString()` is its text form, used in console lines. */
export interface AppOpenAd {
  readonly adUnitId: string;
  toString(): string;
}

/** A load or show error: a code and a message; `toString()` is its text form. */
export class AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** Error codes of this app's ad services. */
export const AdErrorCode = Object.freeze({
  internal: 0,
  adDisposed: 1,
  alreadyShowing: 2,
  noFill: 3,
  noHost: 4,
});

export interface AppOpenAdLoadCallbacks {
  onAdLoaded(ad: AppOpenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: AppOpenAd): void;
  onAdFailedToShowFullScreenContent?(ad: AppOpenAd, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: AppOpenAd): void;
}

/** Reports foreground and background, each state once until the other one comes. */
export class AppStateEvents {
  private readonly listeners = new Set<(state: AppState) => void>();
  private last: AppState | undefined;
  private started = false;

  constructor(initial?: AppState) {
    this.last = initial;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** From now on, reported states reach the subscribers. */
  start(): void {
    this.started = true;
  }

  subscribe(listener: (state: AppState) => void): () => void {
    // Wrapped, so one function subscribed twice is called twice and cancelled once.
    const entry = (state: AppState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  report(state: AppState): void {
    if (state === this.last) return;
    this.last = state;
    if (!this.started) return;
    for (const listener of [...this.listeners]) listener(state);
  }
}
