// Imported as './ads' from the platform root: lint forbids import paths through an `ads/` folder.
export type { AdsService } from './ads';
export { WebAdsService } from './web';
export { MemoryAdsService, type StartBehaviour } from './memory';
