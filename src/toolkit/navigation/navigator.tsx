import { cloneElement, createContext, isValidElement } from 'preact';
import type { ComponentChild, CSSProperties } from 'preact';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'preact/hooks';
import { useMeasures } from '../units';
import type { HistoryPort } from './history';
import { dialogRoute, pageRoute } from './routes';
import type { Route, RouteKind } from './routes';
import { isLive, liveEntries, topLive } from './stack';
import type { Stack, StackAction, StackEntry } from './stack';
import { BARRIER_COLOR, BARRIER_MS } from './barrier';
import { movesCode } from './moves-code';

export interface NavigatorApi {
  /** Resolves with the value the route is popped with; undefined when removed without one. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Pops the top route; does nothing on the last one. */
  pop(result?: unknown): void;
  /** Pops the top route when there is one below it; tells whether it did. */
  maybePop(result?: unknown): boolean;
  canPop(): boolean;
  /** The new route enters over the top one, which is then disposed. */
  replace(route: Route): void;
  /** The new route enters, then every other route is disposed. */
  pushAndRemoveAll(route: Route): void;
  /** Pushes a page of the `routes` table; throws on a name that is not in it. */
  pushNamed(name: string): Promise<unknown>;
  /** The number of routes in the history (leaving routes not counted). */
  depth(): number;
}

export interface RouteInfo {
  /** No route of the history lies below this one. */
  isFirst: boolean;
  isTop: boolean;
  /** Painted: not under a page that is fully in place (a dialog on top leaves it visible). */
  isVisible: boolean;
  kind: RouteKind;
}

export type RouteTable = Record<string, () => ComponentChild>;

/** Holds the stack outside the component tree, so the API outlives every screen. */
class NavigatorStore {
  stack: Stack;
  version = 0;
  routes: RouteTable | undefined;
  history: HistoryPort | undefined;
  private nextKey = 1;
  private readonly completers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  /** Per covered route, the element that had focus when it was covered. */
  private readonly openers = new Map<number, Element>();
  /** Actions that came before the moves' code, applied in order once it is in. */
  private readonly waiting: StackAction[] = [];
  readonly api: NavigatorApi;

  constructor(initial: Route) {
    this.stack = [{ key: 0, route: initial, phase: 'shown' }];
    // The first screen is drawn without the moves; their code loads now, ahead of the first.
    if (typeof document !== 'undefined') movesCode.prefetch();
    this.api = {
      push: <T,>(route: Route<T>) => this.push(route) as Promise<T | undefined>,
      pop: (result?: unknown) => this.dispatch({ type: 'pop', result }),
      maybePop: (result?: unknown) => {
        if (!this.api.canPop()) return false;
        this.dispatch({ type: 'pop', result });
        return true;
      },
      canPop: () => this.depth() > 1,
      replace: (route) => {
        this.dispatch({ type: 'replace', key: this.nextKey++, route });
      },
      pushAndRemoveAll: (route) => {
        this.dispatch({ type: 'pushAndRemoveAll', key: this.nextKey++, route });
      },
      pushNamed: (name) => {
        const table = this.routes;
        if (!table || !Object.prototype.hasOwnProperty.call(table, name)) {
          throw new Error(`No route named "${name}"`);
        }
        return this.push(pageRoute(table[name]!, { name }));
      },
      depth: () => this.depth(),
    };
  }

  depth(): number {
    return liveEntries(this.stack).length;
  }

  /** Some route is entering or leaving. */
  moving(): boolean {
    return this.stack.some((e) => e.phase !== 'shown');
  }

  /** The element to give focus back to when the route of `key` comes on top again. */
  takeOpener(key: number): Element | undefined {
    const opener = this.openers.get(key);
    this.openers.delete(key);
    return opener;
  }

  private push(route: Route): Promise<unknown> {
    const key = this.nextKey++;
    const done = new Promise<unknown>((resolve) => this.completers.set(key, resolve));
    this.dispatch({ type: 'push', key, route });
    return done;
  }

