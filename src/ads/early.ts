// What the app needs of the consent and ads feature at start: the screens' feature, the host's
// place in the navigator, the console lines and the wake-up on an ad tag's call. The rest of the
// feature (./index) loads when the page is first idle, or with a consent flow or an ad.
export { adsFeature, unavailableConsent } from './feature';
export { AdsHost, type HostConnection } from './ads-host';
export { printAdLinesToConsole } from './app-open/ad-console';
export { watchTcfCalls } from './consent/tcf-calls';
