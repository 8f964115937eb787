import {
  AdError,
  AdErrorCode,
  AppStateEvents,
  type AdRequest,
  type AdsService,
  type AppOpenAd,
  type AppOpenAdLoadCallbacks,
  type AppState,
  type FullScreenContentCallbacks,
} from './ads';

/**
 * App states from the page: hidden (`visibilitychange`) or `pagehide` → background; visible
 * again or `pageshow` → foreground. The page listeners are added at the first `start`.
 */
export class WebAppStateSource {
  readonly events: AppStateEvents;
  private attached = false;

  constructor(private readonly win: Window | undefined = globalThis.window) {
    const hidden = win?.document.visibilityState === 'hidden';
    this.events = new AppStateEvents(hidden ? 'background' : 'foreground');
  }

  start(): void {
    this.events.start();
    const win = this.win;
    if (this.attached || !win) return;
    this.attached = true;
    const doc = win.document;
    doc.addEventListener('visibilitychange', () =>
      this.events.report(doc.visibilityState === 'hidden' ? 'background' : 'foreground'),
    );
    win.addEventListener('pagehide', () => this.events.report('background'));
    win.addEventListener('pageshow', () => this.events.report('foreground'));
  }

  subscribe(listener: (state: AppState) => void): () => void {
    return this.events.subscribe(listener);
  }
}

/**
 * The browser build has no ad network: `start` resolves at once and every load finds no fill.
 * App-state events come from the page. The app binds its own house-ad service instead.
 */
export class WebAdsService implements AdsService {
  private readonly appStates: WebAppStateSource;

  constructor(win?: Window) {
    this.appStates = new WebAppStateSource(win);
  }

  async start(): Promise<void> {}

  loadAppOpenAd(_adUnitId: string, _request: AdRequest, callbacks: AppOpenAdLoadCallbacks): void {
    setTimeout(() => callbacks.onAdFailedToLoad(new AdError(AdErrorCode.noFill, 'No fill.')), 0);
  }

  showAppOpenAd(ad: AppOpenAd, callbacks: FullScreenContentCallbacks): void {
    const error = new AdError(AdErrorCode.adDisposed, 'The ad cannot be shown.');
    setTimeout(() => callbacks.onAdFailedToShowFullScreenContent?.(ad, error), 0);
  }

  disposeAd(_ad: AppOpenAd): void {}

  startAppStateEvents(): void {
    this.appStates.start();
  }

  onAppStateChanged(listener: (state: AppState) => void): () => void {
    return this.appStates.subscribe(listener);
  }
}
