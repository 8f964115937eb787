export { ConsentHost } from './consent-host';
export { lazyWebConsentService, type AttachableConsent } from './lazy-consent';
export { TCF_KEYS } from './keys';
export { REGULATED_TIME_ZONES, regulationApplies, type RegionSource } from './region';
export { WebConsentService, type ConsentSettings, type WebConsentOptions } from './web-consent';
