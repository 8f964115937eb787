import { render } from 'preact';
import { warmFonts } from './toolkit/fonts';
import './toolkit/base.css';
import { ServicesProvider } from './platform';
import { MyApp } from './app/my-app';
import { startAdsBounded } from './app/start';
import { createAppServices } from './app/services';
import { holdFirstFrame } from './first-frame';
import { registerOfflineCache } from './platform/assets/web';

async function main(): Promise<void> {
  const services = createAppServices();
  await startAdsBounded(services.ads);
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element.');
  // The static first frame of the page stays on top until the app shows the same screen.
  holdFirstFrame(root);
  render(
    <ServicesProvider services={services}>
      <MyApp />
    </ServicesProvider>,
    root,
  );
  setTimeout(warmFonts, 0);
}

if (import.meta.env.PROD) void registerOfflineCache();
void main();
