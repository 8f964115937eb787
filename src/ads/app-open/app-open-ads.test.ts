// @vitest-environment node
import { AdError } from '../../platform';
import { MemoryAdsService } from '../../platform/testing';
import { MAX_CACHE_DURATION_MS } from './app-open-ad-manager';
import * as appOpenCode from './app-open-ads';
import { AD_LOGGER_NAME, printAdLinesToConsole } from './ad-log';
import { Logger } from '../../platform';
import { deferAppOpenAds, type ForegroundListener } from './deferred-app-open-ads';
import { loadLogger } from '../../platform/logger/on-demand';

// The loggers' code loads on demand: here, before any test logs.
beforeAll(() => loadLogger());

const HOUR = 60 * 60 * 1000;

/** The manager's code, there already: the pair is made at once. */
const loadedCode = { loaded: appOpenCode, load: () => Promise.resolve(appOpenCode) };

/**
 * The app's app-open ads as the feature starts them, with their code there, over the fake and
 * its clock; the console lines they write land in `lines`.
 */
function start(ads: MemoryAdsService, adUnitId = 'unit-1') {
  const pair = deferAppOpenAds(ads, adUnitId, { code: loadedCode, now: () => ads.clock.now() });
  const manager = (pair.reactor as ForegroundListener).appOpenAdManager!;
  return { pair, manager };
}

function setUp(configure?: (ads: MemoryAdsService) => void) {
  const ads = new MemoryAdsService();
  configure?.(ads);
  const lines: string[] = [];
  const stop = Logger.onRecord((r) => r.loggerName === AD_LOGGER_NAME && lines.push(r.message));
  onTestFinished(stop);
  const { manager } = start(ads);
  return { ads, manager, lines };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppOpenAdManager and AppLifecycleReactor', () => {
  it('keeps ads for four hours at most', () => {
    expect(MAX_CACHE_DURATION_MS).toBe(14_400_000);
  });

  it('a first foreground before the first load has completed loads a second time', async () => {
    const { ads, lines } = setUp((a) => a.loadScripts.push({ result: 'loaded', delayMs: 500 }));
    ads.emit('foreground');
    expect(lines).toEqual(['New AppState state: foreground', 'Tried to show ad before available.']);
    expect(ads.loadCalls).toBe(2);
    ads.clock.advance(500);
    await settle();
    expect(lines.slice(2)).toEqual(['AppOpenAd(memory:1) loaded', 'AppOpenAd(memory:2) loaded']);
  });

  it.each([
    ['exactly 4 h old is shown', 4 * HOUR, true],
    ['1 ms older than 4 h is dropped and replaced', 4 * HOUR + 1, false],
  ])('an ad %s', async (_name, age, shown) => {
    const { ads, manager, lines } = setUp();
    await settle();
    const ad = manager.heldAd!;
    ads.clock.advance(age);
    lines.length = 0;
    ads.emit('foreground');
    await settle();
    if (shown) {
      expect(ads.shown).toEqual([ad]);
      expect(lines).toEqual([
        'New AppState state: foreground',
        'AppOpenAd(memory:1) onAdShowedFullScreenContent',
      ]);
    } else {
      expect(ads.shown).toEqual([]);
      expect(lines).toEqual([
        'New AppState state: foreground',
        'Maximum cache duration exceeded. Loading another ad.',
        'AppOpenAd(memory:2) loaded',
      ]);
      expect(ads.calls).toContainEqual({ op: 'dispose', ad: 'AppOpenAd(memory:1)' });
      expect(manager.heldAd?.toString()).toBe('AppOpenAd(memory:2)');
    }
  });

  it('a foreground while the ad is on screen only logs; closing it loads the next at once', async () => {
    const { ads, manager, lines } = setUp();
    await settle();
    ads.emit('foreground');
    await settle();
    expect(manager.isShowing).toBe(true);
    lines.length = 0;
    ads.emit('foreground');
    expect(lines).toEqual([
      'New AppState state: foreground',
      'Tried to show ad while already showing an ad.',
    ]);
    expect(ads.loadCalls).toBe(1);

    ads.dismiss();
    expect(lines.slice(2)).toEqual(['AppOpenAd(memory:1) onAdDismissedFullScreenContent']);
    expect(manager.isShowing).toBe(false);
    expect(ads.calls.slice(-2)).toEqual([
      { op: 'dispose', ad: 'AppOpenAd(memory:1)' },
      { op: 'load', adUnitId: 'unit-1' },
    ]);
    await settle();
    expect(manager.heldAd?.toString()).toBe('AppOpenAd(memory:2)');
  });

  it('the showing flag is set only when the service reports the ad on screen', async () => {
    const { ads, manager } = setUp();
    await settle();
    ads.emit('foreground');
    expect(manager.isShowing).toBe(false);
    await settle();
    expect(manager.isShowing).toBe(true);
  });

  it('after a failed show the ad is dropped, and the next foreground logs and loads', async () => {
    const { ads, manager, lines } = setUp((a) => (a.failNextShows = 1));
    await settle();
    ads.emit('foreground');
    await settle();
    expect(lines.slice(1)).toEqual([
      'New AppState state: foreground',
      'AppOpenAd(memory:1) onAdFailedToShowFullScreenContent: AdError(code: 0, message: Show failed.)',
    ]);
    expect(manager.heldAd).toBeUndefined();
    expect(manager.isShowing).toBe(false);
    expect(ads.loadCalls).toBe(1);
    lines.length = 0;
    ads.emit('foreground');
    expect(lines).toEqual(['New AppState state: foreground', 'Tried to show ad before available.']);
    expect(ads.loadCalls).toBe(2);
  });

  it('a background event only writes its line', async () => {
    const { ads, lines } = setUp();
    await settle();
    const calls = ads.calls.length;
    ads.emit('background');
    await settle();
    expect(lines.slice(1)).toEqual(['New AppState state: background']);
    expect(ads.calls).toHaveLength(calls);
  });

  it('a failed load writes its error and does not retry', async () => {
    const { ads, manager, lines } = setUp((a) =>
      a.loadScripts.push({ result: 'failed', error: new AdError(3, 'No fill.') }),
    );
    await settle();
    expect(lines).toEqual(['AppOpenAd failed to load: AdError(code: 3, message: No fill.)']);
    expect(manager.heldAd).toBeUndefined();
    expect(ads.loadCalls).toBe(1);
  });

  it('every load call starts a load; the one that completes last is held', async () => {
    const { ads, manager } = setUp((a) =>
      a.loadScripts.push({ result: 'loaded', delayMs: 300 }, { result: 'loaded', delayMs: 100 }),
    );
    manager.loadAd();
    expect(ads.loadCalls).toBe(2);
    ads.clock.advance(300);
    expect(manager.heldAd?.toString()).toBe('AppOpenAd(memory:2)');
  });
});

