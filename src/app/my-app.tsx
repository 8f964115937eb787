import type { ComponentChild, ComponentChildren } from 'preact';
import { useCallback, useEffect, useMemo } from 'preact/hooks';
import {
  Messenger,
  Navigator,
  Provide,
  ThemeProvider,
  UnitsProvider,
  pageRoute,
  webHistory,
  type HistoryPort,
} from '../toolkit';
import { useServices } from '../platform';
import { AppLifecycleObserver } from './app-lifecycle';
import { OnboardingProvider } from '../ports/first-run';
import { AppRoutesProvider } from '../ports/app-routes';
import { BuildSettingsProvider } from '../components/build-settings';
import { FirstScreenGate } from './first-screen-gate';
import { AdsFeatureProvider } from '../ports/ads-feature';
import type { AppRoutes } from '../ports/app-routes';
import type { BuildSettings } from '../components/build-settings';
import { AdsHost, adsFeature, type ScreenHost } from '../ads';
import { appRoutes, routeTable } from './routes';
import { screenHost } from './services';
import { ResumeAfterReload } from './resume';
import { RenderErrorBoundary } from '../components/render-error-boundary';
import { settings } from './settings';

const APP_TITLE = 'Tavrin Classes';
const APP_LOCALE = 'en-US';

function OnboardingScope({ children }: { children: ComponentChildren }) {
  const { preferences } = useServices();
  const create = useCallback(() => {
    const provider = new OnboardingProvider(preferences);
    if (!provider.checkOnboardingStatusNow()) void provider.checkOnboardingStatus();
    return provider;
  }, [preferences]);
  return (
    <Provide type={OnboardingProvider} create={create}>
      {children}
    </Provide>
  );
}

export interface AppProvidersProps {
  /** The page of the navigator's first route. */
  first: ComponentChild;
  /** The system back channel. */
  history: HistoryPort;
  /** Where the consent form and house ads are drawn. */
  host: ScreenHost;
  settings?: BuildSettings;
  routes?: AppRoutes;
  routeTable?: Readonly<Record<string, () => ComponentChild>>;
}

/** Each route's page renders inside its own boundary. */
const routeBoundary = (page: ComponentChild) => (
  <RenderErrorBoundary where="route">{page}</RenderErrorBoundary>
);

/**
 * The app's shell, outermost first: the lifecycle observer, the first-run state, units,
 * build settings, routes, the ads feature, theme, snack bars and the navigator, whose first
 * route also mounts the feature's host. The app root and the tests' `renderApp` both use it;
 * the services come from the `ServicesProvider` above. A render error is caught per route
 * (the routes beneath it stay) and, outside the navigator, at the root.
 */
export function AppProviders(props: AppProvidersProps) {
  const { first, history, host } = props;
  // The host sits in the first route: the navigator it holds outlives the route.
  const initial = useMemo(
    () =>
      pageRoute(
        () => (
          <>
            <AdsHost host={host} />
            <ResumeAfterReload routes={props.routes ?? appRoutes} />
            {first}
          </>
        ),
        { transition: 'none' },
      ),
    [],
  );
  return (
    <RenderErrorBoundary where="root">
      <AppLifecycleObserver
        child={
          <OnboardingScope>
            <UnitsProvider>
              <BuildSettingsProvider settings={props.settings ?? settings}>
                <AppRoutesProvider routes={props.routes ?? appRoutes}>
                  <AdsFeatureProvider feature={adsFeature}>
                    <ThemeProvider>
                      <Messenger>
                        <Navigator
                          initial={initial}
                          routes={props.routeTable ?? routeTable}
                          history={history}
                          wrapRoute={routeBoundary}
                        />
                      </Messenger>
                    </ThemeProvider>
                  </AdsFeatureProvider>
                </AppRoutesProvider>
              </BuildSettingsProvider>
            </UnitsProvider>
          </OnboardingScope>
        }
      />
    </RenderErrorBoundary>
  );
}

/** The app root. `history` is the system back channel; tests give a memory one. */
export function MyApp({ history }: { history?: HistoryPort }) {
  const port = useMemo(() => history ?? webHistory(), [history]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  return <AppProviders history={port} host={screenHost} first={<FirstScreenGate />} />;
}
