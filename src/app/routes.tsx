import type { ComponentChild } from 'preact';
import type { AppRoutes, ScreenName } from '../ports/app-routes';
import { CLASSES } from '../course/catalogue';
import { whenIdle } from '../platform';
import { routeOf, type ScreenRecord } from './screen-record';
import { screens } from './screens';

/** Every screen record, by name. */
export const records = Object.entries(screens) as [ScreenName, ScreenRecord<unknown[]>][];

/** The screen behind each destination, with its transition: one builder per screen record. */
export const appRoutes: AppRoutes = Object.freeze(
  Object.fromEntries(
    records.map(([name, record]) => [name, (...args: unknown[]) => routeOf(record, args)]),
  ) as unknown as AppRoutes,
);

/** Loads the screens the first one leads to, one per idle period, in their prefetch order. */
export function prefetchScreens(): void {
  const lazy = records.flatMap(([, r]) =>
    r.module && r.prefetch !== undefined ? [{ module: r.module, at: r.prefetch }] : [],
  );
  whenIdle(
    ...lazy
      .sort((a, b) => a.at - b.at)
      .map(
        ({ module }) =>
          () =>
            module.prefetch(),
      ),
  );
}

/**
 * Loads the class screen's code at once: a returning learner's first tap opens one, and an
 * import evaluates the module as soon as it arrives (a preload only fetches it).
 */
export function loadFirstTapScreen(): void {
  screens.classScreen.module?.prefetch();
}

const page = (route: { build: () => ComponentChild }) => route.build();

/** Named routes, matched exactly (case included). No screen opens a route by name. */
export const routeTable: Readonly<Record<string, () => ComponentChild>> = Object.freeze({
  HomePage: () => page(appRoutes.home()),
  ...Object.fromEntries(
    CLASSES.map(({ number }) => [`Class${number}`, () => page(appRoutes.classScreen(number))]),
  ),
});
