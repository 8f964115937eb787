/** The system's back action, as seen by the navigator. */
export interface HistoryPort {
  /** Tells the port how many routes the navigator holds now. */
  sync(depth: number): void;
  /** Calls `cb` on each back action that the app should handle; returns an unsubscribe. */
  onBack(cb: () => void): () => void;
}

const GUARD = 'tavrinBackGuard';

/**
 * The browser's history (and the Android back gesture of an installed web app, which arrives
 * as the same popstate). The in-app stack is the truth: while it holds more than one route,
 * one guard entry sits in window.history, and a back action consumes it. On the last route the
 * back action leaves the app as the browser would.
 */
export function webHistory(win: Window = window): HistoryPort {
  const history = win.history;
  let depth = 1;
  // A reload while deeper than 1 leaves the guard current; the first sync then consumes it.
  let guarded = (history.state as Record<string, unknown> | null)?.[GUARD] === true;
  let ignored = 0;
  const callbacks = new Set<() => void>();

  const arm = () => {
    if (guarded || depth <= 1) return;
    history.pushState({ [GUARD]: true }, '');
    guarded = true;
  };

  win.addEventListener('popstate', () => {
    if (ignored > 0) {
      ignored--;
      return;
    }
    if (!guarded) return;
    guarded = false;
    for (const cb of [...callbacks]) cb();
    arm();
  });

  return {
    sync(next) {
      depth = next;
      if (depth > 1) {
        arm();
      } else if (guarded) {
        guarded = false;
        ignored++;
        history.back();
      }
    },
    onBack(cb) {
      callbacks.add(cb);
      return () => callbacks.delete(cb);
    },
  };
}

/** A history for tests: `pressBack()` is the system's back action. */
export class MemoryHistory implements HistoryPort {
  /** The depth last synced by the navigator. */
  depth = 1;
  /** Back actions taken on the last route, which would have left the app. */
  exits = 0;
  private readonly callbacks = new Set<() => void>();

  sync(depth: number): void {
    this.depth = depth;
  }

  onBack(cb: () => void): () => void {
    this.callbacks.add(cb);
    return () => this.callbacks.delete(cb);
  }

  pressBack(): void {
    if (this.depth <= 1) {
      this.exits++;
      return;
    }
    for (const cb of [...this.callbacks]) cb();
  }
}
