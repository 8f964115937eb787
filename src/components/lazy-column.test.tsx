import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { dialogRoute, pageRoute } from '../toolkit';
import { renderApp } from '../test/render-app';
import { LazyColumn } from './lazy-column';

type Callback = (records: { isIntersecting: boolean; target: Element }[]) => void;

class StubObserver {
  static all: StubObserver[] = [];
  static get last() {
    return StubObserver.all.at(-1);
  }
  /** Observers that still watch at least one slot. */
  static live() {
    return StubObserver.all.filter((o) => o.targets.length > 0);
  }
  targets: Element[] = [];
  constructor(readonly callback: Callback) {
    StubObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve(target: Element) {
    this.targets = this.targets.filter((t) => t !== target);
  }
  disconnect() {
    this.targets = [];
  }
  /** Reports the slots of the given indices as in view and the other observed ones as not. */
  show(indices: number[]) {
    const index = (t: Element) => Number((t as HTMLElement).dataset.index);
    act(() =>
      this.callback(
        this.targets.map((t) => ({ target: t, isIntersecting: indices.includes(index(t)) })),
      ),
    );
  }
}

const item = (i: number) => <p>item {i}</p>;
const builtItems = () => screen.queryAllByText(/^item/).map((e) => e.textContent);

beforeEach(() => {
  StubObserver.all = [];
  vi.stubGlobal('IntersectionObserver', StubObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('LazyColumn', () => {
  it('with firstFrame builds that many items with itself, the rest of its first view once released', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const list = (hold: boolean) => (
        <LazyColumn count={9} item={item} itemExtent={100} initial={3} firstFrame={1} hold={hold} />
      );
      const { rerender } = render(list(true));
      expect(builtItems()).toEqual(['item 0']);
      // Frames pass while held: nothing more comes.
      for (let i = 0; i < 3; i++) {
        await act(() => {
          vi.advanceTimersToNextFrame();
        });
      }
      expect(builtItems()).toEqual(['item 0']);
      rerender(list(false));
      expect(builtItems()).toEqual(['item 0', 'item 1', 'item 2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds only the items that come into view, keeps them, and stops watching them', () => {
    render(<LazyColumn count={9} item={item} itemExtent={100} />);
    expect(StubObserver.last!.targets).toHaveLength(9);
    expect(builtItems()).toEqual([]);

    StubObserver.last!.show([0, 1, 2]);
    expect(builtItems()).toEqual(['item 0', 'item 1', 'item 2']);
    StubObserver.last!.show([7, 8]);
    expect(builtItems()).toHaveLength(5);
    expect(StubObserver.live().flatMap((o) => o.targets)).toHaveLength(4);

    StubObserver.last!.show([3, 4, 5, 6]);
    expect(builtItems()).toHaveLength(9);
    // Everything is built: nothing is left for the browser to watch.
    expect(StubObserver.live()).toEqual([]);
  });

  it('builds its first items with itself and, while held, no others until released', () => {
    const { rerender } = render(
      <LazyColumn count={6} item={item} itemExtent={100} initial={2} hold />,
    );
    // In the first frame, with nothing watched while the hold lasts.
    expect(builtItems()).toEqual(['item 0', 'item 1']);
    expect(StubObserver.live()).toEqual([]);

    rerender(<LazyColumn count={6} item={item} itemExtent={100} initial={2} hold={false} />);
    expect(StubObserver.last!.targets).toHaveLength(4);
    StubObserver.last!.show([2, 3]);
    expect(builtItems()).toEqual(['item 0', 'item 1', 'item 2', 'item 3']);
  });

  it('watches nothing while its route is covered, and the rest again once uncovered', async () => {
    const build = vi.fn(item);
    const { navigator, history } = renderApp(
      <LazyColumn count={4} item={build} itemExtent={100} />,
    );
    StubObserver.last!.show([0]);
    expect(StubObserver.live()).toHaveLength(1);
    const builds = build.mock.calls.length;

    act(() => void navigator().push(pageRoute(() => <p>next page</p>, { transition: 'none' })));
    await screen.findByText('next page');
    expect(StubObserver.live()).toEqual([]);
    // Being covered does not rebuild the items.
    expect(build.mock.calls.length).toBe(builds);

    act(() => history.pressBack());
    await waitFor(() => expect(StubObserver.live()).toHaveLength(1));
    expect(StubObserver.last!.targets).toHaveLength(3);
    StubObserver.last!.show([1, 2, 3]);
    expect(builtItems()).toEqual(['item 0', 'item 1', 'item 2', 'item 3']);
  });

  it('still builds the items in view under a dialog, which leaves the list on screen', async () => {
    const { navigator } = renderApp(<LazyColumn count={4} item={item} itemExtent={100} />);
    // A dialog opens before the first rows were reported, as the rating prompt can.
    act(() => void navigator().push(dialogRoute(() => <p>a dialog</p>)));
    await screen.findByText('a dialog');
    await waitFor(() => expect(StubObserver.live()).toHaveLength(1));
    StubObserver.last!.show([0, 1]);
    expect(builtItems()).toEqual(['item 0', 'item 1']);
  });

  it('builds every item once keyboard focus comes in, so Tab skips none', () => {
    const button = (i: number) => <button>item {i}</button>;
    render(
      <>
        <button>before</button>
        <LazyColumn count={6} item={button} itemExtent={100} />
        <button>after</button>
      </>,
    );
    StubObserver.last!.show([0, 1]);
    expect(builtItems()).toEqual(['item 0', 'item 1']);

    // A tap on an item builds nothing more.
    fireEvent.pointerDown(screen.getByText('item 1'));
    act(() => screen.getByText('item 1').focus());
    expect(builtItems()).toHaveLength(2);

    act(() => screen.getByText('before').focus());
    act(() => screen.getByText('item 0').focus());
    expect(builtItems()).toHaveLength(6);
    expect(StubObserver.live()).toEqual([]);
  });

  it('keeps focus handed back to an item from after the list on that item', () => {
    const button = (i: number) => <button>item {i}</button>;
    render(
      <>
        <LazyColumn count={6} item={button} itemExtent={100} />
        <button>after</button>
      </>,
    );
    StubObserver.last!.show([0, 1, 2]);
    act(() => screen.getByText('after').focus());
    // As when a page above closes and the navigator gives focus back to the tile that opened it.
    act(() => screen.getByText('item 1').focus());
    expect(builtItems()).toHaveLength(6);
    expect(document.activeElement).toBe(screen.getByText('item 1'));
  });

  it('puts focus coming back from after the list on its last item', () => {
    const button = (i: number) => <button>item {i}</button>;
    render(
      <>
        <LazyColumn count={6} item={button} itemExtent={100} />
        <button>after</button>
      </>,
    );
    StubObserver.last!.show([0, 1]);
    act(() => screen.getByText('after').focus());
    // Shift+Tab from "after" reaches the last item built so far.
    act(() => screen.getByText('item 1').focus());
    expect(document.activeElement).toBe(screen.getByText('item 5'));
  });
});
