/*
 * Renders topic screens over an in-memory asset loader and checks what the learner sees while a
 * word list loads, fails, is malformed or arrives, and then how the word dialog behaves. Each test
 * sets the loader's stored text and failures first, and reads its `requests` to tell whether the
 * screen asked again or used text it already had. The loaded text is held by the loader, not by
 * the screen, so a second screen over the same loader needs no new request. Tests about leaving or
 * going back push the screen onto the navigator above another page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { MemoryAssetLoader } from '../platform/testing';
import type { MemoryHistory } from '../toolkit';
import { renderApp } from '../test/render-app';
import { chips, laundry, open, openLaundry, progress, settle, words } from '../test/topic-play';
import { offModeOf } from '../course/catalogue';
import { h, pageRoute, w } from '../toolkit';
import { BAD_ENTRIES_MESSAGE, BAD_LIST_MESSAGE } from '../components/words-list-widget';
import { EMPTY_LIST_MESSAGE, LOAD_FAILED_MESSAGE, RETRY_LABEL, topicScreens } from './topic-screen';

const { ClassD15 } = topicScreens;

describe('topic screens', () => {
  // Classes count from 1 while the array counts from 0, hence `i + 1`.
  it.each(topicScreens.all.map((Screen, i) => [i + 1, Screen] as const))(
    'ClassD%i shows the title and the word list of the record it is given',
    async (n, Screen) => {
      // The last topic of the class is used, with the class number in the translation, so the chip
      // text differs from class to class: for class 3 it reads "One - Uno 3".
      const topic = offModeOf(n).at(-1)!;
      const assets = new MemoryAssetLoader({
        [topic.wordListPath]: JSON.stringify([{ word: 'One', translation: `Uno ${n}` }]),
      });
      renderApp(<Screen topic={topic} />, { services: { assets } });
      expect(Screen.displayName).toBe(`ClassD${n}`);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(topic.title);
      await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual([`One - Uno ${n}`]));
      // Exactly one request, for the path of the given record: the screen does not work out a path
      // of its own.
      expect(assets.requests).toEqual([topic.wordListPath]);
    },
  );
});

describe('loading the word list', () => {
  it('shows the title with its trailing blank and a progress indicator until the list arrives', async () => {
    const assets = new MemoryAssetLoader({ [laundry.wordListPath]: JSON.stringify(words) });
    // Keeps the list from arriving, so the loading state can be checked without a race.
    assets.hang.add(laundry.wordListPath);
    renderApp(<ClassD15 topic={laundry} />, { services: { assets } });
    // Testing Library trims text before matching by default. The identity normalizer keeps the
    // trailing blank, which would otherwise go unchecked.
    expect(screen.getByText('Laundry ', { normalizer: (s) => s })).toBeInTheDocument();
    expect(progress()).toBeInTheDocument();
    // The path is written out here, so a change in the catalogue record shows up. The request is
    // already made, because the load starts in a layout effect.
    expect(assets.requests).toEqual(['offlineData/class15/d5.json']);
    expect(chips()).toHaveLength(0);
  });

  it('shows one chip per entry in list order, extra members ignored', async () => {
    await openLaundry();
    expect(progress()).toBeNull();
    // Entry order is kept, and the text of a chip is the word, " - " and the translation.
    expect(chips().map((c) => c.textContent)).toEqual([
      'Shirt - Kamisa',
      'Soap - Sabun',
      'Iron - Plancha',
    ]);
  });

  it('shows a message with Retry when the list cannot be loaded; Retry loads it again', async () => {
    const assets = new MemoryAssetLoader({ [laundry.wordListPath]: JSON.stringify(words) });
    assets.fail.add(laundry.wordListPath);
    renderApp(<ClassD15 topic={laundry} />, { services: { assets } });
    expect(await screen.findByRole('status')).toHaveTextContent(LOAD_FAILED_MESSAGE);
    expect(progress()).toBeNull();
    expect(chips()).toHaveLength(0);

    // Still failing: the message comes back after the indicator.
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    // The indicator is back at once. The first load failed as attempt 0; Retry makes the current
    // attempt 1, so the recorded failure no longer matches and the screen counts as loading.
    expect(progress()).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent(LOAD_FAILED_MESSAGE);
    // One request from the first render and one from Retry.
    expect(assets.requests).toHaveLength(2);

    // The network is back.
    assets.fail.clear();
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await waitFor(() => expect(chips()).toHaveLength(3));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
    // The successful load adds the third request; the renders that follow it add none.
    expect(assets.requests).toHaveLength(3);
  });

  it('keeps no failure: the next visit of the topic loads its list again', async () => {
    const assets = new MemoryAssetLoader({ [laundry.wordListPath]: JSON.stringify(words) });
    assets.fail.add(laundry.wordListPath);
    const { navigator, history } = renderApp(<p>class</p>, { services: { assets } });
    act(() => void navigator().push(pageRoute(() => <ClassD15 topic={laundry} />)));
    expect(await screen.findByRole('status')).toHaveTextContent(LOAD_FAILED_MESSAGE);
    act(() => history.pressBack());
    // The page that was left stays in the document for a moment. Without this wait its message
    // could be taken for one from the second visit.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    assets.fail.clear();
    act(() => void navigator().push(pageRoute(() => <ClassD15 topic={laundry} />)));
    await waitFor(() => expect(chips()).toHaveLength(3));
    // The same path twice: the failed load left no text behind, so the new screen had to ask
    // again.
    expect(assets.requests).toEqual([laundry.wordListPath, laundry.wordListPath]);
  });

  it('shows a message for an empty list', async () => {
    // An empty array is a valid list, so it gets its own message and not the one for a bad list.
    open({ [laundry.wordListPath]: '[]' });
    expect(await screen.findByRole('status')).toHaveTextContent(EMPTY_LIST_MESSAGE);
    expect(progress()).toBeNull();
    expect(chips()).toHaveLength(0);
  });

  // The first text does not parse; the other three are valid JSON but no array. Decoding gives
  // `undefined` for all four, which leads to the same message.
  it.each([
    ['invalid JSON', '[{"word": "Shirt"'],
    ['an object', '{"word": "Shirt", "translation": "Kamisa"}'],
    ['a string', '"Kamisa"'],
    ['null', 'null'],
  ])('shows a short message instead of chips for %s', async (_, text) => {
    open({ [laundry.wordListPath]: text });
    expect(await screen.findByRole('status')).toHaveTextContent(BAD_LIST_MESSAGE);
    expect(chips()).toHaveLength(0);
    expect(progress()).toBeNull();
  });

  it('shows the good entries and a message when some entries are unusable', async () => {
    // Of the six entries only the first and the last survive. A translation must be text, so 7 is
    // dropped, while a numeric word is accepted and 42 is shown as "42". A bare string, null and a
    // missing translation are dropped too.
    const list = [
      { word: 'Shirt', translation: 'Kamisa' },
      { word: 'Sock', translation: 7 },
      'Sabun',
      null,
      { word: 'Iron' },
      { word: 42, translation: 'Plancha' },
    ];
    open({ [laundry.wordListPath]: JSON.stringify(list) });
    expect(await screen.findByRole('status')).toHaveTextContent(BAD_ENTRIES_MESSAGE);
    expect(chips().map((c) => c.textContent)).toEqual(['Shirt - Kamisa', '42 - Plancha']);
  });

  it('shows markup in the list as text', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>Bold</b>';
    open({ [laundry.wordListPath]: JSON.stringify([{ word: markup, translation: markup }]) });
    await waitFor(() => expect(chips()).toHaveLength(1));
    expect(chips()[0]!.textContent).toBe(`${markup} - ${markup}`);
    // The text check above shows the tags literally; this one makes sure that no element was
    // created from them either.
    expect(document.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('shows the list at once, without the indicator, when its text is already loaded', async () => {
    const { assets } = await openLaundry();
    // A second screen for the same topic, as after leaving and coming back.
    renderApp(<ClassD15 topic={laundry} />, { services: { assets } });
    // Checked without waiting, since the text is there on the first render. `hidden: true` also
    // counts indicators that are kept out of the accessibility tree.
    expect(screen.queryAllByRole('progressbar', { hidden: true })).toHaveLength(0);
    // The first screen is still in the document, so its three chips and the three of the second
    // add up to six.
    expect(chips()).toHaveLength(6);
    expect(assets.requests).toHaveLength(1);
  });
});

describe('the word dialog', () => {
  async function openDialog() {
    const app = await openLaundry();
    // The tap goes to the word itself, not to the chip's speaker button, which would speak instead
    // of opening the dialog.
    fireEvent.click(within(chips()[1]!).getByText('Soap'));
    const dialog = await screen.findByRole('dialog');
    return { ...app, dialog };
  }

  it('shows the word, "Tavrin - " and the translation, and has no speak action', async () => {
    const { dialog } = await openDialog();
    expect(within(dialog).getByRole('heading', { name: 'Soap' })).toBeInTheDocument();
    // The query has to match loosely because of the trimmed blank; the exact text, blank included,
    // is compared afterwards.
    expect(within(dialog).getByText('Tavrin -', { exact: false }).textContent).toBe('Tavrin - ');
    expect(within(dialog).getByText('Sabun')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /Speak/ })).toBeNull();
  });

  it('shares the entry as two exact lines with the subject and stays open', async () => {
    const { dialog, services } = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    // One share with one line per language. The expected origin is computed with the toolkit's `w`
    // and `h`, as fixed pixels would tie the test to one window size.
    expect(services.share.shared).toEqual([
      {
        text: 'English: Soap\nTavrin: Sabun',
        subject: 'Share Word',
        origin: { x: 0, y: 0, width: w(100), height: h(1) },
      },
    ]);
    // The very same element, so the dialog was not closed and opened again.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('ignores a failing share', async () => {
    const { dialog, services } = await openDialog();
    services.share.fail = true;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    // Gives the rejected share time to surface; Vitest fails a run on an unhandled rejection.
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes with Close and with the back action', async () => {
    const { dialog, history } = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(within(chips()[0]!).getByText('Shirt'));
    await screen.findByRole('dialog');
    act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The back press took away the dialog only; the topic screen below still shows its list.
    expect(chips()).toHaveLength(3);
  });

  // Each row closes the dialog in its own way first; the test then taps Close while the dialog is
  // still fading out.
  it.each([
    ['Close twice', (close: HTMLElement) => fireEvent.click(close)],
    [
      'back, then Close',
      (_: HTMLElement, history: MemoryHistory) => act(() => history.pressBack()),
    ],
  ])('closes only the dialog on %s while it fades out', async (_, first) => {
    // A page below the topic screen makes a surplus pop visible: it would succeed and remove the
    // topic screen.
    const { navigator, history } = renderApp(<p>class</p>, {
      services: {
        assets: new MemoryAssetLoader({ [laundry.wordListPath]: JSON.stringify(words) }),
      },
    });
    act(() => void navigator().push(pageRoute(() => <ClassD15 topic={laundry} />)));
    fireEvent.click(await screen.findByText('Soap'));
    // The button is looked up before the first close and kept, so the second tap hits the same
    // element during the fade.
    const close = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close' });
    first(close, history);
    await settle();
    fireEvent.click(close);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The class page and the topic screen are left. Had the late tap popped once more, the depth
    // would be 1.
    expect(navigator().depth()).toBe(2);
    expect(chips()).toHaveLength(3);
  });
});
