import { WebAdsService } from './ads';
import { WebAssetLoader } from './assets/web';
import { WebClipboard } from './clipboard/web';
import { WebDefaultPreferences } from './default-preferences/web';
import { WebLifecycleSource } from './lifecycle/web';
import { WebPreferences } from './preferences/web';
import type { Services } from './services';
import { WebShareSheet } from './share/web';
import { WebSpeechEngine } from './speech/web';
import type { StoreUrls } from './store/store';
import { WebStoreLauncher } from './store/web';

export interface WebServicesConfig {
  /** Base of the asset paths (the app's base URL; relative to the document when relative). */
  baseUrl: string;
  storeUrls: StoreUrls;
  /** The app's own store identity. */
  defaultAppId: string;
}

/**
 * The browser's services; make them once per page. The consent service draws its form, so the
 * app binds it.
 */
export function createWebServices(config: WebServicesConfig): Omit<Services, 'consent'> {
  return {
    preferences: new WebPreferences(),
    defaultPreferences: new WebDefaultPreferences(),
    assets: new WebAssetLoader({ baseUrl: config.baseUrl }),
    speech: new WebSpeechEngine(),
    share: new WebShareSheet(),
    clipboard: new WebClipboard(),
    store: new WebStoreLauncher({ storeUrls: config.storeUrls, defaultAppId: config.defaultAppId }),
    lifecycle: new WebLifecycleSource(),
    ads: new WebAdsService(),
  };
}