  dispatch(action: StackAction): void {
    const moves = movesCode.loaded;
    if (moves && this.waiting.length === 0) return this.apply(moves.reduceStack, action);
    this.waiting.push(action);
    if (this.waiting.length > 1) return;
    movesCode.load().then(
      (m) => {
        for (const waiting of this.waiting.splice(0)) this.apply(m.reduceStack, waiting);
      },
      () => {
        // Without the code no route moves: those pushed meanwhile complete with no result.
        for (const waiting of this.waiting.splice(0)) {
          if (waiting.type !== 'push' && waiting.type !== 'pushAndRemoveAll') continue;
          this.completers.get(waiting.key)?.(undefined);
          this.completers.delete(waiting.key);
        }
      },
    );
  }

  private apply(reduceStack: (stack: Stack, action: StackAction) => Stack, action: StackAction) {
    const before = this.stack;
    const after = reduceStack(before, action);
    if (after === before) return;
    this.stack = after;
    this.version++;

    const coveredTop = topLive(before);
    if (coveredTop && coveredTop !== topLive(after) && after.some((e) => e === coveredTop)) {
      const focused = typeof document === 'undefined' ? null : document.activeElement;
      if (focused) this.openers.set(coveredTop.key, focused);
    }
    for (const key of this.openers.keys()) {
      if (!after.some((e) => e.key === key && isLive(e))) this.openers.delete(key);
    }

    const stillLive = new Map(after.filter(isLive).map((e) => [e.key, e]));
    for (const e of before) {
      if (!isLive(e) || stillLive.has(e.key)) continue;
      const resolve = this.completers.get(e.key);
      if (!resolve) continue;
      this.completers.delete(e.key);
      resolve(after.find((x) => x.key === e.key)?.result);
    }

    if (liveEntries(before).length !== stillLive.size) this.history?.sync(stillLive.size);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);
const RouteInfoContext = createContext<RouteInfo>({
  isFirst: true,
  isTop: true,
  isVisible: true,
  kind: 'page',
});
const RouteLiveContext = createContext<() => boolean>(() => true);

export interface NavigatorProps {
  initial: Route;
  routes?: RouteTable;
  history?: HistoryPort;
  /** Wraps each route's page (in an error boundary, say), inside the route's own box. */
  wrapRoute?: (page: ComponentChild) => ComponentChild;
}

/**
 * The navigation stack; it fills its nearest positioned ancestor (the viewport at the root).
 * Every live route stays mounted, stacked full size; covered routes are inert and hidden from
 * assistive technology, so their state survives until they are popped back to. A removed route
 * unmounts once its transition has ended. `initial` is read on the first render only.
 */
export function Navigator({ initial, routes, history, wrapRoute }: NavigatorProps) {
  const [store] = useState(() => new NavigatorStore(initial));
  store.routes = routes;
  const [, rerender] = useReducer((n: number, _: void) => n + 1, 0);
  const rendered = store.version;

  useLayoutEffect(() => {
    const unsubscribe = store.subscribe(rerender);
    // Catch changes made before this subscription (by children's effects).
    if (store.version !== rendered) rerender();
    return unsubscribe;
  }, [store]);

  useEffect(() => {
    if (!history) return undefined;
    store.history = history;
    history.sync(store.depth());
    const off = history.onBack(() => store.api.pop());
    return () => {
      off();
      if (store.history === history) store.history = undefined;
    };
  }, [store, history]);

  // Escape closes a dismissible dialog, as the system back button does.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = topLive(store.stack);
      if (top?.route.kind !== 'dialog' || !top.route.barrierDismissible) return;
      e.preventDefault();
      store.api.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [store]);

  // No activation while routes move, by keyboard too: a second Enter in the same frame, before
  // the covered page has become inert, would push or pop a second time.
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const hold = (e: Event) => {
      const moves = movesCode.loaded;
      if (!moves || !store.moving() || !moves.isActivation(e)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    // Pointer taps meet the shield below; keys go to the focused control, so hold them here.
    const types = ['keydown', 'keypress', 'keyup'] as const;
    for (const type of types) root.addEventListener(type, hold, true);
    return () => {
      for (const type of types) root.removeEventListener(type, hold, true);
    };
  }, [store]);

  const stack = store.stack;
  const top = topLive(stack);
  // A route under an opaque page that is fully in place is not painted.
  let coveredFrom = -1;
  stack.forEach((e, i) => {
    if (e.route.kind === 'page' && e.phase === 'shown') coveredFrom = i;
  });

