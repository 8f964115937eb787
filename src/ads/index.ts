// The consent and ads feature: our TCF consent platform and house app-open ads, behind the
// platform's service interfaces. The app takes the feature from here, and what it needs before
// the first screen is up from ./early (which this entry hands out too).
export * from './early';
export { createHouseAds, loadConsentService } from './services';
export type { AdsServicesOptions } from './services';
export { ScreenHost } from './host';
export type { RegionSource } from './consent/region';
export type { ConsentSettings } from './consent/web-consent';
