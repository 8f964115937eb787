import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';

/** Settings of a build, compiled in; the app's composition root gives the values. */
export interface BuildSettings {
  /** Ad unit of the app-open advertisement; empty means our own house ads. */
  appOpenAdUnitId: string;
  /** The app's own store identity (Android application id), used when a launcher is given none. */
  appStoreIdentity: string;
  /** Store page of the app on the web store front, built from the identity. */
  playStoreUrl: string;
  /** The app's identifier in the store of the other mobile platform (Apple's App Store). */
  iosAppStoreId: string;
  /** Link to the app's page in Apple's App Store (the subject of the app share). */
  appStoreLink: string;
  /** Locale tag handed to the speech engine for Tavrin text. */
  tavrinLocaleTag: string;
}

const BuildSettingsContext = createContext<BuildSettings | null>(null);

export function BuildSettingsProvider({
  settings,
  children,
}: {
  settings: BuildSettings;
  children: ComponentChildren;
}) {
  return <BuildSettingsContext.Provider value={settings}>{children}</BuildSettingsContext.Provider>;
}

/** The build's settings; throws outside a `BuildSettingsProvider`. */
export function useBuildSettings(): BuildSettings {
  const settings = useContext(BuildSettingsContext);
  if (settings === null)
    throw new Error('useBuildSettings needs a BuildSettingsProvider above it.');
  return settings;
}
