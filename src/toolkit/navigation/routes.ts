import { cloneElement, isValidElement } from 'preact';
import type { ComponentChild } from 'preact';

export type Transition = 'platform' | 'slideUp' | 'none' | 'dialog';

export type RouteKind = 'page' | 'dialog';

/** A screen or dialog for the navigator; `T` is the type of the value it is popped with. */
export interface Route<T = unknown> {
  kind: RouteKind;
  build: () => ComponentChild;
  transition: Transition;
  barrierDismissible: boolean;
  name?: string;
  /** Never set: carries the result type. */
  readonly resultType?: T;
}

/** A full-screen page; the platform's fade-upwards transition unless told otherwise. */
export function pageRoute<T = unknown>(
  build: () => ComponentChild,
  opts: { transition?: Transition; name?: string } = {},
): Route<T> {
  const route: Route<T> = {
    kind: 'page',
    build,
    transition: opts.transition ?? 'platform',
    barrierDismissible: false,
  };
  if (opts.name !== undefined) route.name = opts.name;
  return route;
}

/** A page that slides up from below the screen, and back down when popped. */
export function createRoute(page: ComponentChild): Route {
  // A fresh vnode per build, so the page re-renders with its route instead of being skipped.
  return pageRoute(() => (isValidElement(page) ? cloneElement(page) : page), {
    transition: 'slideUp',
  });
}

/** A modal dialog over a dimming barrier; a tap on the barrier pops it when dismissible. */
export function dialogRoute<T = unknown>(
  build: () => ComponentChild,
  opts: { barrierDismissible?: boolean } = {},
): Route<T> {
  return {
    kind: 'dialog',
    build,
    transition: 'dialog',
    barrierDismissible: opts.barrierDismissible ?? true,
  };
}
