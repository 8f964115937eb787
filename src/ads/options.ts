import type { DefaultPreferences, Preferences } from '../platform';
import type { ConsentSettings } from './consent/web-consent';
import type { ScreenHost } from './host';

/** What the feature's services are made with. */
export interface AdsServicesOptions {
  /** The app's own key-value store (the house ads' rotation). */
  preferences: Preferences;
  /** Where the consent outcome is kept, under the TCF's keys. */
  defaultPreferences: DefaultPreferences;
  consent: ConsentSettings;
  /** Draws the consent form and the house ads. */
  host: ScreenHost;
  /** The page whose `__tcfapi` the consent service serves. */
  win: Window;
  now?: () => Date;
}
