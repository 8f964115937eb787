import type { ComponentChild } from 'preact';
import { render, type RenderResult } from '@testing-library/preact';
import {
  MemoryHistory,
  TickerProvider,
  pageRoute,
  useNavigator,
  type NavigatorApi,
} from '../toolkit';
import { ManualTicker } from '../toolkit/testing';
import { ServicesProvider } from '../platform';
import { createMemoryServices, type MemoryServices } from '../platform/testing';
import type { AppRoutes, ScreenName } from '../ports/app-routes';
import type { BuildSettings } from '../components/build-settings';
import { ScreenHost } from '../ads';
import { AppProviders } from '../app/my-app';
import { loadScreens } from '../app/routes';
import { screens } from '../app/screens';
import { settings as buildSettings } from '../app/settings';

// The app's screens load on demand; tests draw them at once.
await loadScreens();

export interface RenderAppOptions {
  /** Services the test wants to hold on to; missing ones are memory fakes. */
  services?: Partial<MemoryServices>;
  /** Named routes for the navigator. */
  routes?: Record<string, () => ComponentChild>;
  /** Where screens go; the app's own route set when not given (see `stubRoutes`). */
  appRoutes?: AppRoutes;
  /** Build settings that differ from the app's. */
  settings?: Partial<BuildSettings>;
  /** Drive animations by hand (`ticker.advance(ms)`); the browser's frames otherwise. */
  manualTicker?: boolean;
  /** Where the feature's services draw; a fresh one when not given. */
  host?: ScreenHost;
}

export interface RenderAppResult extends RenderResult {
  services: MemoryServices;
  history: MemoryHistory;
  ticker: ManualTicker | undefined;
  host: ScreenHost;
  /** The app's navigator, as a screen would take it from its context. */
  navigator: () => NavigatorApi;
}

/** Renders `ui` as the first page of the app's shell (`AppProviders`), with memory services. */
export function renderApp(ui: ComponentChild, options: RenderAppOptions = {}): RenderAppResult {
  const services = createMemoryServices(options.services);
  const history = new MemoryHistory();
  const host = options.host ?? new ScreenHost();
  const ticker = options.manualTicker ? new ManualTicker() : undefined;
  let nav: NavigatorApi | undefined;
  function Capture() {
    nav = useNavigator();
    return null;
  }
  const tree = (
    <ServicesProvider services={services}>
      <AppProviders
        history={history}
        host={host}
        settings={{ ...buildSettings, ...options.settings }}
        routes={options.appRoutes}
        routeTable={options.routes}
        first={
          <>
            <Capture />
            {ui}
          </>
        }
      />
    </ServicesProvider>
  );
  const result = render(ticker ? <TickerProvider ticker={ticker}>{tree}</TickerProvider> : tree);
  return {
    ...result,
    services,
    history,
    ticker,
    host,
    navigator: () => {
      if (!nav) throw new Error('The navigator has not rendered yet.');
      return nav;
    },
  };
}

export interface StubRoutes extends AppRoutes {
  /** Every route asked for, in order: the builder's name and its arguments. */
  readonly opened: { name: ScreenName; args: unknown[] }[];
}

/**
 * A route set whose pages only say where they lead (`<p>quiz 11</p>`), recording what was asked
 * for, so a screen test sees where the screen goes without drawing the screens there.
 */
export function stubRoutes(): StubRoutes {
  const opened: StubRoutes['opened'] = [];
  const stub =
    (name: ScreenName) =>
    (...args: unknown[]) => {
      opened.push({ name, args });
      const label = [name, ...args.filter((a) => typeof a !== 'object')].join(' ');
      return pageRoute(() => <p data-testid="stub-route">{label}</p>);
    };
  const names = Object.keys(screens) as ScreenName[];
  return Object.assign(Object.fromEntries(names.map((n) => [n, stub(n)])) as unknown as AppRoutes, {
    opened,
  });
}
