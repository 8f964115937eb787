import type { ComponentChild } from 'preact';
import { render, type RenderResult } from '@testing-library/preact';
import {
  ManualTicker,
  MemoryHistory,
  Messenger,
  Navigator,
  ThemeProvider,
  TickerProvider,
  UnitsProvider,
  pageRoute,
  useNavigator,
  type NavigatorApi,
} from '../toolkit';
import { ServicesProvider, createMemoryServices, type MemoryServices } from '../platform';

export interface RenderAppOptions {
  /** Services the test wants to hold on to; missing ones are memory fakes. */
  services?: Partial<MemoryServices>;
  /** Named routes for the navigator. */
  routes?: Record<string, () => ComponentChild>;
  /** Drive animations by hand (`ticker.advance(ms)`); the browser's frames otherwise. */
  manualTicker?: boolean;
}

export interface RenderAppResult extends RenderResult {
  services: MemoryServices;
  history: MemoryHistory;
  ticker: ManualTicker | undefined;
  /** The app's navigator, as a screen would take it from its context. */
  navigator: () => NavigatorApi;
}

/** Renders `ui` as the first page of a navigator, with the app's providers and memory services. */
export function renderApp(ui: ComponentChild, options: RenderAppOptions = {}): RenderAppResult {
  const services = createMemoryServices(options.services);
  const history = new MemoryHistory();
  const ticker = options.manualTicker ? new ManualTicker() : undefined;
  let nav: NavigatorApi | undefined;
  function Capture() {
    nav = useNavigator();
    return null;
  }
  const first = pageRoute(
    () => (
      <>
        <Capture />
        {ui}
      </>
    ),
    { transition: 'none' },
  );
  const tree = (
    <ServicesProvider services={services}>
      <UnitsProvider>
        <ThemeProvider>
          <Messenger>
            <Navigator initial={first} routes={options.routes} history={history} />
          </Messenger>
        </ThemeProvider>
      </UnitsProvider>
    </ServicesProvider>
  );
  const result = render(ticker ? <TickerProvider ticker={ticker}>{tree}</TickerProvider> : tree);
  return {
    ...result,
    services,
    history,
    ticker,
    navigator: () => {
      if (!nav) throw new Error('The navigator has not rendered yet.');
      return nav;
    },
  };
}
