import type { ComponentChild } from 'preact';
import { HomePage } from '../screens/home-page';
import { classScreens } from '../screens/class-screen';

/** Named routes, matched exactly (case included). No screen opens a route by name. */
export const routeTable: Readonly<Record<string, () => ComponentChild>> = Object.freeze({
  HomePage: () => <HomePage />,
  ...Object.fromEntries(
    classScreens.map((Screen, i) => [`Class${i + 1}`, () => <Screen />] as const),
  ),
});
