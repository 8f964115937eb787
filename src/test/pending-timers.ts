/**
 * The timeouts and animation frames a file's code has asked for and that have neither run nor
 * been cancelled, so that the file can end as soon as the last of them has run instead of after
 * a fixed wait. Counted once per worker: the functions the code calls stay the platform's, with
 * the same arguments, `this` and return value; only the bookkeeping is added.
 */
export interface PendingTimers {
  readonly size: number;
}

const KEY = Symbol.for('tavrin.test.pendingTimers');

type Global = typeof globalThis & { [KEY]?: PendingTimers };

export function trackPendingTimers(): PendingTimers {
  const global = globalThis as Global;
  if (global[KEY]) return global[KEY];
  const timeouts = new Set<unknown>();
  const frames = new Set<number>();

  const { setTimeout: set, clearTimeout: clear } = globalThis;
  const start = set as unknown as (this: unknown, ...args: unknown[]) => ReturnType<typeof set>;
  const tracked = function (this: unknown, handler: unknown, ...rest: unknown[]) {
    if (typeof handler !== 'function') return start.call(this, handler, ...rest);
    const id = start.call(
      this,
      function (this: unknown, ...args: unknown[]) {
        timeouts.delete(id);
        return (handler as (...a: unknown[]) => unknown).apply(this, args);
      },
      ...rest,
    );
    timeouts.add(id);
    return id;
  };
  globalThis.setTimeout = Object.assign(tracked, set) as unknown as typeof set;
  globalThis.clearTimeout = function (this: unknown, id?: Parameters<typeof clear>[0]) {
    timeouts.delete(id);
    return clear.call(this, id);
  } as typeof clear;

  if (typeof requestAnimationFrame === 'function') {
    const request = requestAnimationFrame;
    const cancel = cancelAnimationFrame;
    globalThis.requestAnimationFrame = function (this: unknown, callback: FrameRequestCallback) {
      const id = request.call(this, function (this: unknown, time: number) {
        frames.delete(id);
        return callback.call(this, time);
      });
      frames.add(id);
      return id;
    };
    globalThis.cancelAnimationFrame = function (this: unknown, id: number) {
      frames.delete(id);
      return cancel.call(this, id);
    };
  }

  const pending: PendingTimers = {
    get size() {
      return timeouts.size + frames.size;
    },
  };
  global[KEY] = pending;
  return pending;
}
