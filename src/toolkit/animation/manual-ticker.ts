import type { FrameCallback, Ticker } from './ticker';

/** A ticker for tests: time moves only through advance(). */
export class ManualTicker implements Ticker {
  private time: number;
  private readonly callbacks = new Set<FrameCallback>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  onFrame(cb: FrameCallback): () => void {
    const entry: FrameCallback = (t) => cb(t);
    this.callbacks.add(entry);
    return () => {
      this.callbacks.delete(entry);
    };
  }

  /** Moves time forward by `ms` and fires one frame at the new time. */
  advance(ms: number): void {
    this.time += ms;
    for (const cb of [...this.callbacks]) if (this.callbacks.has(cb)) cb(this.time);
  }

  /** Number of frame subscribers; lets tests check that animations let go of the ticker. */
  get subscriberCount(): number {
    return this.callbacks.size;
  }
}
