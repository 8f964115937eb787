import { useEffect } from 'preact/hooks';
import { useServices, type AdsService } from '../../platform';
import { useBuildSettings } from '../build-settings';
import { AppLifecycleReactor } from './app-lifecycle-reactor';
import { AppOpenAdManager } from './app-open-ad-manager';

export interface AppOpenAdPair {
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

/**
 * The app-open ads of one screen state: started when the state is set up, stopped with it, so
 * a state that is gone no longer reacts to the app coming to the foreground.
 */
export function useAppOpenAds(state: { appLifecycleReactor: AppLifecycleReactor | null }): void {
  const { ads } = useServices();
  const { appOpenAdUnitId } = useBuildSettings();
  useEffect(() => {
    const pair = startAppOpenAds(ads, appOpenAdUnitId);
    state.appLifecycleReactor = pair.reactor;
    return () => {
      pair.dispose();
      state.appLifecycleReactor = null;
    };
  }, []);
}
