// @vitest-environment node
import { MemoryAdsService } from '../platform/testing';
import { startAdsBounded } from './start';

describe('starting the advertising service before the first frame', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['resolve', 'started'],
    ['reject', 'failed'],
  ] as const)('a start that does %s lets the app run (%s)', async (behaviour, outcome) => {
    const ads = new MemoryAdsService();
    ads.startBehaviour = behaviour;
    await expect(startAdsBounded(ads, 1000)).resolves.toBe(outcome);
    expect(ads.startCalls).toBe(1);
  });

  it('a start that never answers is given up after the bound', async () => {
    vi.useFakeTimers();
    const ads = new MemoryAdsService();
    ads.startBehaviour = 'hang';
    const result = startAdsBounded(ads, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('timed-out');
  });

  it('a start that throws synchronously is a failed start, not a crash', async () => {
    const ads = {
      start: () => {
        throw new Error('no SDK');
      },
    };
    await expect(startAdsBounded(ads, 1000)).resolves.toBe('failed');
  });
});
