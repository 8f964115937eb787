import { useLayoutEffect } from 'preact/hooks';
import { useNavigator } from '../toolkit';
import { takeResumePoint } from '../platform';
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

/** Opens, once, the screen a reload into a new release was asked for from. Mount it in the first route. */
export function ResumeAfterReload({ routes }: { routes: AppRoutes }) {
  const navigator = useNavigator();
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
