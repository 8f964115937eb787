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
} from '../../platform';
import type { ScreenHost } from '../host';
import { ROTATION_LENGTH, creativeAt, type HouseCreative } from './creatives';

/** The unit an empty ad unit id stands for: our own app-open house ads. */
export const HOUSE_AD_UNIT = 'house/app-open';

/** Preference key of the rotation, written only where storing on the device is allowed. */
export const ROTATION_KEY = 'houseAds_nextSlot';

class HouseAppOpenAd implements AppOpenAd {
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

export interface HouseAdsOptions {
  appStates: AppStateSource;
  /** The app's key-value store, for the rotation. */
  preferences: Preferences;
  /** Whether the consent outcome allows storing information on the device. */
  storingAllowed: () => Promise<boolean>;
  /** Draws the creatives. */
  host: Pick<ScreenHost, 'showCreative' | 'prepareCreative'>;
  /** What a start does besides completing (the feature's start-up chores). */
  onStart?: () => void;
}

/**
 * The app's own ad server: it serves full-screen app-open creatives that ship with the app
 * (a class to try, the share card, the rate card) for any ad unit, the empty id included, and
 * works offline. It shows one ad at a time, through the host. Without consent for storing on
 * the device it keeps nothing about the user: the rotation then lives in memory only.
 */
export class HouseAdsService implements AdsService {
  private onScreen: HouseAppOpenAd | null = null;
  private slot: Promise<number> | null = null;

  constructor(private readonly options: HouseAdsOptions) {}

  async start(): Promise<void> {
    this.options.onStart?.();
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
    this.onScreen = ad;
    let shown = false;
    this.options.host
      .showCreative(ad.creative, () => {
        shown = true;
        callbacks.onAdShowedFullScreenContent?.(ad);
      })
      .then(
        () => {
          this.onScreen = null;
          callbacks.onAdDismissedFullScreenContent?.(ad);
        },
        (error: unknown) => {
          this.onScreen = null;
          const message = error instanceof Error ? error.message : 'The ad could not be drawn.';
          if (!shown) fail(AdErrorCode.noHost, message);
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
    const [slot] = await Promise.all([this.takeSlot(), this.options.host.prepareCreative()]);
    return new HouseAppOpenAd(adUnitId === '' ? HOUSE_AD_UNIT : adUnitId, creativeAt(slot));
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
