import {
  AdError,
  AdErrorCode,
  type AdRequest,
  type AdsService,
  type AppOpenAd,
  type AppOpenAdLoadCallbacks,
  type AppState,
  type FullScreenContentCallbacks,
  type Preferences,
  type ShareSheet,
  type TextClipboard,
  type StoreLauncher,
} from '../../platform';
import type { NavigatorApi } from '../../toolkit';
import type { AppRoutes } from '../../components/app-routes';
import type { BuildSettings } from '../../components/build-settings';
import { ROTATION_LENGTH, creativeAt, type HouseCreative } from './creatives';

/** The unit an empty ad unit id stands for: our own app-open house ads. */
export const HOUSE_AD_UNIT = 'house/app-open';

/** Preference key of the rotation, written only where storing on the device is allowed. */
export const ROTATION_KEY = 'houseAds_nextSlot';

/** Where house ads are drawn and what their buttons reach: given by the app root. */
export interface HouseAdHost {
  navigator: NavigatorApi;
  routes: AppRoutes;
  share: ShareSheet;
  /** Copies the share text where the platform has no share sheet. */
  clipboard: TextClipboard;
  store: StoreLauncher;
  settings: BuildSettings;
}

export class HouseAppOpenAd implements AppOpenAd {
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly creative: HouseCreative,
  ) {}

  toString(): string {
    return `AppOpenAd(house:${this.creative.id})`;
  }
}

export interface AppStateSource {
  start(): void;
  subscribe(listener: (state: AppState) => void): () => void;
}

type ViewModule = typeof import('./house-ad-view');

export interface HouseAdsOptions {
  appStates: AppStateSource;
  /** The app's key-value store, for the rotation. */
  preferences: Preferences;
  /** Whether the consent outcome allows storing information on the device. */
  storingAllowed: () => Promise<boolean>;
  /** The drawing code, loaded on demand. */
  loadView?: () => Promise<ViewModule>;
}

/**
 * The app's own ad server: it serves full-screen app-open creatives that ship with the app
 * (a class to try, the share card, the rate card) for any ad unit, the empty id included, and
 * works offline. It shows one ad at a time, as a page above every route of the host's
 * navigator. Without consent for storing on the device it keeps nothing about the user: the
 * rotation then lives in memory only.
 */
export class HouseAdsService implements AdsService {
  private host: HouseAdHost | null = null;
  private onScreen: HouseAppOpenAd | null = null;
  private slot: Promise<number> | null = null;
  private view: Promise<ViewModule> | null = null;
  private readonly loadView: () => Promise<ViewModule>;

  constructor(private readonly options: HouseAdsOptions) {
    this.loadView = options.loadView ?? (() => import('./house-ad-view'));
  }

  async start(): Promise<void> {}

  /** Gives the service the navigator to draw on; the last one attached is used. */
  attach(host: HouseAdHost): void {
    this.host = host;
  }

  loadAppOpenAd(adUnitId: string, _request: AdRequest, callbacks: AppOpenAdLoadCallbacks): void {
    void this.serve(adUnitId).then(
      (ad) => callbacks.onAdLoaded(ad),
      () =>
        callbacks.onAdFailedToLoad(
          new AdError(AdErrorCode.internal, 'The creative could not be loaded.'),
        ),
    );
  }

  showAppOpenAd(ad: AppOpenAd, callbacks: FullScreenContentCallbacks): void {
    const fail = (code: number, message: string) =>
      queueMicrotask(() =>
        callbacks.onAdFailedToShowFullScreenContent?.(ad, new AdError(code, message)),
      );
    if (!(ad instanceof HouseAppOpenAd) || ad.disposed) {
      fail(AdErrorCode.adDisposed, 'The ad has been disposed of.');
      return;
    }
    if (this.onScreen) {
      fail(AdErrorCode.alreadyShowing, 'Another ad is showing.');
      return;
    }
    const host = this.host;
    if (!host) {
      fail(AdErrorCode.noHost, 'There is no screen to show the ad on.');
      return;
    }
    this.onScreen = ad;
    this.viewModule().then(
      (view) => {
        const shown = host.navigator.push(
          view.houseAdRoute({
            creative: ad.creative,
            host,
            onShown: () => callbacks.onAdShowedFullScreenContent?.(ad),
          }),
        );
        void shown.then(() => {
          this.onScreen = null;
          callbacks.onAdDismissedFullScreenContent?.(ad);
        });
      },
      () => {
        this.onScreen = null;
        fail(AdErrorCode.internal, 'The ad could not be drawn.');
      },
    );
  }

  disposeAd(ad: AppOpenAd): void {
    if (ad instanceof HouseAppOpenAd) ad.disposed = true;
  }

  startAppStateEvents(): void {
    this.options.appStates.start();
  }

  onAppStateChanged(listener: (state: AppState) => void): () => void {
    return this.options.appStates.subscribe(listener);
  }

  /** The next creative of the rotation, with its drawing code loaded. */
  private async serve(adUnitId: string): Promise<HouseAppOpenAd> {
    const [slot] = await Promise.all([this.takeSlot(), this.viewModule()]);
    return new HouseAppOpenAd(adUnitId === '' ? HOUSE_AD_UNIT : adUnitId, creativeAt(slot));
  }

  /** The drawing code, fetched once; a failed fetch is tried again next time. */
  private viewModule(): Promise<ViewModule> {
    this.view ??= this.loadView().catch((error: unknown) => {
      this.view = null;
      throw error;
    });
    return this.view;
  }

  private takeSlot(): Promise<number> {
    const previous = this.slot ?? this.readSlot();
    const next = previous.then(async (slot) => {
      const following = (slot + 1) % ROTATION_LENGTH;
      if (await this.storingAllowed()) {
        await this.options.preferences.setInt(ROTATION_KEY, following).catch(() => {});
      }
      return following;
    });
    this.slot = next;
    return previous;
  }

  private async readSlot(): Promise<number> {
    if (!(await this.storingAllowed())) return 0;
    const stored = await this.options.preferences.getInt(ROTATION_KEY).catch(() => undefined);
    return stored !== undefined && stored >= 0 ? stored % ROTATION_LENGTH : 0;
  }

  private storingAllowed(): Promise<boolean> {
    return this.options.storingAllowed().catch(() => false);
  }
}
