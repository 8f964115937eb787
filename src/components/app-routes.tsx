import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { Route } from '../toolkit';
import type { TopicRecord } from '../course/catalogue';
import type { Quiz } from '../course/quiz';

/**
 * Where a screen can go. Screens name the destination; the app's composition root decides
 * which screen draws it and with which transition.
 */
export interface AppRoutes {
  /** The class screen of class `n`. */
  classScreen(n: number): Route;
  /** The lesson screen of a topic of class `n`. */
  topic(n: number, topic: TopicRecord): Route;
  /** The quiz screen of class `n` playing `quiz`. */
  quiz(n: number, quiz: Quiz): Route;
  /** The score page at the end of a quiz. */
  score(score: number, total: number): Route;
  /** A fresh home page. */
  home(): Route;
  /** The settings page. */
  settings(): Route;
  /** The start-up screen shown once after the welcome screen, leading to the home page. */
  startUp(): Route;
}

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
