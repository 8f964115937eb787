import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from './app-bar';
import { Navigator, pageRoute, useNavigator } from './navigation';
import type { NavigatorApi } from './navigation';
import { buildTheme } from './theme';
import { currentMeasures } from './units';

let nav: NavigatorApi;

function Screen({ title }: { title: string }) {
  nav = useNavigator();
  return <AppBar title={title} />;
}

const step = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AppBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a back arrow only on a route with one below it, and the arrow pops', () => {
    render(
      <Navigator
        initial={pageRoute(() => (
          <Screen title="Home" />
        ))}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => void nav.push(pageRoute(() => <Screen title="Settings" />)));
    step(50);
    step(400);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.depth()).toBe(1);
    step(400);
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('keeps the title as plain text with its trailing blanks', () => {
    render(<AppBar title="Laundry " />);
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe('Laundry ');
    expect(title).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });

  it.each([
    [undefined, buildTheme(currentMeasures()).appBar.height],
    [30, 30],
  ])('with height %s has a toolbar at least %s px tall', (height, expected) => {
    render(<AppBar title="Back" height={height} />);
    const toolbar = screen.getByRole('heading').parentElement!;
    expect(toolbar.style.minHeight).toBe(`${expected}px`);
    expect(toolbar.style.transition).toBe('min-height 200ms');
  });

  it("draws the back arrow at 25 sp, in CSS units that follow the reader's text size", () => {
    render(
      <Navigator
        initial={pageRoute(() => (
          <Screen title="Home" />
        ))}
      />,
    );
    act(() => void nav.push(pageRoute(() => <Screen title="House " />)));
    step(50);
    step(400);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.querySelector('svg')!.style.width).toBe('calc(25 * var(--u-sp))');
  });
});
