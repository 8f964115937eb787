import { act, render, screen, waitFor } from '@testing-library/preact';
import { MemoryHistory } from '../toolkit';
import { ServicesProvider } from '../platform';
import { MemoryPreferences, createMemoryServices } from '../platform/testing';
import { MyApp } from './my-app';
import { ONBOARDING_KEY, OnboardingProvider } from '../ports/first-run';
import { routeTable } from './routes';

function launch(preferences = new MemoryPreferences()) {
  const services = createMemoryServices({ preferences });
  const history = new MemoryHistory();
  const view = render(
    <ServicesProvider services={services}>
      <MyApp history={history} />
    </ServicesProvider>,
  );
  return { ...view, services, history };
}

const welcome = () => screen.queryByRole('button', { name: 'Continue' });
const home = () => screen.queryByTestId('home-page');

describe('first screen of a launch', () => {
  it("a returning user's first render is the home page: no welcome screen is drawn", () => {
    const preferences = new MemoryPreferences({ [ONBOARDING_KEY]: true });
    const reads = vi.spyOn(preferences, 'getBool');
    const { container, history } = launch(preferences);
    expect(home()).toBeInTheDocument();
    expect(welcome()).not.toBeInTheDocument();
    expect(container.querySelectorAll('.tk-route')).toHaveLength(1);
    expect(history.depth).toBe(1);
    // Read once, at once: no second, asynchronous read follows.
    expect(reads).not.toHaveBeenCalled();
  });

  it('with a store that only reads asynchronously, the welcome screen gives way to the home page in the same route', async () => {
    const preferences = new MemoryPreferences({ [ONBOARDING_KEY]: true });
    Object.defineProperty(preferences, 'getBoolNow', { value: undefined });
    const { history, container } = launch(preferences);
    expect(welcome()).toBeInTheDocument();
    const route = welcome()!.closest('.tk-route');
    await waitFor(() => expect(home()).toBeInTheDocument());
    expect(welcome()).not.toBeInTheDocument();
    // Switched in place: the same route element, with no transition run or pending.
    expect(container.querySelectorAll('.tk-route')).toHaveLength(1);
    expect(home()!.closest('.tk-route')).toBe(route);
    expect(route).toHaveAttribute('data-phase', 'shown');
    expect((route as HTMLElement).style.transition).toBe('');
    expect(history.depth).toBe(1);
  });

  it('a first launch stays on the welcome screen and stores nothing', async () => {
    const { services } = launch();
    await act(async () => {});
    expect(welcome()).toBeInTheDocument();
    expect(services.preferences.values.has(ONBOARDING_KEY)).toBe(false);
  });

  it.each([
    ['at once', true],
    ['asynchronously', false],
  ])(
    'a store that fails on read (%s) leaves the welcome screen up without an error',
    async (_how, now) => {
      const preferences = new MemoryPreferences({ [ONBOARDING_KEY]: true });
      preferences.fail.read = true;
      if (!now) Object.defineProperty(preferences, 'getBoolNow', { value: undefined });
      launch(preferences);
      await act(async () => {});
      expect(welcome()).toBeInTheDocument();
    },
  );
});

describe('OnboardingProvider', () => {
  it('completing raises the flag and notifies before the write, which then stores true', async () => {
    const preferences = new MemoryPreferences();
    const hold = preferences.holdWrites();
    const provider = new OnboardingProvider(preferences);
    const heard: boolean[] = [];
    provider.addListener(() => heard.push(provider.isOnboardingComplete));
    const done = provider.completeOnboarding();
    expect(heard).toEqual([true]);
    expect(preferences.values.has(ONBOARDING_KEY)).toBe(false);
    hold.release();
    await done;
    expect(preferences.values.get(ONBOARDING_KEY)).toBe(true);
  });

  it('a write that fails keeps the flag true for this run', async () => {
    const preferences = new MemoryPreferences();
    preferences.fail.write = true;
    const provider = new OnboardingProvider(preferences);
    await expect(provider.completeOnboarding()).resolves.toBeUndefined();
    expect(provider.isOnboardingComplete).toBe(true);
  });

  it('notifies after the read even when the value did not change', async () => {
    const provider = new OnboardingProvider(new MemoryPreferences());
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.checkOnboardingStatus();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.isOnboardingComplete).toBe(false);
  });

  it('a slow read that answers after Continue does not take the completed flag back', async () => {
    let answer: (v: boolean | undefined) => void = () => {};
    const preferences = new MemoryPreferences();
    preferences.getBool = () => new Promise((resolve) => (answer = resolve));
    const provider = new OnboardingProvider(preferences);
    const read = provider.checkOnboardingStatus();
    await provider.completeOnboarding();
    answer(undefined);
    await read;
    expect(provider.isOnboardingComplete).toBe(true);
  });
});

describe('route table', () => {
  it('holds the seventeen names in order, matched exactly', () => {
    expect(Object.keys(routeTable)).toEqual([
      'HomePage',
      ...Array.from({ length: 16 }, (_, i) => `Class${i + 1}`),
    ]);
    expect(routeTable['class1']).toBeUndefined();
    expect(routeTable['homepage']).toBeUndefined();
  });
});
