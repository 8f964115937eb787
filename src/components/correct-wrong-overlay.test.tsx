import { act, fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { colors, css, h, kDarkNavy, kIceBlue, useTheme } from '../toolkit';
import { renderApp } from '../test/render-app';
import { glyphs } from '../toolkit/icons/glyphs';
import { CorrectWrongOverlay } from './correct-wrong-overlay';

function mountOverlay(isCorrect: boolean, onTap = vi.fn()) {
  const app = renderApp(
    <div style={{ position: 'relative', height: '500px' }}>
      <CorrectWrongOverlay isCorrect={isCorrect} onTap={onTap} />
    </div>,
    { manualTicker: true },
  );
  const ticker = app.ticker!;
  return { ...app, ticker, onTap, advance: (ms: number) => act(() => ticker.advance(ms)) };
}

/**
 * The icon's drawn size and turn (in turns): the slot keeps its resting 80 × 80 in the column
 * and is drawn scaled, the disc inside it turned (and scaled to fit, here 1).
 */
function iconPose() {
  const transform = screen.getByTestId('feedback-icon').style.transform;
  const turn = /rotate\(([-\d.e]+)turn\)/.exec(transform);
  const scale = /scale\(([-\d.e]+)\)/.exec(transform);
  if (!turn || !scale) throw new Error(`unexpected transform "${transform}"`);
  const slot = screen.getByTestId('feedback-slot').style;
  expect(slot.width).toBe('80px');
  expect(slot.height).toBe('80px');
  const grown = /^scale\(([-\d.e]+)\)$/.exec(slot.transform);
  if (!grown) throw new Error(`unexpected slot transform "${slot.transform}"`);
  const size = Number(grown[1]) * Number(scale[1]) * 80;
  return { size, turns: Number(turn[1]) };
}

describe('CorrectWrongOverlay', () => {
  it.each([
    [true, 'Correct!', 'check', colors.green],
    [false, 'Wrong!', 'close', kDarkNavy],
  ] as const)(
    'isCorrect %s: "%s" under the %s icon in its colour',
    (isCorrect, message, glyph, color) => {
      let headlineSmall: ReturnType<typeof css> | undefined;
      function Probe() {
        headlineSmall = css(useTheme().text.headlineSmall, { color: kIceBlue });
        return null;
      }
      renderApp(
        <>
          <Probe />
          <CorrectWrongOverlay isCorrect={isCorrect} onTap={() => {}} />
        </>,
        { manualTicker: true },
      );
      const text = screen.getByText(message);
      expect(text).toHaveStyle({
        color: kIceBlue,
        fontFamily: headlineSmall!.fontFamily as string,
        fontSize: headlineSmall!.fontSize as string,
      });
      expect(screen.queryByText(isCorrect ? 'Wrong!' : 'Correct!')).toBeNull();

      const disc = screen.getByTestId('feedback-icon');
      expect(disc).toHaveStyle({ backgroundColor: kIceBlue, width: '80px', height: '80px' });
      const icon = disc.querySelector('svg')!;
      const path = /\bd="([^"]+)"/.exec(glyphs[glyph].body)![1];
      expect(icon.querySelector('path')).toHaveAttribute('d', path);
      expect(icon).toHaveStyle({ color });

      const surface = text.parentElement!;
      expect(surface).toHaveStyle({ backgroundColor: colors.black54, position: 'absolute' });
      expect(disc.parentElement!.nextElementSibling).toHaveStyle({ height: `${h(2)}px` });
    },
  );

  it('grows the disc and icon elastically from 0, peaking near 1.27 × 80, to 80 upright', async () => {
    const { advance } = mountOverlay(true);
    expect(iconPose()).toEqual({ size: 0, turns: 0 });

    await advance(350);
    const peak = iconPose();
    expect(peak.size).toBeCloseTo(1.2746 * 80, 1);
    expect(peak.turns).toBeCloseTo(1.2746, 3);

    await advance(400);
    expect(iconPose().size).toBeCloseTo(0.93 * 80, 0);

    await advance(1250);
    expect(iconPose()).toEqual({ size: 80, turns: 1 });
    await advance(500);
    expect(iconPose()).toEqual({ size: 80, turns: 1 });
  });

  it('shows a new isCorrect at once without restarting its animation', async () => {
    let setCorrect: (c: boolean) => void = () => {};
    function Live() {
      const [isCorrect, set] = useState(true);
      setCorrect = set;
      return <CorrectWrongOverlay isCorrect={isCorrect} onTap={() => {}} />;
    }
    const { ticker } = renderApp(<Live />, { manualTicker: true });
    act(() => ticker!.advance(350));
    const before = iconPose();
    act(() => setCorrect(false));
    expect(screen.getByText('Wrong!')).toBeInTheDocument();
    expect(screen.getByTestId('feedback-icon').querySelector('svg')).toHaveStyle({
      color: kDarkNavy,
    });
    expect(iconPose()).toEqual(before);
    act(() => ticker!.advance(1650));
    expect(iconPose()).toEqual({ size: 80, turns: 1 });
  });

  it('never draws the icon at a negative size', async () => {
    const { advance } = mountOverlay(false);
    for (let t = 0; t < 2000; t += 20) {
      await advance(20);
      expect(iconPose().size).toBeGreaterThanOrEqual(0);
    }
  });

  const surface = () => screen.getByText(/^(Correct|Wrong)!$/).parentElement!;
  const pointerTap = () => {
    fireEvent.pointerDown(surface());
    fireEvent.click(surface(), { detail: 1 });
  };

  it.each([
    ['click', () => fireEvent.click(surface())],
    ['pointer tap', pointerTap],
    ['Enter press', () => fireEvent.keyDown(surface(), { key: 'Enter' })],
  ])('takes no %s in its first 300 ms, then calls onTap at once', async (_, tap) => {
    const { advance, onTap } = mountOverlay(true);
    await advance(100);
    tap();
    await advance(199);
    tap();
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes no tap that began in its first 300 ms, nor one that began before it appeared', async () => {
    const { advance, onTap } = mountOverlay(true);
    await advance(250);
    fireEvent.pointerDown(surface());
    await advance(200);
    fireEvent.click(surface(), { detail: 1 });
    // A click whose press the overlay never saw.
    fireEvent.click(surface(), { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    pointerTap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lets go of the ticker when it leaves the screen mid-animation', async () => {
    const { advance, ticker, unmount } = mountOverlay(true);
    await advance(300);
    expect(ticker.subscriberCount).toBe(1);
    unmount();
    expect(ticker.subscriberCount).toBe(0);
  });
});

describe('CorrectWrongOverlay for assistive technology and reduced motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, 'Correct!'],
    [false, 'Wrong!'],
  ])('isCorrect %s announces "%s" in a polite live region', async (isCorrect, message) => {
    vi.useFakeTimers();
    try {
      mountOverlay(isCorrect);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      const region = document.querySelector('[aria-live="polite"]');
      expect(region).toHaveTextContent(new RegExp(`^${message}$`));
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives focus back to the answer that had it when it goes', async () => {
    let show: (on: boolean) => void = () => {};
    function Quiz() {
      const [on, setOn] = useState(false);
      show = setOn;
      return (
        <div style={{ position: 'relative', height: '500px' }}>
          <button>True</button>
          {on ? <CorrectWrongOverlay isCorrect={true} onTap={() => {}} /> : null}
        </div>
      );
    }
    renderApp(<Quiz />, { manualTicker: true });
    const answer = screen.getByRole('button', { name: 'True' });
    answer.focus();
    await act(() => show(true));
    // Tab onto the overlay, then Enter closes it.
    screen.getByRole('button', { name: 'Correct!' }).focus();
    await act(() => show(false));
    expect(document.activeElement).toBe(answer);
  });

  it('fades the disc in at full size, upright, over 200 ms when motion is reduced', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const { advance } = mountOverlay(true);
    const disc = () => screen.getByTestId('feedback-icon');
    const slot = () => screen.getByTestId('feedback-slot');
    expect(disc().style.transform).toBe('none');
    expect(slot().style.width).toBe('80px');
    expect(disc().style.opacity).toBe('0');
    await advance(100);
    expect(Number(disc().style.opacity)).toBeCloseTo(0.5, 6);
    await advance(100);
    expect(disc().style.opacity).toBe('1');
    await advance(1800);
    expect(disc().style.opacity).toBe('1');
    expect(disc().style.transform).toBe('none');
    expect(slot().style.width).toBe('80px');
  });
});
