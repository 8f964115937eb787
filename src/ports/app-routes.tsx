import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { Route } from '../toolkit';

/**
 * Each screen's arguments, by the screen's name. Empty here: the app's screen registry
 * (`src/app/screens.tsx`) fills it in from its records, so a screen is declared once.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the registry
export interface ScreenArgs {}

/**
 * Where a screen can go. Screens name the destination; the app's composition root decides
 * which screen draws it and with which transition.
 */
export type AppRoutes = {
  readonly [Name in keyof ScreenArgs]: (...args: ScreenArgs[Name]) => Route;
};

export type ScreenName = keyof AppRoutes;

const AppRoutesContext = createContext<AppRoutes | null>(null);

export function AppRoutesProvider({
  routes,
  children,
}: {
  routes: AppRoutes;
  children: ComponentChildren;
}) {
  return <AppRoutesContext.Provider value={routes}>{children}</AppRoutesContext.Provider>;
}

/** The app's route set; throws outside an `AppRoutesProvider`. */
export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (routes === null) throw new Error('useAppRoutes needs an AppRoutesProvider above it.');
  return routes;
}
