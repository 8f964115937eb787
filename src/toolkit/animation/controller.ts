import type { Ticker } from './ticker';

export type AnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

export interface AnimationControllerOptions {
  /** ms for a full run from 0 to 1 (or back). */
  duration: number;
  ticker: Ticker;
  /** Initial value, 0 unless given. */
  value?: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

interface Run {
  from: number;
  to: number;
  start: number;
  length: number;
  stopTicking: () => void;
}

/**
 * Drives a value between 0 and 1 over `duration` ms on a ticker. A run from a point between
 * the ends takes the matching share of the duration.
 */
export class AnimationController {
  duration: number;
  private readonly ticker: Ticker;
  private current: number;
  private currentStatus: AnimationStatus;
  private run: Run | undefined;
  private disposed = false;
  private readonly listeners: Array<() => void> = [];
  private readonly statusListeners: Array<(status: AnimationStatus) => void> = [];

  constructor(opts: AnimationControllerOptions) {
    this.duration = opts.duration;
    this.ticker = opts.ticker;
    this.current = clamp01(opts.value ?? 0);
    this.currentStatus = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v` (clamped), stopping any run. */
  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
    this.setStatus(this.current === 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  forward(from?: number): void {
    this.animate(from, 1, 'forward', 'completed');
  }

  reverse(from?: number): void {
    this.animate(from, 0, 'reverse', 'dismissed');
  }

  /** Stops and jumps to 0. */
  reset(): void {
    this.value = 0;
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.stopTicking();
  }

  addListener(fn: () => void): void {
    if (!this.disposed) this.listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.push(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    const i = this.statusListeners.indexOf(fn);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Stops, releases the ticker and drops every listener; the controller is dead afterwards. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
    this.statusListeners.length = 0;
  }

  private animate(
    from: number | undefined,
    to: number,
    running: AnimationStatus,
    done: AnimationStatus,
  ): void {
    if (this.disposed) return;
    this.stop();
    if (from !== undefined) this.setValue(clamp01(from));
    const length = this.duration * Math.abs(to - this.current);
    if (length <= 0) {
      this.setValue(to);
      this.setStatus(done);
      return;
    }
    this.setStatus(running);
    const run: Run = {
      from: this.current,
      to,
      start: this.ticker.now(),
      length,
      stopTicking: () => {},
    };
    this.run = run;
    run.stopTicking = this.ticker.onFrame((now) => this.tick(run, now, done));
  }

  private tick(run: Run, now: number, done: AnimationStatus): void {
    if (this.run !== run) return;
    const progress = Math.min(1, Math.max(0, (now - run.start) / run.length));
    if (progress >= 1) {
      this.stop();
      this.setValue(run.to);
      this.setStatus(done);
      return;
    }
    this.setValue(run.from + (run.to - run.from) * progress);
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const fn of [...this.listeners]) if (!this.disposed) fn();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const fn of [...this.statusListeners]) if (!this.disposed) fn(status);
  }
}
