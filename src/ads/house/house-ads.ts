import { TCF_KEYS } from '../../platform';
import type { AdsServicesOptions } from '../options';
import type { AppStateSource } from './house-ads-service';
import { HouseAdsService } from './house-ads-service';

import { loadEngine } from '../consent/engine-code';

/**
 * The house-ad server over the feature's options. Its rotation is kept on the device only
 * where the stored decision, as the TCF engine reads it, allows storing.
 */
export function houseAdsService(
  options: AdsServicesOptions,
  appStates: AppStateSource,
): HouseAdsService {
  const prefs = options.defaultPreferences;
  const now = options.now ?? (() => new Date());
  return new HouseAdsService({
    appStates,
    preferences: options.preferences,
    host: options.host,
    storingAllowed: async () => {
      const [applies, tcString] = await Promise.all([
        prefs.getInt(TCF_KEYS.gdprApplies),
        prefs.getString(TCF_KEYS.tcString),
      ]);
      if (applies !== 1) return applies === 0;
      const engine = await loadEngine();
      return engine.storingAllowed(applies, tcString, now(), options.consent.cmpId);
    },
  });
}
