import { ScreenHost, createHouseAds, loadConsentService, type AdsServicesOptions } from '../ads';
import type { NavigatorApi } from '../toolkit';

/**
 * The feature's services of this build, made once its code is in: the host (connected to the
 * app's navigator when that is mounted already), the house ads and the consent service.
 */
export function adsServices(
  options: Omit<AdsServicesOptions, 'host'>,
  navigator: NavigatorApi | undefined,
) {
  const host = new ScreenHost();
  if (navigator) host.connect(navigator);
  const withHost = { ...options, host };
  return { host, ads: createHouseAds(withHost), consent: () => loadConsentService(withHost) };
}
