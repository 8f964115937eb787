import { createContext, createElement } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';

/** A frame clock. Times are in ms on one monotonic timeline. */
export interface Ticker {
  now(): number;
  /**
   * Calls `cb` on every frame, with the frame time, until the returned function is called.
   */
  onFrame(cb: (now: number) => void): () => void;
}

export type FrameCallback = (now: number) => void;

/** Shares one requestAnimationFrame loop between all subscribers while any are present. */
class WebTicker implements Ticker {
  private readonly callbacks = new Set<FrameCallback>();
  private scheduled = false;

  now(): number {
    return performance.now();
  }

  onFrame(cb: FrameCallback): () => void {
    // Wrap so the same function may subscribe twice.
    const entry: FrameCallback = (t) => cb(t);
    this.callbacks.add(entry);
    this.schedule();
    return () => {
      this.callbacks.delete(entry);
    };
  }

  private schedule(): void {
    if (this.scheduled || this.callbacks.size === 0) return;
    this.scheduled = true;
    const run = (time: number) => {
      this.scheduled = false;
      for (const cb of [...this.callbacks]) if (this.callbacks.has(cb)) cb(time);
      this.schedule();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(() => run(this.now()), 16);
  }
}

export const webTicker: Ticker = new WebTicker();

const TickerContext = createContext<Ticker>(webTicker);

/** Supplies the ticker that animations below run on (webTicker when none is given). */
export function TickerProvider({
  ticker,
  children,
}: {
  ticker: Ticker;
  children?: ComponentChildren;
}) {
  return createElement(TickerContext.Provider, { value: ticker }, children);
}

export function useTicker(): Ticker {
  return useContext(TickerContext);
}
