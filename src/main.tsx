import { hydrate, render } from 'preact';
import { warmFonts } from './toolkit/fonts';
import { prepareTransitions } from './toolkit';
import './toolkit/base.css';
import { AppRoot } from './app/app-root';
import { startAdsBounded } from './app/start';
import { createAppServices } from './app/services';
import { replayFirstTap } from './first-tap';
import { loadFirstTapScreen, prefetchScreens } from './app/routes';
import { prefetchServices } from './app/lazy-services';
import { whenIdle } from './platform';
import { onboardingCompleteNow } from './ports/first-run';
import { registerOfflineCache } from './platform/assets/web';

async function main(): Promise<void> {
  const services = createAppServices();
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element.');
  // A learner who has completed the welcome screen starts on the home page: a class comes next.
  if (onboardingCompleteNow(services.preferences)) loadFirstTapScreen();
  // The page holds the first screen as the build rendered it: the app takes it over as it is.
  // (The dev server's page has none: the app draws it.)
  const app = <AppRoot services={services} />;
  if (root.firstElementChild) hydrate(app, root);
  else render(app, root);
  replayFirstTap(root);
  // The transitions' keyframes go in ahead of the first push, not in its frame.
  whenIdle(prepareTransitions);
  // Nothing the first screen draws waits for the ads: they start once the page is first idle,
  // so their code loads after the first screen and its first tap, not beside them.
  await new Promise<void>((resolve) => whenIdle(resolve));
  await startAdsBounded(services.ads);
  // The faces and the screens the first one leads to load when the page is idle.
  whenIdle(() => warmFonts());
  prefetchScreens();
  whenIdle(prefetchServices);
}

if (import.meta.env.PROD) void registerOfflineCache();
void main();
