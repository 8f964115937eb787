import type { AdsService } from './ads';

/**
 * The browser build runs no advertising SDK: `start` resolves at once and nothing else
 * happens. Native builds bring their own implementation.
 */
export class WebAdsService implements AdsService {
  async start(): Promise<void> {}
}
