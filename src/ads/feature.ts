import {
  formError,
  FormErrorCode,
  type ConsentService,
  type Services,
  onDemand,
} from '../platform';
import type { AdsFeature, ConsentFlows } from '../ports/ads-feature';
import { deferAppOpenAds } from './app-open/deferred-app-open-ads';

const helperCode = onDemand(() => import('./initialization-helper'));

/** Stands in for a consent service whose code could not be loaded: every call fails. */
export function unavailableConsent(error: unknown): ConsentService {
  const message = (error as { message?: unknown } | null)?.message;
  const unavailable = formError(FormErrorCode.unavailable, message);
  const later = (run: () => void) => void Promise.resolve().then(run);
  return {
    requestConsentInfoUpdate: (_params, _onSuccess, onFailure) =>
      later(() => onFailure(unavailable)),
    isConsentFormAvailable: async () => false,
    loadConsentForm: (_onLoaded, onFailure) => later(() => onFailure(unavailable)),
    getConsentStatus: async () => 'unknown',
    showConsentForm: (_form, onDismissed) => later(() => onDismissed(unavailable)),
  };
}

/**
 * The consent flows of one screen state: an `InitializationHelper`, whose code loads with the
 * first flow (the screens that run one load on demand too).
 */
function consentFlows(services: Pick<Services, 'consent' | 'ads'>): ConsentFlows {
  const helper = onDemand(() =>
    helperCode.load().then((m) => new m.InitializationHelper(services.consent, services.ads)),
  );
  const flows = () => helper.load();
  return {
    initialize: () => flows().then((h) => h.initialize()),
    changePrivacyPreferences: () => flows().then((h) => h.changePrivacyPreferences()),
  };
}

/** The feature as screens use it. */
export const adsFeature: AdsFeature = Object.freeze<AdsFeature>({
  consentFlows,
  startAppOpenAds: (ads, adUnitId) => deferAppOpenAds(ads, adUnitId),
});