  const moving = stack.some((e) => e.phase !== 'shown');
  let liveBelow = 0;
  return (
    <NavigatorContext.Provider value={store.api}>
      <div
        ref={rootRef}
        class="tk-navigator"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' }}
      >
        {stack.map((entry, i) => {
          const info: RouteInfo = {
            isFirst: liveBelow === 0,
            isTop: entry === top,
            isVisible: i >= coveredFrom,
            kind: entry.route.kind,
          };
          if (isLive(entry)) liveBelow++;
          return (
            <RouteView
              key={entry.key}
              entry={entry}
              info={info}
              hidden={i < coveredFrom}
              atRest={!moving}
              wrap={wrapRoute}
              settle={() => store.dispatch({ type: 'settle', key: entry.key })}
              live={() => store.stack.some((e) => e.key === entry.key && isLive(e))}
              takeOpener={() => store.takeOpener(entry.key)}
              dismiss={() => {
                if (topLive(store.stack)?.key === entry.key) store.api.pop();
              }}
            />
          );
        })}
        {/* No taps while routes move: a quick second tap on a back arrow would otherwise reach
            the arrow of the page being uncovered and pop it too. A shield on top, rather than
            pointer-events on the stack, leaves the pages' styles untouched. */}
        {moving ? <div class="tk-shield" style={fill} /> : null}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  entry: StackEntry;
  info: RouteInfo;
  hidden: boolean;
  /** No route of the stack is entering or leaving. */
  atRest: boolean;
  wrap: ((page: ComponentChild) => ComponentChild) | undefined;
  settle: () => void;
  /** Whether the route is still part of the history, read from the stack at the call. */
  live: () => boolean;
  dismiss: () => void;
  takeOpener: () => Element | undefined;
}

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

// A route's layout and paint stay inside its box: work in one route never reaches another,
// and each route stacks as one (nothing in a page paints over a dialog above it).
const contained: CSSProperties = { contain: 'layout paint' };

function RouteView({
  entry,
  info,
  hidden,
  atRest,
  wrap,
  settle,
  live: liveNow,
  dismiss,
  takeOpener,
}: RouteViewProps) {
  const { route, phase } = entry;
  // Without the moves' code the route is the first one, in place: its look is the end state.
  const moves = movesCode.loaded;
  const anim =
    route.transition === 'none' || !moves
      ? undefined
      : moves.motionOf(moves.transitionStyles[route.transition]);
  const settleRef = useRef(settle);
  settleRef.current = settle;
  const liveRef = useRef(liveNow);
  liveRef.current = liveNow;
  const [stillLive] = useState(() => () => liveRef.current());

  // A route on its way out keeps the look it had while it was part of the history.
  const infoRef = useRef(info);
  if (isLive(entry)) infoRef.current = info;

  const removedWithOther = phase === 'leaving' && entry.removeWith !== undefined;
  const exiting = phase === 'leaving' && !removedWithOther;
  const entering = phase === 'entering';
  const moving = anim !== undefined && (entering || exiting);

  // The enter transition runs from the route's first frame (a CSS animation); without one the
  // route is in place at once.
  useLayoutEffect(() => {
    if (entering && !anim) settleRef.current();
  }, [entering, anim]);

  useLayoutEffect(() => {
    if (!exiting) return undefined;
    if (!anim) settleRef.current();
    return undefined;
  }, [exiting, anim]);

  // Settles the transition when its end event does not come (hidden page, interrupted change).
  useLayoutEffect(() => {
    if (!moving) return undefined;
    const timer = setTimeout(() => settleRef.current(), anim.duration + 50);
    return () => clearTimeout(timer);
  }, [moving, phase, anim]);

  const onTransitionEnd = (e: TransitionEvent) => {
    // The first track ends the transition: transform, or opacity for a fade.
    if (moving && e.target === e.currentTarget && e.propertyName === anim.tracks[0]?.property) {
      settleRef.current();
    }
  };

  const onAnimationEnd = (e: AnimationEvent) => {
    if (
      entering &&
      anim &&
      e.target === e.currentTarget &&
      e.animationName === moves?.enterEndName(anim)
    ) {
      settleRef.current();
    }
  };

  let look: CSSProperties = {};
  if (anim) {
    // While it enters, the animation (filling both ways) overrides the from-state set here.
    look = { ...(exiting || entering ? anim.from : anim.to) };
    if (exiting) look.transition = moves?.transitionCss(anim, true);
    else if (entering) look.animation = moves?.enterAnimation(anim);
    if (moving) look.willChange = anim.tracks.map((t) => t.property).join(', ');
  }

  const covered = !info.isTop;
  // A covered route turns inert once the stack is at rest: `inert` restyles the route's whole
  // page, which in the push's own frame would lengthen the transition's first frame. Until then
  // the navigator's shield takes the taps and holds the activation keys. A route already inert
  // stays so while another moves above it, for the same reason.
  const wasInert = useRef(false);
  const inert = covered && (atRest || wasInert.current);
  wasInert.current = inert;
  // The page is rebuilt when the screen's measures change, not on every change of the stack:
  // pushing a route must not re-render the pages beneath it.
  const measures = useMeasures();
  const content = useMemo(() => renewed(route.build()), [route, measures]);
  const common = {
    'data-route': route.name ?? route.kind,
    'data-phase': phase,
    inert,
    'aria-hidden': covered ? ('true' as const) : undefined,
  };

  // A route that comes on top takes focus: a new one at its start, an uncovered one back at the
  // control that was focused when it was covered. The navigator's first route leaves focus be.
  const viewRef = useRef<HTMLDivElement>(null);
  const startsShown = useRef(phase === 'shown');
  const live = isLive(entry);
  useLayoutEffect(() => {
    if (!live || !info.isTop) return;
    if (startsShown.current) {
      startsShown.current = false;
      return;
    }
    if (!viewRef.current || !moves) return;
    return moves.focusRouteAfterPaint(viewRef.current, route.kind, takeOpener());
  }, [live, info.isTop]);

  const body = (
    <RouteLiveContext.Provider value={stillLive}>
      <RouteInfoContext.Provider value={infoRef.current}>
        {wrap ? wrap(content) : content}
      </RouteInfoContext.Provider>
    </RouteLiveContext.Provider>
  );

  if (route.kind === 'dialog') {
    const barrierOpacity = exiting ? 0 : 1;
    return (
      <div
        {...common}
        ref={viewRef}
        class="tk-route tk-dialog-route"
        style={{ ...fill, ...contained, visibility: hidden ? 'hidden' : undefined }}
        onKeyDown={(e) => {
          if (info.isTop) moves?.trapTab(e, e.currentTarget);
        }}
      >
        <div
          class="tk-barrier"
          style={{
            ...fill,
            background: BARRIER_COLOR,
            opacity: barrierOpacity,
            transition: exiting ? `opacity ${BARRIER_MS}ms linear` : undefined,
            animation: entering && anim ? moves?.barrierEnterAnimation() : undefined,
          }}
          onClick={() => {
            if (route.barrierDismissible) dismiss();
          }}
        />
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // 40 px at the sides at the default text size, down to 16 px as the text grows
            // (none of it at twice the text), so large text keeps its width on a phone.
            padding: '24px max(16px, calc(80px - 2.5rem))',
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        >
          <div
            class="tk-dialog-box"
            style={{ ...look, pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
            onTransitionEnd={onTransitionEnd}
            onAnimationEnd={onAnimationEnd}
          >
            {body}
          </div>
        </div>
      </div>
    );
  }

  return (
    <div
      {...common}
      ref={viewRef}
      class="tk-route"
      style={{ ...fill, ...contained, ...look, visibility: hidden ? 'hidden' : undefined }}
      onTransitionEnd={onTransitionEnd}
      onAnimationEnd={onAnimationEnd}
    >
      {body}
    </div>
  );
}

/** A fresh vnode per render, so the page follows its route's re-render (theme, units). */
function renewed(child: ComponentChild): ComponentChild {
  return isValidElement(child) ? cloneElement(child) : child;
}

/** The navigator of the nearest `<Navigator>`; the same object for its whole life. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside a <Navigator>');
  return nav;
}

/** The nearest navigator, if any. */
export function useMaybeNavigator(): NavigatorApi | undefined {
  return useContext(NavigatorContext);
}

/** Where the calling component's route sits in the history. */
export function useRouteInfo(): RouteInfo {
  return useContext(RouteInfoContext);
}

/**
 * Tells, whenever called, whether the calling component's route is still part of the history:
 * false from its pop or removal on, while it may still be on screen on its way out.
 */
export function useRouteLive(): () => boolean {
  return useContext(RouteLiveContext);
}

export function showDialog<T>(
  nav: NavigatorApi,
  build: () => ComponentChild,
  opts: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return nav.push(dialogRoute<T>(build, opts));
}
