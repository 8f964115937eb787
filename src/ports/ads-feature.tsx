import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { useServices, type FormError, type Services } from '../platform';
import { useBuildSettings } from '../components/build-settings';

/** The consent flows a screen runs: the start-up screen's and the Privacy tile's. */
export interface ConsentFlows {
  /** Settles consent at start-up, then starts the advertising service. */
  initialize(): Promise<FormError | undefined>;
  /** Shows the consent form again: true once it was shown and closed, false when it could not be. */
  changePrivacyPreferences(): Promise<boolean>;
}

/** The app-open ads of one screen state. */
export interface AppOpenAds {
  /** Follows the app's foreground events for as long as the pair lives. */
  readonly reactor: object;
  /** Stops following the events and lets go of the held ad. */
  dispose(): void;
}

/**
 * What screens use of the consent and ads feature. Screens name what they need; the app's
 * composition root gives the feature that does it.
 */
export interface AdsFeature {
  /** A fresh set of consent flows over the given services (each holds no data of its own). */
  consentFlows(services: Pick<Services, 'consent' | 'ads'>): ConsentFlows;
  /** Creates and starts an app-open ad manager with its foreground reactor. */
  startAppOpenAds(ads: Services['ads'], adUnitId: string): AppOpenAds;
}

const AdsFeatureContext = createContext<AdsFeature | null>(null);

export function AdsFeatureProvider({
  feature,
  children,
}: {
  feature: AdsFeature;
  children: ComponentChildren;
}) {
  return <AdsFeatureContext.Provider value={feature}>{children}</AdsFeatureContext.Provider>;
}

/** The app's consent and ads feature; throws outside an `AdsFeatureProvider`. */
export function useAdsFeature(): AdsFeature {
  const feature = useContext(AdsFeatureContext);
  if (feature === null) throw new Error('useAdsFeature needs an AdsFeatureProvider above it.');
  return feature;
}

/** The consent flows of one screen state, made with the state and kept while it lives. */
export function useConsentFlows(): ConsentFlows {
  const feature = useAdsFeature();
  const services = useServices();
  const [flows] = useState(() => feature.consentFlows(services));
  return flows;
}

/**
 * The app-open ads of one screen state: started when the state is set up, stopped with it, so
 * a state that is gone no longer reacts to the app coming to the foreground.
 */
export function useAppOpenAds(state: { appLifecycleReactor: object | null }): void {
  const feature = useAdsFeature();
  const { ads } = useServices();
  const { appOpenAdUnitId } = useBuildSettings();
  useEffect(() => {
    const pair = feature.startAppOpenAds(ads, appOpenAdUnitId);
    state.appLifecycleReactor = pair.reactor;
    return () => {
      pair.dispose();
      state.appLifecycleReactor = null;
    };
  }, []);
}
