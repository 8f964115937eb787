import { describe, expect, it } from 'vitest';
import { MemoryAdsService, WebAdsService } from '.';

describe('ads service', () => {
  it('starts at once in the browser', async () => {
    await expect(new WebAdsService().start()).resolves.toBeUndefined();
  });

  it('counts starts and resolves, rejects or hangs as told', async () => {
    const ads = new MemoryAdsService();
    await ads.start();
    ads.startBehaviour = 'reject';
    await expect(ads.start()).rejects.toThrow();
    ads.startBehaviour = 'hang';
    const outcome = await Promise.race([
      ads.start().then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 20)),
    ]);
    expect(outcome).toBe('pending');
    expect(ads.startCalls).toBe(3);
  });
});
