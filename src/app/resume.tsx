import { useLayoutEffect } from 'preact/hooks';
import { useNavigator } from '../toolkit';
import { setReloadLosesNothing, takeResumePoint } from '../platform';
import type { AppRoutes } from '../ports/app-routes';

/**
 * The name a screen gives a reload into a new release, to come back to it: the class screen of
 * class N (a topic and a quiz come back to their class), the settings page, the start-up screen.
 */
export const resumeName = {
  classScreen: (n: number) => `Class${n}`,
  settings: 'Settings',
  startUp: 'StartUp',
} as const;

/**
 * Opens, once, the screen a reload into a new release was asked for from. Mount it in the first
 * route: while that route is alone on the stack, a reload into a new release that no screen
 * asked for (a prefetch found a file gone) loses nothing; anywhere else it waits until a screen
 * is asked for, so the learner's place stays.
 */
export function ResumeAfterReload({ routes }: { routes: AppRoutes }) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    setReloadLosesNothing(() => navigator.depth() === 1);
    // Once the first route has gone (the start-up screen took its place), every place counts.
    return () => void setReloadLosesNothing(() => false);
  }, []);
  useLayoutEffect(() => {
    const resume = takeResumePoint();
    const n = /^Class(\d+)$/.exec(resume ?? '')?.[1];
    if (n !== undefined) {
      try {
        void navigator.push(routes.classScreen(Number(n)));
      } catch {
        // Not a class of this release.
      }
    } else if (resume === resumeName.settings) void navigator.push(routes.settings());
    else if (resume === resumeName.startUp) navigator.replace(routes.startUp());
  }, []);
  return null;
}
