import {
  onDemand,
  whenIdle as runWhenIdle,
  type AdsService,
  type AppState,
  type OnDemand,
} from '../../platform';
import type { AppOpenAds } from '../../ports/ads-feature';
import type { AppLifecycleReactor } from './app-lifecycle-reactor';
import type { AppOpenAdManager } from './app-open-ad-manager';

type PairModule = typeof import('./app-open-ads');

/** The foreground listener of a deferred pair; it holds the reactor once that has loaded. */
export class ForegroundListener {
  appLifecycleReactor: AppLifecycleReactor | null = null;
  appOpenAdManager: AppOpenAdManager | null = null;
}

const appOpenCode = onDemand(() => import('./app-open-ads'));

export interface DeferOptions {
  code?: Pick<OnDemand<PairModule>, 'loaded' | 'load'>;
  whenIdle?: (task: () => void) => void;
  now?: () => number;
}

/**
 * App-open ads whose manager's code loads when the page is idle. Once it is there, a pair is
 * made at once: the manager, its first load, the reactor. Before then the app-state events are
 * followed at once, and those that come before the code has loaded are handed to the reactor,
 * in order, as soon as it has (the first one starts the load); the manager starts its first
 * load when it is made, so an early return to the foreground finds no ad yet, as with any ad
 * still loading. A pair stopped before then still makes its manager and load, then lets it go.
 */
export function deferAppOpenAds(
  ads: AdsService,
  adUnitId: string,
  options: DeferOptions = {},
): AppOpenAds {
  const { code = appOpenCode, whenIdle = runWhenIdle, now } = options;
  const listener = new ForegroundListener();
  const waiting: AppState[] = [];
  let stopped = false;
  let loading: Promise<void> | undefined;
  const make = (m: PairModule) => {
    const { manager, reactor } = m.makeAppOpenAds(ads, adUnitId, now);
    listener.appOpenAdManager = manager;
    if (stopped) return manager.dispose();
    listener.appLifecycleReactor = reactor;
    for (const state of waiting.splice(0)) reactor._onAppStateChanged(state);
  };
  const ensure = () => {
    if (listener.appOpenAdManager) return;
    loading ??= code.load().then(make, () => {
      // Tried again at the next event; what came before is not replayed.
      loading = undefined;
      waiting.length = 0;
    });
  };
  if (code.loaded) make(code.loaded);
  ads.startAppStateEvents();
  const cancel = ads.onAppStateChanged((state) => {
    if (stopped) return;
    const reactor = listener.appLifecycleReactor;
    if (reactor) return reactor._onAppStateChanged(state);
    waiting.push(state);
    ensure();
  });
  if (!code.loaded)
    whenIdle(() => {
      if (!stopped) ensure();
    });
  return {
    reactor: listener,
    dispose: () => {
      if (stopped) return;
      stopped = true;
      cancel();
      waiting.length = 0;
      if (listener.appOpenAdManager) listener.appOpenAdManager.dispose();
      else ensure();
    },
  };
}
