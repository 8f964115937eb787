import { act, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { h, kIceBlue } from '../toolkit';
import { renderApp } from '../test/render-app';
import { QuesitonText } from './question-text';

let showQuestion: (text: string, number: number) => void;

/** The band as the quiz screen holds it: one element that receives new questions. */
function Band() {
  const [props, setProps] = useState({ text: 'dog means kova', number: 1 });
  showQuestion = (text, number) => setProps({ text, number });
  return <QuesitonText {...props} />;
}

function mountBand() {
  const app = renderApp(<Band />, { manualTicker: true });
  const ticker = app.ticker!;
  return { ...app, ticker, advance: (ms: number) => act(() => ticker.advance(ms)) };
}

const text = () => screen.getByTestId('question-text');
/** The statement's size in px at the default text size, where 1 rem is 16 px. */
const fontSize = () => {
  const size = text().style.fontSize;
  expect(size).toMatch(/rem$/);
  return parseFloat(size) * 16;
};

describe('QuesitonText', () => {
  it('shows the number, ") " and the statement on an ice-blue band with 4 h above and below', () => {
    mountBand();
    expect(text()).toHaveTextContent(/^1\) dog means kova$/);
    expect(text()).toHaveStyle({ fontWeight: '500' });
    const band = screen.getByTestId('question-band');
    expect(band).toHaveStyle({ backgroundColor: kIceBlue });
    // 4 h above and below (the sides, none at the default text size, are checked in a browser:
    // jsdom keeps no CSS math).
    expect(band.style.paddingTop).toBe(`${h(4)}px`);
    expect(band.style.paddingBottom).toBe(`${h(4)}px`);
  });

  it('grows the text size linearly from 0 to 15 in 500 ms, then rests at 15', async () => {
    const { advance } = mountBand();
    expect(fontSize()).toBe(0);
    await advance(250);
    expect(fontSize()).toBe(7.5);
    await advance(250);
    expect(fontSize()).toBe(15);
    await advance(1000);
    expect(fontSize()).toBe(15);
    // Frame-driven: no CSS transition may smooth the size.
    expect(text().style.transition).toBe('none');
  });

  it.each([
    ['a new statement grows in again', 'cat means mira', [0, 7.5, 15]],
    ['an equal statement keeps its size', 'dog means kova', [15, 15, 15]],
  ])('%s while the number changes at once', async (_, nextText, sizes) => {
    const { advance } = mountBand();
    await advance(600);
    await act(() => showQuestion(nextText, 2));
    expect(text()).toHaveTextContent(`2) ${nextText}`);
    expect(fontSize()).toBe(sizes[0]);
    await advance(250);
    expect(fontSize()).toBe(sizes[1]);
    await advance(250);
    expect(fontSize()).toBe(sizes[2]);
  });

  it('restarts from 0 when the statement changes mid-growth', async () => {
    const { advance } = mountBand();
    await advance(400);
    await act(() => showQuestion('cat means mira', 2));
    expect(fontSize()).toBe(0);
    await advance(100);
    expect(fontSize()).toBe(3);
  });

  it('lets go of the ticker when it leaves the screen', async () => {
    const { advance, ticker, unmount } = mountBand();
    await advance(100);
    expect(ticker.subscriberCount).toBe(1);
    unmount();
    expect(ticker.subscriberCount).toBe(0);
  });
});

describe('QuesitonText with reduced motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fades the statement in at 15 px over 200 ms instead of growing it', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const { advance } = mountBand();
    expect(fontSize()).toBe(15);
    expect(text().style.opacity).toBe('0');
    await advance(100);
    expect(Number(text().style.opacity)).toBeCloseTo(0.5, 6);
    await advance(100);
    expect(text().style.opacity).toBe('1');
    await act(() => showQuestion('cat means mira', 2));
    expect(fontSize()).toBe(15);
    expect(text().style.opacity).toBe('0');
    await advance(500);
    expect(text().style.opacity).toBe('1');
  });
});
