import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { AdsService } from './ads';
import type { AssetLoader } from './assets/assets';
import type { ConsentService } from './consent';
import type { TextClipboard } from './clipboard/clipboard';
import type { DefaultPreferences } from './default-preferences/default-preferences';
import type { LifecycleSource } from './lifecycle/lifecycle';
import type { Preferences } from './preferences/preferences';
import type { ShareSheet } from './share/share';
import type { SpeechEngine } from './speech/speech';
import type { StoreLauncher } from './store/store';

/** The outside services the app uses, handed down from the root. */
export interface Services {
  preferences: Preferences;
  defaultPreferences: DefaultPreferences;
  assets: AssetLoader;
  speech: SpeechEngine;
  share: ShareSheet;
  clipboard: TextClipboard;
  store: StoreLauncher;
  lifecycle: LifecycleSource;
  ads: AdsService;
  consent: ConsentService;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider(props: { services: Services; children?: ComponentChildren }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

/** The services of the nearest `ServicesProvider`; throws outside one. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a <ServicesProvider> above it');
  return services;
}
