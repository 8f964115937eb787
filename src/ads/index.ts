// The consent and ads feature: our TCF consent platform and house app-open ads, behind the
// platform's service interfaces. The app takes everything of the feature from here.
export { adsFeature, createHouseAds, loadConsentService, unavailableConsent } from './feature';
export type { AdsServicesOptions } from './options';
export { AdsHost, ScreenHost } from './host';
export { printAdLinesToConsole } from './app-open/ad-console';
export { watchTcfCalls } from './consent/tcf-calls';
export type { RegionSource } from './consent/region';
export type { ConsentSettings } from './consent/web-consent';
