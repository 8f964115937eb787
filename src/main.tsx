import { render } from 'preact';
import { warmFonts } from './toolkit/fonts';
import './toolkit/base.css';
import { ServicesProvider } from './platform';
import { MyApp } from './app/my-app';
import { startAdsBounded } from './app/start';
import { createAppServices } from './app/services';
import { holdFirstFrame } from './first-frame';
import { prefetchScreens } from './app/routes';
import { prefetchServices } from './app/lazy-services';
import { whenIdle } from './app/lazy-module';
import { registerOfflineCache } from './platform/assets/web';

async function main(): Promise<void> {
  const services = createAppServices();
  await startAdsBounded(services.ads);
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element.');
  // The static first frame of the page stays on top until the app shows the same screen.
  const { released } = holdFirstFrame(root);
  render(
    <ServicesProvider services={services}>
      <MyApp />
    </ServicesProvider>,
    root,
  );
  setTimeout(warmFonts, 0);
  // The screens the first one leads to load once it is on screen and the page is idle.
  void released.then(() => {
    prefetchScreens();
    whenIdle([prefetchServices]);
  });
}

if (import.meta.env.PROD) void registerOfflineCache();
void main();
