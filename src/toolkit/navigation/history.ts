/** The system's back action, as seen by the navigator. */
export interface HistoryPort {
  /** Tells the port how many routes the navigator holds now. */
  sync(depth: number): void;
  /** Calls `cb` on each back action that the app should handle; returns an unsubscribe. */
  onBack(cb: () => void): () => void;
}

const GUARD = 'tavrinBackGuard';

/** How long the port waits for the popstate of its own `history.back()` before it looks again. */
export const BACK_SETTLE_MS = 1000;

/** What the port needs of a window: its history and the popstate event. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;

/**
 * Keeps one guard entry current in `win.history` while the navigator is deeper than one route,
 * and turns its consumption by the user into a back callback. Operations run one after
 * another: a `history.back()` of the port's own completes at its popstate, and nothing else is
 * done to the history until then. After every settle the guard is checked against
 * `history.state` and pushed or dropped to match the depth, so a pop and a push in one task
 * never leave the guard missing, nor a second one behind it.
 */
function serialHistory(win: HistoryWindow): HistoryPort {
  const history = win.history;
  let depth = 1;
  /** A `history.back()` of the port's own is under way. */
  let backing = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  const callbacks = new Set<() => void>();

  const settle = () => {
    if (backing) return;
    const guarded = isGuard(history.state);
    if (depth > 1 && !guarded) {
      history.pushState({ [GUARD]: true }, '');
    } else if (depth <= 1 && guarded) {
      backing = true;
      // A back that has nowhere to go fires no popstate: look again after a while.
      backTimer = setTimeout(backDone, BACK_SETTLE_MS);
      history.back();
    }
  };

  function backDone() {
    clearTimeout(backTimer);
    backTimer = undefined;
    backing = false;
    settle();
  }

  win.addEventListener('popstate', () => {
    if (backing) {
      backDone();
      return;
    }
    // The user's back: it consumed the guard when it leaves a non-guard entry current.
    if (depth > 1 && !isGuard(history.state)) {
      for (const cb of [...callbacks]) cb();
    }
    settle();
  });

  return {
    sync(next) {
      depth = next;
      // In the sync's own task: a guard pushed later can cross a reload the learner starts
      // meanwhile, and Chromium may then commit the reload on the entry before the guard while
      // the page is told it is on the guard, so the drop of that guard goes back out of the app.
      settle();
    },
    onBack(cb) {
      callbacks.add(cb);
      return () => callbacks.delete(cb);
    },
  };
}

/**
 * The browser's history (and the Android back gesture of an installed web app, which arrives
 * as the same popstate). The in-app stack is the truth: while it holds more than one route,
 * one guard entry sits in window.history, and a back action consumes it. On the last route the
 * back action leaves the app as the browser would. A guard left current by a reload is dropped
 * on the first sync.
 */
export function webHistory(win: HistoryWindow = window): HistoryPort {
  return serialHistory(win);
}

export interface MemoryHistoryOptions {
  /** Popstate events wait for `deliver()` instead of firing at once, as a browser's come later. */
  latePopstate?: boolean;
}

/**
 * A session history for tests, driven by the same port as the browser's: `pressBack()` is the
 * system's back action; a back on the app's first entry leaves the app (counted in `exits`).
 */
export class MemoryHistory implements HistoryPort {
  /** The depth last synced by the navigator. */
  depth = 1;
  /** Back actions taken with no guard to consume, which left the app. */
  exits = 0;
  /** The session's entries (their states) and the current index. */
  readonly entries: unknown[] = [null];
  index = 0;
  private readonly queued: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly port: HistoryPort;
  private readonly late: boolean;

  constructor(options: MemoryHistoryOptions = {}) {
    this.late = options.latePopstate ?? false;
    const entries = this.entries;
    const history = {
      get: () => entries[this.index],
      pushState: (state: unknown) => {
        entries.splice(this.index + 1, Infinity, state);
        this.index++;
      },
      back: () => this.go(-1),
    };
    this.port = serialHistory({
      history: {
        get state() {
          return history.get();
        },
        pushState: history.pushState,
        back: history.back,
      },
      addEventListener: (_type, listener) => this.listeners.add(listener),
    });
  }

  /** The state of the current entry. */
  get state(): unknown {
    return this.entries[this.index];
  }

  /** How many guard entries lie behind the current one, itself included: what Back can reach. */
  get guards(): number {
    return this.entries.slice(0, this.index + 1).filter(isGuard).length;
  }

  sync(depth: number): void {
    this.depth = depth;
    this.port.sync(depth);
  }

  onBack(cb: () => void): () => void {
    return this.port.onBack(cb);
  }

  /** The system's back action. */
  pressBack(): void {
    if (this.index === 0) {
      this.exits++;
      return;
    }
    this.go(-1);
  }

  /** Runs the traversals held back (with `latePopstate`), oldest first, each with its popstate. */
  deliver(): void {
    while (this.queued.length > 0) this.queued.shift()!();
  }

  /** Traversals not yet delivered. */
  get pending(): number {
    return this.queued.length;
  }

  private go(delta: number): void {
    // As in a browser, the entry a traversal goes to is the one before the current entry when
    // it was asked for; it takes effect with its popstate.
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    const traverse = () => {
      if (target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener();
    };
    if (this.late) this.queued.push(traverse);
    else traverse();
  }
}