describe('a stopped pair', () => {
  it('cancels its subscription, disposes of its ad and drops late loads', async () => {
    const ads = new MemoryAdsService();
    const { pair, manager } = start(ads, '');
    await settle();
    ads.loadScripts.push({ result: 'loaded', delayMs: 100 });
    manager.loadAd();
    pair.dispose();
    expect(ads.subscriberCount).toBe(0);
    expect(ads.calls).toContainEqual({ op: 'dispose', ad: 'AppOpenAd(memory:1)' });
    ads.clock.advance(100);
    expect(ads.calls.at(-1)).toEqual({ op: 'dispose', ad: 'AppOpenAd(memory:2)' });
    ads.emit('foreground');
    await settle();
    expect(ads.shown).toEqual([]);
  });
});

describe('console lines', () => {
  it('go through the app-open logger to the console printer', async () => {
    const printed: string[] = [];
    const stop = printAdLinesToConsole((line) => printed.push(line));
    const seen: string[] = [];
    const off = Logger.onRecord((r) => r.loggerName === AD_LOGGER_NAME && seen.push(r.message));
    const ads = new MemoryAdsService();
    const { pair } = start(ads, '');
    await settle();
    ads.emit('background');
    pair.dispose();
    stop();
    off();
    expect(printed).toEqual(['AppOpenAd(memory:1) loaded', 'New AppState state: background']);
    expect(seen).toEqual(printed);
  });
});
