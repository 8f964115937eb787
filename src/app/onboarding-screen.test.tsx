/*
 * Drives the whole app shell through its first-run screen, from the layout at a fixed viewport to
 * the tap on Continue. Preferences and history are in memory, and `launch` hands both back, so a
 * test can read what the tap stored and how deep history went. The screens loaded on demand are
 * imported before the first test. In the transition tests fake timers are on before the launch,
 * and `step` then moves the clock while letting promise callbacks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { MemoryHistory, kRoyalBlue, resetSpacingForTests } from '../toolkit';
import { resolvePx } from '../toolkit/testing';
import { ServicesProvider } from '../platform';
import { MemoryPreferences, createMemoryServices } from '../platform/testing';
import { MyApp } from './my-app';
import { loadScreens } from './routes';
import { ONBOARDING_KEY } from '../ports/first-run';

// The start-up screen and its consent flows load on demand; here they are there at once.
beforeAll(() => Promise.all([loadScreens(), import('../ads/initialization-helper')]));

/**
 * The default store is made anew for each call, so a plain launch starts with no flag and shows
 * onboarding. A test that needs the store in a special state passes its own, prepared before the
 * first render.
 */
function launch(preferences = new MemoryPreferences()) {
  const history = new MemoryHistory();
  const view = render(
    <ServicesProvider services={createMemoryServices({ preferences })}>
      <MyApp history={history} />
    </ServicesProvider>,
  );
  return { ...view, history, preferences };
}

/**
 * Queried afresh on each call, since routes mount and unmount during a transition. The array is in
 * document order, the lower route first.
 */
const routes = () => [...document.querySelectorAll<HTMLElement>('.tk-route')];
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
// Async: the start-up screen's consent flow goes on in promise callbacks between frames.
const step = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

// The size is set before the spacing is reset, so that lengths worked out afterwards come from 360
// × 640.
beforeEach(() => {
  window.innerWidth = 360;
  window.innerHeight = 640;
  resetSpacingForTests();
});

// Runs after a failed test too, so neither fake timers nor the small viewport reach the next one.
afterEach(() => {
  vi.useRealTimers();
  window.innerWidth = 1024;
  window.innerHeight = 768;
  resetSpacingForTests();
});

describe('OnBoardingScreen', () => {
  // 360 × 640: 1 h = 6.4 px, 1 w = 3.6 px, 1 sp = 1.2 px.
  it('lays out gaps, flag, titles, flexible space and the Continue button in order', async () => {
    launch();
    // An empty async act lets pending effects and promise callbacks finish before the screen is
    // queried.
    await act(async () => {});
    const button = continueButton();
    const column = button.parentElement!;
    const items = [...column.children] as HTMLElement[];
    // A gap is a div whose inline height resolves to exactly 1 h, 6.4 px. Anything else is listed
    // by its text, so the flag image and the flexible space both show as an empty string, at
    // indexes 2 and 7.
    const gap = (el: HTMLElement) =>
      el.tagName === 'DIV' && el.style.height !== '' && resolvePx(el.style.height) === 6.4;
    expect(items.map((el) => (gap(el) ? 'gap' : (el.textContent ?? el.tagName)))).toEqual([
      'gap',
      'gap',
      '',
      'gap',
      'gap',
      'Tavrin',
      'Course For Beginners',
      '',
      'Continue',
      'gap',
      'gap',
    ]);
    expect(column).toHaveStyle({ display: 'flex', flexDirection: 'column', alignItems: 'center' });

    const flag = items[2] as HTMLImageElement;
    expect(flag.getAttribute('src')).toMatch(/(^|\/)assets\/icons\/flag\.512\.webp$/);
    expect(flag.getAttribute('srcset')).toMatch(/flag\.256\.webp 256w/);
    expect([resolvePx(flag.style.width), resolvePx(flag.style.height)]).toEqual([160, 160]);
    expect(flag).toHaveStyle({ objectFit: 'fill' });
    expect(items[5]).toHaveStyle({
      fontFamily: "'Andika', sans-serif",
      fontWeight: '600',
      color: 'rgb(3, 0, 28)',
    });
    // 18 sp × 1.2 px = 21.6 px, compared loosely because the product is a floating-point number.
    expect(resolvePx(items[5]!.style.fontSize)).toBeCloseTo(21.6);
    expect(items[6]).toHaveStyle({ fontWeight: '600' });
    expect(resolvePx(items[6]!.style.fontSize)).toBeCloseTo(14.4);
    expect(items[7]).toHaveStyle({ flex: '1 1 auto' });

    // At this viewport 288 px is 80 w, 51.2 px is 8 h and 12.8 px is 2 h.
    expect(
      [button.style.width, button.style.height, button.style.borderRadius].map((v) => resolvePx(v)),
    ).toEqual([288, 51.2, 12.8]);
    expect(button).toHaveStyle({ background: kRoyalBlue });
    expect(button.querySelector('.tk-ripple-layer')).toBeNull();
    expect(screen.getByText('Continue')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontWeight: '600',
    });
    expect(resolvePx(screen.getByText('Continue').style.fontSize)).toBeCloseTo(14.4);
    const arrow = button.querySelector('svg')!;
    expect(resolvePx(arrow.style.width)).toBe(30);
    expect(arrow).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(column.parentElement).toHaveStyle({ paddingTop: 'env(safe-area-inset-top)' });
  });

  it('Continue stores the flag and replaces the root route, with the home page beneath', async () => {
    vi.useFakeTimers();
    const { history, preferences } = launch();
    await act(async () => {});
    act(() => {
      fireEvent.click(continueButton());
    });
    // Checked straight after the click, with no await between: the flag must be in the store
    // before any promise callback or timer has run.
    expect(preferences.values.get(ONBOARDING_KEY)).toBe(true);
    // The start-up screen enters with the default page transition over the root route, whose
    // gate already shows the home page.
    const [root, entering] = routes();
    expect(routes()).toHaveLength(2);
    expect(root!.dataset.phase).toBe('leaving');
    expect(root!.querySelector('[data-testid="home-page"]')).not.toBeNull();
    expect(screen.queryByText('Course For Beginners')).toBeNull();
    expect(entering!.dataset.phase).toBe('entering');
    expect(entering!.querySelector('[role="progressbar"]')).not.toBeNull();
    // The fake clock has not moved yet, so the entering page still stands at the start of its
    // transition.
    expect(entering!.style.transform).toBe('translateY(25%)');

    // 900 ms in all, split so that renders and promise callbacks settle after each part and can
    // set the timers the next part runs.
    for (const ms of [50, 400, 50, 400]) await step(ms);
    expect(routes()).toHaveLength(1);
    // Two home pages existed along the way, one under the gate and one after the start-up screen;
    // just one may remain.
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    expect(history.depth).toBe(1);
  });

  it('a store that fails on write still leads on to the home page, with no error', async () => {
    vi.useFakeTimers();
    const preferences = new MemoryPreferences();
    // Set before the launch, so the write made by the tap is the one that fails.
    preferences.fail.write = true;
    launch(preferences);
    await act(async () => {});
    act(() => {
      fireEvent.click(continueButton());
    });
    await act(async () => {});
    for (const ms of [50, 400, 50, 400]) await step(ms);
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    // Shows that the write did fail, so the home page was reached without a stored flag.
    expect(preferences.values.has(ONBOARDING_KEY)).toBe(false);
  });
});
