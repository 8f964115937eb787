import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CircularProgress, h, w } from '../toolkit';
import { PageMessage } from '../components/page-message';
import { NewReleaseError, OnDemand } from '../platform';

export const LOAD_FAILED_TEXT =
  'This page could not be loaded. Check your connection and try again.';
const NEW_RELEASE_TEXT = 'A new version is loading.';
export const RETRY_TEXT = 'Retry';

/** What a page shows while its module is not there: loading, or failed with a way to retry. */
export interface LoadState {
  failed: boolean;
  /** A retry is under way after a failure. */
  retrying: boolean;
  /** The failure is a new release, and the page is reloading into it. */
  newRelease: boolean;
  retry: () => void;
}

/**
 * A module of the app that the first screen does not need, loaded through the platform's
 * `OnDemand` (its timeout, fresh retry and release recovery), with a view of it for routes.
 */
export class LazyModule<M> extends OnDemand<M> {
  /**
   * What `draw` makes of the module: at once when it is loaded, else `frame` (nothing by
   * default: the page's own background) until it is. A failed load shows in `frame` with
   * its retry. `resume` names the screen for a reload into a new release to come back to.
   */
  view(
    draw: (m: M) => ComponentChild,
    frame?: (state: LoadState) => ComponentChild,
    resume?: string,
  ): ComponentChild {
    const m = this.loaded;
    if (m !== undefined) return draw(m);
    this.load(resume).catch(() => {});
    return (
      <Pending
        source={this as LazyModule<unknown>}
        draw={draw as (m: unknown) => ComponentChild}
        frame={frame}
        resume={resume}
      />
    );
  }
}

interface Loaded {
  m: unknown;
  /** The route that held focus, on itself or in the frame, while the module was not there. */
  route: HTMLElement | null;
}

function Pending({
  source,
  draw,
  frame,
  resume,
}: {
  source: LazyModule<unknown>;
  draw: (m: unknown) => ComponentChild;
  frame: ((state: LoadState) => ComponentChild) | undefined;
  resume: string | undefined;
}) {
  const [module, setModule] = useState<Loaded | undefined>(() =>
    source.loaded === undefined ? undefined : { m: source.loaded, route: null },
  );
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState(-1);
  const [newRelease, setNewRelease] = useState(false);
  const frameRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (module) return undefined;
    let live = true;
    const take = (m: unknown) => {
      if (!live) return;
      live = false;
      // A page waiting for its module has focus on itself or in its frame: it passes it on to
      // the heading the screen brings.
      const active = document.activeElement;
      let route: HTMLElement | null = null;
      if (active instanceof HTMLElement) {
        if (active.matches('.tk-route')) route = active;
        else if (frameRef.current?.contains(active)) route = active.closest('.tk-route');
      }
      setModule({ m, route });
    };
    // A module that arrives after its load was given up is still shown.
    const off = source.whenLoaded(take);
    source.load(resume).then(take, (error: unknown) => {
      if (!live) return;
      setNewRelease(error instanceof NewReleaseError && error.reloading);
      setFailedAttempt(attempt);
    });
    return () => {
      live = false;
      off();
    };
  }, [source, module, attempt]);

  useLayoutEffect(() => {
    const route = module?.route;
    if (!route) return;
    const active = document.activeElement;
    if (active !== route && active !== null && active !== document.body) return;
    const heading = route.querySelector<HTMLElement>('h1, h2, [role="heading"]');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
      heading.dataset['navFocus'] = '';
    }
    heading.focus({ preventScroll: true });
  }, [module]);

  if (module) return draw(module.m);
  if (!frame) return null;
  const failed = failedAttempt >= 0;
  const state: LoadState = {
    failed,
    retrying: failed && failedAttempt !== attempt,
    newRelease: failed && newRelease,
    retry: () => {
      if (failedAttempt === attempt) setAttempt((n) => n + 1);
    },
  };
  return (
    <div ref={frameRef} class="tk-lazy-frame" style={{ display: 'contents' }}>
      {frame(state)}
    </div>
  );
}

/**
 * The body of a page whose module failed to load: the message and Retry, in the app's look.
 * While a retry runs, Retry stays where it is (so focus stays on it) and a progress ring shows.
 */
export function LoadFailed({ state, color }: { state: LoadState; color?: string }) {
  if (state.newRelease) {
    return (
      <PageMessage
        testId="load-failed"
        text={NEW_RELEASE_TEXT}
        color={color}
        padding={`${h(3)}px ${w(6)}px`}
      >
        <CircularProgress />
      </PageMessage>
    );
  }
  return (
    <PageMessage
      testId="load-failed"
      text={LOAD_FAILED_TEXT}
      action={{ label: RETRY_TEXT, onTap: state.retry }}
      color={color}
      padding={`${h(3)}px ${w(6)}px`}
    >
      {state.retrying ? <CircularProgress /> : null}
    </PageMessage>
  );
}
