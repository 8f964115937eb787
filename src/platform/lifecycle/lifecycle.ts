/**
 * App lifecycle states, as the UI toolkit names them: in front with focus (`resumed`), visible
 * without focus (`inactive`), not visible (`hidden`), suspended (`paused`), going away
 * (`detached`).
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

/** Reports each lifecycle change the platform signals. */
export interface LifecycleSource {
  /** Calls `listener` with every following state; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}

/** Listeners of a source, called in subscription order. */
export class LifecycleListeners {
  private readonly listeners = new Set<LifecycleListener>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: LifecycleListener): () => void {
    // Wrapped, so the same function subscribed twice is called twice and unsubscribed once.
    const entry: LifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
