import type { ComponentChild } from 'preact';
import { Scaffold, pageRoute, type Route } from '../toolkit';
import { LazyModule, LoadFailed, type LoadState } from './lazy-module';

type Transition = 'platform' | 'slideUp';

/** What a route of a screen shows, made from the route's arguments when it is pushed. */
export interface ScreenPage<M> {
  /** The screen, once its code is there. */
  draw: (m: M) => ComponentChild;
  /** The page's app bar while the code is not there (over the message and Retry on failure). */
  appBar?: () => ComponentChild;
  /** The page while the code is not there, for a page with no app bar. */
  loading?: (state: LoadState) => ComponentChild;
  /** The screen a reload into a new release comes back to (see `ResumeAfterReload`). */
  resume?: string;
}

/**
 * One screen of the app: its code (`M`, loaded on demand, or none for a screen of the first
 * bundle), its place in the idle prefetch, its transition, and its page for the arguments `A`
 * a route to it is pushed with.
 */
export interface ScreenRecord<A extends unknown[] = never[], M = unknown> {
  readonly module: LazyModule<M> | undefined;
  /** Place in the idle prefetch after the first screen, lowest first; none: not prefetched. */
  readonly prefetch: number | undefined;
  readonly transition: Transition;
  /** The page for `args`; throws on arguments no screen can draw (a class that does not exist). */
  readonly page: (...args: A) => ScreenPage<M>;
}

/** A screen of the first bundle, drawn at once. */
export function firstScreen<A extends unknown[]>(
  draw: (...args: A) => ComponentChild,
  { transition = 'platform' }: { transition?: Transition } = {},
): ScreenRecord<A, undefined> {
  return {
    module: undefined,
    prefetch: undefined,
    transition,
    page: (...args) => ({ draw: () => draw(...args) }),
  };
}

/** A screen whose code is loaded on demand, and in the idle prefetch at `prefetch`. */
export function lazyScreen<M, A extends unknown[]>(
  options: {
    /** The import of the screen's module, or the loader made for it. */
    load: (() => Promise<M>) | LazyModule<M>;
    prefetch: number;
    transition?: Transition;
  },
  page: (...args: A) => ScreenPage<M>,
): ScreenRecord<A, M> {
  const { load, prefetch, transition = 'platform' } = options;
  return {
    module: load instanceof LazyModule ? load : new LazyModule(load),
    prefetch,
    transition,
    page,
  };
}

/** The route of `record` with `args`. */
export function routeOf<A extends unknown[], M>(record: ScreenRecord<A, M>, args: A): Route {
  const { draw, appBar, loading, resume } = record.page(...args);
  const { module } = record;
  const frame =
    loading ??
    (appBar &&
      ((state: LoadState) => (
        <Scaffold appBar={appBar()}>{state.failed ? <LoadFailed state={state} /> : null}</Scaffold>
      )));
  const build = () => (module ? module.view(draw, frame, resume) : draw(undefined as M));
  return pageRoute(build, { transition: record.transition });
}

/** The arguments of each record, by name. */
export type ArgsOf<R> = {
  [Name in keyof R]: R[Name] extends ScreenRecord<infer A, infer _M> ? A : never;
};
