import { act, render, screen } from '@testing-library/preact';
import { elasticOut, linear } from './curves';
import { ManualTicker } from './manual-ticker';
import { TickerProvider, useTicker, webTicker } from './ticker';
import { useAnimation } from './use-animation';

function Grow({ restartKey }: { restartKey?: unknown }) {
  const v = useAnimation(500, linear, restartKey);
  return <p data-testid="v">{v}</p>;
}

function mount(ticker: ManualTicker, restartKey?: unknown) {
  const ui = (key: unknown) => (
    <TickerProvider ticker={ticker}>
      <Grow restartKey={key} />
    </TickerProvider>
  );
  const result = render(ui(restartKey));
  return { ...result, rerenderWith: (key: unknown) => result.rerender(ui(key)) };
}

const shown = () => Number(screen.getByTestId('v').textContent);

describe('useAnimation', () => {
  it('starts at mount and follows the ticker frame by frame', async () => {
    const ticker = new ManualTicker();
    mount(ticker);
    expect(shown()).toBe(0);
    await act(() => ticker.advance(250));
    expect(shown()).toBe(0.5);
    await act(() => ticker.advance(250));
    expect(shown()).toBe(1);
    await act(() => ticker.advance(250));
    expect(shown()).toBe(1);
  });

  it('applies the curve to the controller value', async () => {
    const ticker = new ManualTicker();
    function Pop() {
      return <p data-testid="v">{useAnimation(2000, elasticOut)}</p>;
    }
    render(
      <TickerProvider ticker={ticker}>
        <Pop />
      </TickerProvider>,
    );
    await act(() => ticker.advance(350));
    expect(shown()).toBeCloseTo(1.2746, 3);
  });

  it.each([
    ['restarts from 0 when the key changes', 'b', 0],
    ['keeps going when the key is equal', 'a', 1],
  ])('%s', async (_, nextKey, expected) => {
    const ticker = new ManualTicker();
    const { rerenderWith } = mount(ticker, 'a');
    await act(() => ticker.advance(500));
    await act(() => rerenderWith(nextKey));
    expect(shown()).toBe(expected);
    await act(() => ticker.advance(250));
    expect(shown()).toBe(expected === 0 ? 0.5 : 1);
  });

  it('disposes its controller on unmount', async () => {
    const ticker = new ManualTicker();
    const { unmount } = mount(ticker);
    await act(() => ticker.advance(100));
    expect(ticker.subscriberCount).toBe(1);
    unmount();
    expect(ticker.subscriberCount).toBe(0);
  });

  it('uses the web ticker without a provider', () => {
    function Which() {
      return <p data-testid="which">{String(useTicker() === webTicker)}</p>;
    }
    render(<Which />);
    expect(screen.getByTestId('which')).toHaveTextContent('true');
  });
});
