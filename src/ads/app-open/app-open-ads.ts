import type { AdsService } from '../../platform';
import { AppLifecycleReactor } from './app-lifecycle-reactor';
import { AppOpenAdManager } from './app-open-ad-manager';

/**
 * A manager with its first load under way, and the reactor that shows its ad when the app
 * comes back to the foreground; whoever follows the app-state events hands them to the reactor.
 */
export function makeAppOpenAds(
  ads: AdsService,
  adUnitId: string,
  now?: () => number,
): { manager: AppOpenAdManager; reactor: AppLifecycleReactor } {
  const manager = new AppOpenAdManager({ ads, adUnitId, now });
  manager.loadAd();
  return { manager, reactor: new AppLifecycleReactor(manager, ads) };
}
