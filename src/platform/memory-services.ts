import { MemoryAdsService } from './ads/memory';
import { MemoryAssetLoader } from './assets/memory';
import { MemoryConsentService } from './consent/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryDefaultPreferences } from './default-preferences/memory';
import { MemoryLifecycleSource } from './lifecycle/memory';
import { MemoryPreferences } from './preferences/memory';
import type { Services } from './services';
import { MemoryShareSheet } from './share/memory';
import { MemorySpeechEngine } from './speech/memory';
import { MemoryStoreLauncher } from './store/memory';

/** The in-memory fakes, typed concretely so tests can reach their state. */
export interface MemoryServices extends Services {
  preferences: MemoryPreferences;
  defaultPreferences: MemoryDefaultPreferences;
  assets: MemoryAssetLoader;
  speech: MemorySpeechEngine;
  share: MemoryShareSheet;
  clipboard: MemoryClipboard;
  store: MemoryStoreLauncher;
  lifecycle: MemoryLifecycleSource;
  ads: MemoryAdsService;
  consent: MemoryConsentService;
}

/** Fresh fakes for every service not given in `overrides`. */
export function createMemoryServices(overrides: Partial<MemoryServices> = {}): MemoryServices {
  return {
    preferences: overrides.preferences ?? new MemoryPreferences(),
    defaultPreferences: overrides.defaultPreferences ?? new MemoryDefaultPreferences(),
    assets: overrides.assets ?? new MemoryAssetLoader(),
    speech: overrides.speech ?? new MemorySpeechEngine(),
    share: overrides.share ?? new MemoryShareSheet(),
    clipboard: overrides.clipboard ?? new MemoryClipboard(),
    store: overrides.store ?? new MemoryStoreLauncher(),
    lifecycle: overrides.lifecycle ?? new MemoryLifecycleSource(),
    ads: overrides.ads ?? new MemoryAdsService(),
    consent: overrides.consent ?? new MemoryConsentService(),
  };
}
