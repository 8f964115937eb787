import type { AdsService } from '../../platform';
import type { AppOpenAds } from '../../ports/ads-feature';
import { AppLifecycleReactor } from './app-lifecycle-reactor';
import { AppOpenAdManager } from './app-open-ad-manager';

export interface AppOpenAdPair extends AppOpenAds {
  manager: AppOpenAdManager;
  reactor: AppLifecycleReactor;
  /** Cancels the subscription and disposes of the held ad. */
  dispose(): void;
}

/** Creates and starts a manager with its foreground reactor, in that order. */
export function startAppOpenAds(
  ads: AdsService,
  adUnitId: string,
  now?: () => number,
): AppOpenAdPair {
  const manager = new AppOpenAdManager({ ads, adUnitId, now });
  manager.loadAd();
  const reactor = new AppLifecycleReactor(manager, ads);
  reactor.listenToAppStateChanges();
  return {
    manager,
    reactor,
    dispose: () => {
      reactor.dispose();
      manager.dispose();
    },
  };
}

export { AppLifecycleReactor, AppOpenAdManager };
