import type { AdsService } from './ads';

export type StartBehaviour = 'resolve' | 'reject' | 'hang';

/** Advertising service fake for tests. */
export class MemoryAdsService implements AdsService {
  startCalls = 0;
  /** What the next `start` calls do: resolve, reject, or never settle. */
  startBehaviour: StartBehaviour = 'resolve';

  start(): Promise<void> {
    this.startCalls += 1;
    switch (this.startBehaviour) {
      case 'resolve':
        return Promise.resolve();
      case 'reject':
        return Promise.reject(new Error('Ads start failed'));
      case 'hang':
        return new Promise<void>(() => {});
    }
  }
}
