/*
 * Checks what a class screen does when it is opened, tapped and left: the routes it opens, the
 * word lists it fetches and the rating prompt it sets off. Stub routes record the arguments of
 * each navigation, while in-memory assets and preferences record what was requested and stored.
 * The last group keeps a fake animation running on every element, to show which work waits for the
 * slide to end and what still happens when the screen is left earlier.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { offModeOf } from '../course/catalogue';
import { quizzesOf } from '../course/quiz-controller';
import { MemoryAssetLoader, MemoryPreferences } from '../platform/testing';
import { pageRoute } from '../toolkit';
import { renderApp, stubRoutes } from '../test/render-app';
import { classScreens } from './class-screen';

const { Class1, Class11 } = classScreens;

describe('class screens', () => {
  it('shows topic 30 as "Sea Animals " above "Day 30)"', () => {
    renderApp(<Class11 />);
    const day = screen.getByText('Day 30)');
    // Read from textContent, which keeps the trailing space of the title.
    expect(day.previousElementSibling?.textContent).toBe('Sea Animals ');
  });

  it('opens the topic of its class with the tapped record, its word lists fetched on opening', async () => {
    const topics = offModeOf(1);
    // Every list is an empty JSON array: the test looks at which paths are requested, not at the
    // words.
    const assets = new MemoryAssetLoader(
      Object.fromEntries(topics.map((t) => [t.wordListPath, '[]'])),
    );
    const routes = stubRoutes();
    renderApp(<Class1 />, { services: { assets }, appRoutes: routes });
    fireEvent.click(screen.getByText('Day 3)'));
    await screen.findByText('topic 1');
    // Day 3 is the third record, at index 2.
    expect(routes.opened).toEqual([{ name: 'topic', args: [1, topics[2]] }]);
    // Sorted on both sides because the order of the requests does not matter; the equal length
    // also rules out a repeated fetch.
    expect([...assets.requests].sort()).toEqual(topics.map((t) => t.wordListPath).sort());
  });

  it('hands the same Quiz object to the quiz route each time the tile is tapped', async () => {
    const routes = stubRoutes();
    const { history } = renderApp(<Class11 />, { appRoutes: routes });
    const tile = () => screen.getByText('Practice II');
    fireEvent.click(tile());
    await screen.findByText('quiz 11');
    act(() => history.pressBack());
    // Waits for the first quiz page to go, as otherwise the next search could find the old page
    // instead of the newly opened one.
    await waitFor(() => expect(screen.queryByText('quiz 11')).toBeNull());
    fireEvent.click(tile());
    await screen.findByText('quiz 11');
    expect(routes.opened).toEqual([
      { name: 'quiz', args: [11, quizzesOf(11)[1]!.quiz] },
      { name: 'quiz', args: [11, quizzesOf(11)[1]!.quiz] },
    ]);
  });

  it('counts each opening in the rating prompt and asks for a rating over the screen', async () => {
    const preferences = new MemoryPreferences();
    const { navigator, history } = renderApp(<p>home</p>, { services: { preferences } });
    // The void drops what push returns, so act stays synchronous and the screen can be checked
    // before the prompt has had time to answer.
    act(() => void navigator().push(pageRoute(() => <Class1 />)));
    // The first frame comes before the prompt's answer: the screen is drawn uncovered.
    expect(screen.getByRole('heading', { name: 'Basics' })).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: 'Rate this app' });
    // Needs no waiting: the count is saved before the dialog is opened.
    expect(preferences.values.get('rateMyApp_launches')).toBe(1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'NO THANKS' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Basics' })).toBeNull());
    act(() => void navigator().push(pageRoute(() => <Class1 />)));
    // The opening is counted although the earlier answer keeps the dialog away, since init raises
    // the count before the conditions are tested.
    await waitFor(() => expect(preferences.values.get('rateMyApp_launches')).toBe(2));
    expect(screen.getByRole('heading', { name: 'Basics' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  describe('while its slide runs', () => {
    let finish: () => void;
    beforeEach(() => {
      // A promise runs its executor at once, so finish is set before the test body starts.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      // One running animation on every element, as on the sliding route, until `finish`.
      Element.prototype.getAnimations = () => [{ finished } as unknown as Animation];
    });
    afterEach(() => {
      // Takes the method off the prototype again, so that later tests do not wait on an animation
      // that may never finish. The Partial cast is there because TypeScript allows delete only on
      // optional properties.
      delete (Element.prototype as Partial<Element>).getAnimations;
    });

    it('reads nothing for the rating prompt and fetches no word list until it has come to rest', async () => {
      const preferences = new MemoryPreferences();
      const topics = offModeOf(1);
      const assets = new MemoryAssetLoader(
        Object.fromEntries(topics.map((t) => [t.wordListPath, '[]'])),
      );
      const { navigator } = renderApp(<p>home</p>, { services: { preferences, assets } });
      act(() => void navigator().push(pageRoute(() => <Class1 />)));
      expect(screen.getByRole('heading', { name: 'Basics' })).toBeInTheDocument();
      // Something that must not happen cannot be waited for, so the test gives it 100 ms in which
      // to go wrong.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(preferences.values.has('rateMyApp_launches')).toBe(false);
      expect(assets.requests).toEqual([]);

      // Ends the slide, after which both the prompt and the word list requests are expected.
      act(() => finish());
      await screen.findByRole('dialog', { name: 'Rate this app' });
      expect(preferences.values.get('rateMyApp_launches')).toBe(1);
      expect([...assets.requests].sort()).toEqual(topics.map((t) => t.wordListPath).sort());
    });

    it('still counts an opening left before it came to rest, and shows no dialog', async () => {
      const preferences = new MemoryPreferences();
      const { navigator, history } = renderApp(<p>home</p>, { services: { preferences } });
      act(() => void navigator().push(pageRoute(() => <Class1 />)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      act(() => history.pressBack());
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Basics' })).toBeNull());
      // The count has to arrive while finish is still uncalled, so it cannot depend on the
      // animation ending.
      await waitFor(() => expect(preferences.values.get('rateMyApp_launches')).toBe(1));
      act(() => finish());
      // Leaves time for a late dialog to appear once the animation has ended, before checking that
      // there is none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
