// @vitest-environment node
import { Logger } from '../../platform';
import { MemoryAdsService } from '../../platform/testing';
import { AD_LOGGER_NAME } from './ad-log';
import { deferAppOpenAds, type ForegroundListener } from './deferred-app-open-ads';
import { onDemand } from '../../platform';
import { loadLogger } from '../../platform/logger/on-demand';

// The loggers' code loads on demand: here, before any test logs.
beforeAll(() => loadLogger());

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A deferred pair whose idle task and code load run when the test says. */
function setUp(configure?: (ads: MemoryAdsService) => void) {
  const ads = new MemoryAdsService();
  configure?.(ads);
  const idle: (() => void)[] = [];
  let loads = 0;
  let failLoads = 0;
  const code = onDemand(() => {
    loads++;
    if (failLoads > 0) {
      failLoads--;
      return Promise.reject(new Error('offline'));
    }
    return import('./app-open-ads');
  });
  const options = {
    code,
    whenIdle: (task: () => void) => idle.push(task),
    now: () => ads.clock.now(),
  };
  const pair = deferAppOpenAds(ads, 'unit-1', options);
  const lines: string[] = [];
  const stop = Logger.onRecord((r) => r.loggerName === AD_LOGGER_NAME && lines.push(r.message));
  onTestFinished(stop);
  return {
    ads,
    pair,
    lines,
    listener: pair.reactor as ForegroundListener,
    runIdle: () => idle.splice(0).forEach((task) => task()),
    another: () => deferAppOpenAds(ads, 'unit-2', options),
    loads: () => loads,
    failNextLoads: (n: number) => (failLoads = n),
  };
}

describe('app-open ads loaded when idle', () => {
  it('follow the app states at once and load the first ad only once the page is idle', async () => {
    const { ads, listener, runIdle, loads } = setUp();
    expect(ads.calls).toEqual([{ op: 'startAppStateEvents' }, { op: 'subscribe' }]);
    expect(ads.subscriberCount).toBe(1);
    await settle();
    expect(loads()).toBe(0);
    runIdle();
    await vi.waitFor(() => expect(listener.appOpenAdManager?.heldAd).toBeDefined());
    expect(ads.loadCalls).toBe(1);
    // The reactor does not subscribe a second time.
    expect(ads.subscriberCount).toBe(1);
    ads.emit('background');
    ads.emit('foreground');
    await settle();
    expect(ads.shown.map(String)).toEqual(['AppOpenAd(memory:1)']);
  });

  it('a return to the foreground before the code has loaded is handled as an ad not loaded yet', async () => {
    const { ads, lines, loads, listener } = setUp((a) =>
      a.loadScripts.push({ result: 'loaded', delayMs: 500 }),
    );
    ads.emit('background');
    ads.emit('foreground');
    expect(loads()).toBe(1);
    await vi.waitFor(() => expect(listener.appLifecycleReactor).not.toBeNull());
    expect(lines.slice(0, 3)).toEqual([
      'New AppState state: background',
      'New AppState state: foreground',
      'Tried to show ad before available.',
    ]);
    expect(ads.loadCalls).toBe(2);
    ads.clock.advance(500);
    await settle();
    expect(ads.shown).toEqual([]);
    expect(listener.appOpenAdManager?.heldAd).toBeDefined();
  });

  it('after a failed load of the code, the next event loads it again and only that event is handed on', async () => {
    const { ads, lines, loads, failNextLoads, listener } = setUp();
    failNextLoads(1);
    ads.emit('background');
    await settle();
    expect(listener.appLifecycleReactor).toBeNull();
    ads.emit('foreground');
    await vi.waitFor(() => expect(listener.appLifecycleReactor).not.toBeNull());
    expect(loads()).toBe(2);
    expect(lines.slice(0, 2)).toEqual([
      'New AppState state: foreground',
      'Tried to show ad before available.',
    ]);
  });

  it('once the code is there, a new pair makes its manager and first load at once', async () => {
    const { ads, runIdle, another, loads } = setUp();
    runIdle();
    await vi.waitFor(() => expect(ads.loadCalls).toBe(1));
    const second = another();
    expect(ads.calls.filter((c) => c.op === 'load').at(-1)).toEqual({
      op: 'load',
      adUnitId: 'unit-2',
    });
    expect((second.reactor as ForegroundListener).appLifecycleReactor).not.toBeNull();
    expect(loads()).toBe(1);
  });

  it.each([
    ['before its code has loaded', false],
    ['after its code has loaded', true],
  ])(
    'a pair stopped %s cancels its subscription, lets its ad go and shows nothing',
    async (_, loadedFirst) => {
      const { ads, pair, runIdle, listener } = setUp();
      if (loadedFirst) {
        runIdle();
        await vi.waitFor(() => expect(listener.appOpenAdManager?.heldAd).toBeDefined());
      }
      pair.dispose();
      expect(ads.subscriberCount).toBe(0);
      // Its manager and first load are made all the same, and the ad let go.
      await vi.waitFor(() =>
        expect(ads.calls).toContainEqual({ op: 'dispose', ad: 'AppOpenAd(memory:1)' }),
      );
      ads.emit('background');
      ads.emit('foreground');
      await settle();
      expect(ads.shown).toEqual([]);
      expect(ads.loadCalls).toBe(1);
    },
  );
});
