import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

/**
 * A module of the app that the first screen does not need: loaded on first use (or when the
 * page is idle, by `prefetch`) and kept. A failed load is tried again on the next use.
 */
export class LazyModule<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.pending ??= this.importer().then(
      (m) => (this.module = m),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  prefetch(): void {
    this.load().catch(() => {});
  }

  /**
   * What `draw` makes of the module: at once when it is loaded, else nothing (the page's own
   * background) until it is.
   */
  view(draw: (m: M) => ComponentChild): ComponentChild {
    const m = this.module;
    if (m) return draw(m);
    this.prefetch();
    return (
      <Pending source={this as LazyModule<unknown>} draw={draw as (m: unknown) => ComponentChild} />
    );
  }
}

interface Loaded {
  m: unknown;
  /** The route that held focus while the page was empty. */
  route: HTMLElement | null;
}

function Pending({
  source,
  draw,
}: {
  source: LazyModule<unknown>;
  draw: (m: unknown) => ComponentChild;
}) {
  const [module, setModule] = useState<Loaded | undefined>(() =>
    source.loaded === undefined ? undefined : { m: source.loaded, route: null },
  );
  useEffect(() => {
    if (module) return undefined;
    let live = true;
    source.load().then(
      (m) => {
        if (!live) return;
        // An empty page that came on top has focus on itself: it passes it on to the heading
        // the screen brings.
        const active = document.activeElement;
        const route = active instanceof HTMLElement && active.matches('.tk-route') ? active : null;
        setModule({ m, route });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [source, module]);
  useLayoutEffect(() => {
    const route = module?.route;
    if (!route || document.activeElement !== route) return;
    const heading = route.querySelector<HTMLElement>('h1, h2, [role="heading"]');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
      heading.dataset['navFocus'] = '';
    }
    heading.focus({ preventScroll: true });
  }, [module]);
  return module ? draw(module.m) : null;
}

/** Runs each task in its own idle period (a short timer where the browser has none). */
export function whenIdle(tasks: readonly (() => void)[]): void {
  const idle: (cb: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (cb) => requestIdleCallback(cb, { timeout: 2000 })
      : (cb) => setTimeout(cb, 50);
  const next = (i: number) => {
    if (i >= tasks.length) return;
    idle(() => {
      tasks[i]!();
      next(i + 1);
    });
  };
  next(0);
}
