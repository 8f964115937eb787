// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { BACK_SETTLE_MS, MemoryHistory, webHistory } from './history';

/** window.history as far as the port uses it; back() fires popstate like a browser. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const target = new EventTarget();
  const history = {
    get state() {
      return entries[index];
    },
    pushState: vi.fn((state: unknown) => {
      entries.splice(index + 1, Infinity, state);
      index++;
    }),
    back: vi.fn(() => {
      if (index === 0) return;
      index--;
      target.dispatchEvent(new Event('popstate'));
    }),
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, history, length: () => entries.length, index: () => index };
}

describe('webHistory', () => {
  it('keeps exactly one guard entry while the stack is deeper than one', () => {
    const { win, history, length } = fakeWindow();
    const port = webHistory(win);
    port.sync(1);
    expect(history.pushState).not.toHaveBeenCalled();
    port.sync(2);
    port.sync(3);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    expect(length()).toBe(2);
  });

  it('turns a browser back into an in-app back and re-arms the guard while still deep', () => {
    const { win, history, index } = fakeWindow();
    const port = webHistory(win);
    let depth = 3;
    const onBack = vi.fn(() => port.sync(--depth));
    port.onBack(onBack);
    port.sync(depth);

    history.back(); // the user's back: the guard is consumed
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(depth).toBe(2);
    expect(index()).toBe(1); // guarded again

    history.back();
    expect(depth).toBe(1);
    expect(index()).toBe(0); // no guard on the last route: the next back leaves the app
    expect(history.pushState).toHaveBeenCalledTimes(2);
  });

  it('consumes the guard itself after an in-app pop to the last route, without a back callback', () => {
    const { win, history, index } = fakeWindow();
    const port = webHistory(win);
    const onBack = vi.fn();
    port.onBack(onBack);
    port.sync(2);
    port.sync(1);
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(index()).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('drops a guard left current by a reload on its first sync', () => {
    const { win, history } = fakeWindow({ tavrinBackGuard: true });
    webHistory(win).sync(1);
    expect(history.back).toHaveBeenCalledTimes(1);
  });
});

describe('webHistory and a reload', () => {
  it('pushes the guard in the task that synced, before a reload can cross it', () => {
    const { win, history } = fakeWindow();
    webHistory(win).sync(2);
    expect(history.pushState).toHaveBeenCalledTimes(1);
  });
});

describe('the port with popstate delivered late', () => {
  /** Depth changes in one task, then the browser's popstates. */
  it.each([
    ['a pop to the root and a push in one task', [2, 1, 2]],
    ['a dialog closed and opened again twice', [2, 1, 2, 1, 2]],
    ['an ad closed and a class pushed', [2, 1, 2, 3]],
    ['a pop to the root, then pushes and pops', [3, 1, 2, 1]],
  ])('%s leaves exactly one guard while deep, none at the root', (_name, depths) => {
    const history = new MemoryHistory({ latePopstate: true });
    for (const depth of depths) history.sync(depth);
    history.deliver();
    history.deliver();
    const deep = depths.at(-1)! > 1;
    expect(history.guards).toBe(deep ? 1 : 0);
    expect(history.state).toEqual(deep ? { tavrinBackGuard: true } : null);
  });

  it('takes no pushState while its own back is under way', () => {
    const history = new MemoryHistory({ latePopstate: true });
    history.sync(2);
    history.sync(1);
    history.sync(2);
    // The back is in flight: the guard it will consume is still current, nothing pushed on it.
    expect(history.entries).toEqual([null, { tavrinBackGuard: true }]);
    expect(history.pending).toBe(1);
    history.deliver();
    expect(history.entries).toEqual([null, { tavrinBackGuard: true }]);
    expect(history.index).toBe(1);
  });

  it('goes on when its back brings no popstate', () => {
    vi.useFakeTimers();
    try {
      const history = new MemoryHistory({ latePopstate: true });
      history.sync(2);
      history.sync(1);
      history.entries.length = 0; // the traversal will have nowhere to go
      history.entries.push(null);
      history.index = 0;
      history.sync(2);
      expect(history.guards).toBe(0);
      vi.advanceTimersByTime(BACK_SETTLE_MS);
      expect(history.guards).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never lets a user back leave the app while the navigator is deep, whatever the order', () => {
    type Op = { kind: 'sync'; depth: number } | { kind: 'back' } | { kind: 'deliver' };
    const op = fc.oneof(
      fc.record({ kind: fc.constant('sync' as const), depth: fc.integer({ min: 1, max: 4 }) }),
      fc.constant<Op>({ kind: 'back' }),
      fc.constant<Op>({ kind: 'deliver' }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        const history = new MemoryHistory({ latePopstate: true });
        let depth = 1;
        // The navigator: a back pops one route.
        history.onBack(() => history.sync((depth = Math.max(1, depth - 1))));
        for (const o of ops) {
          if (o.kind === 'sync') history.sync((depth = o.depth));
          else if (o.kind === 'back') {
            history.deliver();
            const before = depth;
            history.pressBack();
            history.deliver();
            // A back while deep pops a route; it leaves the app only from the root.
            if (before > 1) expect([depth, history.exits]).toEqual([before - 1, 0]);
            else expect(history.exits).toBe(1);
            history.exits = 0;
          } else history.deliver();
        }
        history.deliver();
        history.deliver();
        expect(history.guards).toBe(depth > 1 ? 1 : 0);
        expect(history.state).toEqual(depth > 1 ? { tavrinBackGuard: true } : null);
      }),
    );
  });
});
