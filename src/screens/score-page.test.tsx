/*
 * Exercises the score page through the whole app shell, under fake timers. One group of tests
 * reads what is rendered: the score line for several totals, then the colours and fonts. The other
 * walks the navigation stack, from the close button to the quit dialog and on to the home page,
 * and back down again. Each walk starts from mountScore, whose tap helper clicks and then moves
 * the fake clock on, so the assertions after it see the page once the change has finished.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { css, kDarkNavy, kIceBlue, kSkyBlue, useTheme } from '../toolkit';
import { renderApp } from '../test/render-app';
import { ScorePage } from './score-page';

/**
 * The clock moves inside act so that state updates made by timer callbacks are rendered before the
 * next line reads the page.
 */
const step = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * The returned tap throws unless exactly one button has the given accessible name, so each tap
 * also checks that the button is there.
 */
function mountScore(score: number, total: number) {
  const app = renderApp(<ScorePage score={score} total={total} />);
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await step(400);
  };
  return { ...app, tap };
}

/**
 * A query rather than a get: it gives null when the dialog is absent, which the closing checks
 * rely on.
 */
const dialogTitle = () => screen.queryByText('Quit Quiz?');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ScorePage', () => {
  it.each([
    [3, 5, '3/5'],
    [0, 15, '0/15'],
    [15, 15, '15/15'],
  ])('score %i of %i reads "%s"', (score, total, line) => {
    mountScore(score, total);
    // Given a plain string, toHaveTextContent accepts a substring, so "5/15" would pass for
    // "15/15"; the anchors demand the whole line.
    expect(screen.getByText(line)).toHaveTextContent(new RegExp(`^${line}$`));
  });

  it('shows the heading, the score and a 50 sp close icon on dark navy', () => {
    // Filled while Probe renders beside the page, so the expected fonts come from the theme in use
    // and not from copied literals.
    let styles: { small: ReturnType<typeof css>; medium: ReturnType<typeof css> } | undefined;
    function Probe() {
      const text = useTheme().text;
      styles = { small: css(text.headlineSmall), medium: css(text.headlineMedium) };
      return null;
    }
    renderApp(
      <>
        <Probe />
        <ScorePage score={9} total={15} />
      </>,
    );
    expect(screen.getByTestId('score-page')).toHaveStyle({ backgroundColor: kDarkNavy });
    const heading = screen.getByRole('heading', { level: 1 });
    // Compared raw because toHaveTextContent collapses white space and would miss the trailing
    // space.
    expect(heading.textContent).toBe('Your score is : ');
    expect(heading).toHaveStyle({
      color: kIceBlue,
      fontFamily: styles!.small.fontFamily as string,
    });
    expect(screen.getByText('9/15')).toHaveStyle({
      color: kSkyBlue,
      fontFamily: styles!.medium.fontFamily as string,
      fontSize: styles!.medium.fontSize as string,
    });
    const icon = screen.getByRole('button', { name: 'Close' }).querySelector('svg')!;
    expect(icon).toHaveStyle({ color: kSkyBlue });
    expect(icon.style.width).toBe('calc(50 * var(--u-sp))');
  });

  it('the close button asks "Quit Quiz?"; CANCEL returns to the score', async () => {
    const { tap } = mountScore(3, 5);
    await tap('Close');
    expect(dialogTitle()).toBeInTheDocument();
    expect(screen.getByText('Watch an Ad to go to home Screen!')).toBeInTheDocument();
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // The page's own Close button may be in the list too, so only the last two labels, the
    // dialog's, are compared.
    expect(labels.slice(-2)).toEqual(['CANCEL', 'OK']);

    await tap('CANCEL');
    expect(dialogTitle()).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it.each(['back action', 'barrier tap'])('the dialog also closes on the %s', async (how) => {
    const { tap, history, container } = mountScore(3, 5);
    await tap('Close');
    if (how === 'back action') act(() => history.pressBack());
    else fireEvent.click(container.querySelector('.tk-barrier')!);
    await step(400);
    expect(dialogTitle()).toBeNull();
    expect(screen.getByText('3/5')).toBeInTheDocument();
  });

  it('OK opens a home page above the dialog; back shows the dialog again, CANCEL the score', async () => {
    const { tap, history, navigator } = mountScore(3, 5);
    await tap('Close');
    await tap('OK');
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    // Three routes: the score page, the dialog and the home page, since OK pushes without popping
    // the dialog.
    expect(navigator().depth()).toBe(3);

    act(() => history.pressBack());
    await step(400);
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(dialogTitle()).toBeInTheDocument();

    await tap('CANCEL');
    expect(dialogTitle()).toBeNull();
    expect(screen.getByText('3/5')).toBeInTheDocument();
    expect(navigator().depth()).toBe(1);
  });
});
