/*
 * Covers the ads service that stands in until the real one's code has loaded. The tests control
 * the loading themselves, by holding back a promise or making it fail, and watch what callers get
 * before, during and after it.
 */
import {
  AdErrorCode,
  WebAppStateSource,
  defaultAdRequest,
  onDemand,
  type AdError,
  type AdsService,
  type AppState,
} from '../platform';
import { MemoryAdsService } from '../platform/testing';
import { lazyAds } from './services';

/**
 * Shadows the document's own property; `configurable` lets the next call redefine it. The event is
 * sent by hand because changing the value fires none.
 */
function hide(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    value: hidden ? 'hidden' : 'visible',
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => hide(false));

describe('the house ads before their code is in', () => {
  it('follow the app states at once, and hand the loaded service the same source', async () => {
    const appStates = new WebAppStateSource(window);
    // A placeholder until the loader runs and puts its `resolve` here, so `arrive` has an effect
    // only after `start` has asked for the code.
    let arrive: (m: { ads: AdsService }) => void = () => {};
    const code = onDemand(() => new Promise<{ ads: AdsService }>((resolve) => (arrive = resolve)));
    const ads = lazyAds(code, appStates);
    const states: AppState[] = [];
    ads.startAppStateEvents();
    const off = ads.onAppStateChanged((state) => states.push(state));
    hide(true);
    hide(false);
    expect(states).toEqual(['background', 'foreground']);
    // Following app states must not by itself load the code.
    expect(code.loaded).toBeUndefined();

    const real = new MemoryAdsService();
    // Not awaited yet: it cannot finish before `arrive` is called.
    const started = ads.start();
    arrive({ ads: real });
    await started;
    expect(real.startCalls).toBe(1);
    // The listener was added before the code arrived, and removing it must still work afterwards.
    off();
    hide(true);
    expect(states).toEqual(['background', 'foreground']);
  });

  it('report an ad that cannot load when the code fails, and load the code again next time', async () => {
    const real = new MemoryAdsService();
    let fail = true;
    const code = onDemand(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { ads: real as AdsService };
    });
    const ads = lazyAds(code, new WebAppStateSource(window));
    const errors: AdError[] = [];
    const failed = new Promise<void>((resolve) =>
      ads.loadAppOpenAd('', defaultAdRequest, {
        onAdLoaded: () => {},
        onAdFailedToLoad: (error) => {
          errors.push(error);
          resolve();
        },
      }),
    );
    await failed;
    // The failed import reaches an ad's caller as an error code, while `start`, which has no
    // callback, rejects.
    expect(errors.map((e) => e.code)).toEqual([AdErrorCode.internal]);
    await expect(ads.start()).rejects.toThrow();

    // The same `ads` object is used again, so a failed load must not be remembered.
    fail = false;
    await ads.start();
    expect(real.startCalls).toBe(1);
  });
});
