import { createWebServices, type Services } from '../platform';
import { WebConsentService } from '../ads/consent';
import { consentSettings, settings, storeUrls } from './settings';

/** The services of this build, made once per page: the platform's, with our own ad services bound. */
export function createAppServices(): Services {
  const platform = createWebServices({
    baseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    defaultAppId: settings.appStoreIdentity,
    storeUrls,
  });
  const consent = new WebConsentService({
    ...consentSettings,
    preferences: platform.defaultPreferences,
    win: window,
  });
  return { ...platform, consent };
}
