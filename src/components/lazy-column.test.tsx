import { act, render, screen } from '@testing-library/preact';
import { LazyColumn } from './lazy-column';

type Callback = (records: { isIntersecting: boolean; target: Element }[]) => void;

class StubObserver {
  static last: StubObserver | undefined;
  readonly targets: Element[] = [];
  constructor(readonly callback: Callback) {
    StubObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {}
  show(indices: number[]) {
    act(() =>
      this.callback(
        this.targets.map((t, i) => ({ target: t, isIntersecting: indices.includes(i) })),
      ),
    );
  }
}

const item = (i: number) => <p>item {i}</p>;

describe('LazyColumn', () => {
  it('builds only the items that come into view, and keeps them', () => {
    vi.stubGlobal('IntersectionObserver', StubObserver);
    render(<LazyColumn count={9} item={item} itemExtent={100} />);
    const observer = StubObserver.last!;
    expect(observer.targets).toHaveLength(9);
    expect(screen.queryAllByText(/^item/)).toHaveLength(0);

    observer.show([0, 1, 2]);
    expect(screen.getAllByText(/^item/).map((e) => e.textContent)).toEqual([
      'item 0',
      'item 1',
      'item 2',
    ]);
    observer.show([7, 8]);
    expect(screen.getAllByText(/^item/)).toHaveLength(5);
    vi.unstubAllGlobals();
  });
});
