import { describe, expect, it, vi } from 'vitest';
import { webHistory } from './history';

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
