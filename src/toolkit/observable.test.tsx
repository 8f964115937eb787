import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import {
  ChangeNotifier,
  Provide,
  ProvideValue,
  ValueNotifier,
  useListenable,
  useRead,
  useWatch,
} from './observable';

class Counter extends ChangeNotifier {
  count = 0;
  wasDisposed = false;

  increment() {
    this.count++;
    this.notifyListeners();
  }

  override dispose() {
    this.wasDisposed = true;
    super.dispose();
  }
}

class Flag extends ValueNotifier<boolean> {}

describe('ChangeNotifier', () => {
  it('calls each listener until it is removed, and nobody after dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);

    n.dispose();
    n.addListener(a);
    n.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('lets a listener remove itself while notifying', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    const once = () => n.removeListener(once);
    n.addListener(once);
    n.addListener(second);
    n.notifyListeners();
    n.notifyListeners();
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('ValueNotifier', () => {
  it.each([
    ['the held value', 'inactive', 0],
    ['a different value', 'resumed', 1],
  ])('setting %s (%s) notifies %d times', (_, next, calls) => {
    const v = new ValueNotifier('inactive');
    const listener = vi.fn();
    v.addListener(listener);
    v.value = next;
    expect(v.value).toBe(next);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('compares with Object.is', () => {
    const v = new ValueNotifier(NaN);
    const listener = vi.fn();
    v.addListener(listener);
    v.value = NaN;
    v.value = -0;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Provide', () => {
  let renders: { watcher: number; reader: number };
  beforeEach(() => {
    renders = { watcher: 0, reader: 0 };
  });

  function Watcher() {
    renders.watcher++;
    return <p data-testid="watched">{useWatch(Counter).count}</p>;
  }

  function Reader() {
    renders.reader++;
    return <p data-testid="read">{useRead(Counter).count}</p>;
  }

  it('creates the instance only when something below reads it', () => {
    const create = vi.fn(() => new Counter());
    const { rerender } = render(
      <Provide type={Counter} create={create}>
        <p>nobody reads</p>
      </Provide>,
    );
    expect(create).not.toHaveBeenCalled();

    rerender(
      <Provide type={Counter} create={create}>
        <Reader />
        <Watcher />
      </Provide>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('re-renders subscribing readers on notify but not plain readers', async () => {
    const counter = new Counter();
    render(
      <Provide type={Counter} create={() => counter}>
        <Watcher />
        <Reader />
      </Provide>,
    );
    await act(() => counter.increment());
    expect(screen.getByTestId('watched')).toHaveTextContent('1');
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(renders).toEqual({ watcher: 2, reader: 1 });
  });

  it('disposes a created instance on unmount, and never creates one to dispose it', () => {
    const counter = new Counter();
    const { unmount } = render(
      <Provide type={Counter} create={() => counter}>
        <Watcher />
      </Provide>,
    );
    unmount();
    expect(counter.wasDisposed).toBe(true);

    const create = vi.fn(() => new Counter());
    render(<Provide type={Counter} create={create} />).unmount();
    expect(create).not.toHaveBeenCalled();
  });

  it('finds the nearest instance of each type', () => {
    function Both() {
      return (
        <p data-testid="both">
          {useRead(Counter).count} {String(useRead(Flag).value)}
        </p>
      );
    }
    const outer = new Counter();
    const inner = new Counter();
    inner.count = 7;
    render(
      <Provide type={Counter} create={() => outer}>
        <ProvideValue type={Flag} value={new Flag(true)}>
          <ProvideValue type={Counter} value={inner}>
            <Both />
          </ProvideValue>
        </ProvideValue>
      </Provide>,
    );
    expect(screen.getByTestId('both')).toHaveTextContent('7 true');
  });

  it.each([
    ['useWatch', () => useWatch(Counter)],
    ['useRead', () => useRead(Counter)],
  ])('%s throws when nothing of the type is provided', (name, hook) => {
    function Lost() {
      hook();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow(`${name}(Counter): no Counter is provided`);
  });
});

describe('ProvideValue', () => {
  it('publishes the given object to subscribers and leaves disposing to its owner', async () => {
    const flag = new Flag(false);
    function Shown() {
      return <p data-testid="flag">{String(useWatch(Flag).value)}</p>;
    }
    const { unmount } = render(
      <ProvideValue type={Flag} value={flag}>
        <Shown />
      </ProvideValue>,
    );
    await act(() => {
      flag.value = true;
    });
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    unmount();
    expect(flag.hasListeners).toBe(false);
    const later = vi.fn();
    flag.addListener(later);
    flag.value = false;
    expect(later).toHaveBeenCalled();
  });
});

describe('useListenable', () => {
  it('re-renders on notify and unsubscribes on unmount', async () => {
    const n = new ValueNotifier(1);
    function Show() {
      useListenable(n);
      return <p data-testid="n">{n.value}</p>;
    }
    const { unmount } = render(<Show />);
    await act(() => {
      n.value = 2;
    });
    expect(screen.getByTestId('n')).toHaveTextContent('2');
    unmount();
    expect(n.hasListeners).toBe(false);
  });

  it('catches a notification a child sends from its layout effect before the parent subscribed', () => {
    const counter = new Counter();
    function Child() {
      useLayoutEffect(() => counter.increment(), []);
      return null;
    }
    function Parent() {
      useListenable(counter);
      return (
        <p data-testid="count">
          {counter.count}
          <Child />
        </p>
      );
    }
    render(<Parent />);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});
