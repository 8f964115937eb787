/*
 * Exercises the rating prompt with stores that are slow, full or refuse writes, first through
 * class screens in the running app and then on RateMyApp alone. The screen tests open and leave
 * classes through a helper and look at the dialog, the stored values and the store pages opened.
 * The direct tests hand RateMyApp a fixed clock or a small in-memory localStorage, so that dates,
 * counts and the write that fails are exact.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { WebPreferences, type Preferences } from '../platform';
import { MemoryPreferences } from '../platform/testing';
import { HomePage } from '../screens/home-page';
import { SettingPage } from '../screens/setting-page';
import { renderApp } from '../test/render-app';
import { KEYS, dialog, settle, learner } from '../test/rating-learner';
import { RateMyApp } from '.';

describe('the rating prompt on class screens', () => {
  it('RATE stores the flag before the dialog closes, then opens the app store page', async () => {
    const preferences = new MemoryPreferences();
    const app = learner(preferences);
    await app.openClass();
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Writes are held only once the dialog is up: the prompt saves its launch count before it
    // opens the dialog, so an earlier hold would keep the dialog from appearing.
    const hold = preferences.holdWrites();
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await settle();
    // The save is under way: the dialog waits for it.
    expect(dialog()).not.toBeNull();
    expect(app.store.opened).toEqual([]);
    hold.release();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(app.stored()['rateMyApp_doNotOpenAgain']).toBe(true);
    await waitFor(() => expect(app.store.opened).toHaveLength(1));
    expect(app.store.opened[0]).toEqual({
      appId: 'com.tavrinclasses.app',
      writeReview: true,
      beta: false,
    });
    await app.leaveClass();
    await app.openClass();
    expect(dialog()).toBeNull();
  });

  it('a class screen left before the prompt has started shows no dialog, but is counted', async () => {
    const preferences = new MemoryPreferences();
    const app = learner(preferences);
    // Held from the start, so init cannot get past its save. The prompt asks whether the screen is
    // active only after the release, when the screen has already been popped.
    const hold = preferences.holdWrites();
    await app.openClass();
    await app.leaveClass();
    // Popped, the screen is still on its way out.
    expect(document.querySelectorAll('.tk-route')).toHaveLength(2);
    hold.release();
    await waitFor(() => expect(document.querySelectorAll('.tk-route')).toHaveLength(1));
    expect(dialog()).toBeNull();
    expect(app.stored()['rateMyApp_launches']).toBe(1);
  });

  it.each(['NO THANKS', 'RATE'])(
    'a store that refuses every write: %s closes the dialog, and the answer holds for the run',
    async (button) => {
      const preferences = new MemoryPreferences();
      // Each failed write is swallowed on its own, so init still resolves. The count of 1 in
      // memory meets the minimum of 1 launch and the dialog opens.
      preferences.fail.write = true;
      const app = learner(preferences);
      await app.openClass();
      await waitFor(() => expect(dialog()).not.toBeNull());
      await app.press(button);
      expect(screen.getByRole('heading', { name: 'Basics' })).toBeInTheDocument();
      expect(preferences.values.size).toBe(0);
      // Each reopening reads the store again and finds no flag there. Only the answer remembered
      // by the one RateMyApp kept for this preferences object holds the dialog back.
      for (let i = 0; i < 2; i++) {
        await app.leaveClass();
        await app.openClass();
        await settle();
        expect(dialog()).toBeNull();
      }
    },
  );
});

describe('the direct store buttons', () => {
  it.each([
    ['the home page star', () => renderApp(<HomePage />), 'Rate us'],
    ['the settings page tile', () => renderApp(<SettingPage />), 'Rate us'],
  ])('%s opens the store and changes nothing the prompt stores', async (_, render, name) => {
    const { services } = render();
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: new RegExp(name) })[0]!);
    await settle();
    expect(services.store.opened).toHaveLength(1);
    // A run of the prompt would have written all three keys, so their absence shows that these
    // buttons do not go through it.
    expect(KEYS.some((k) => services.preferences.values.has(k))).toBe(false);
    expect(dialog()).toBeNull();
  });
});

/** localStorage with a quota that runs out after `room` writes. */
function tightStorage(room: number): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  let left = room;
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => {
      // Counts calls, not bytes, and overwriting a key uses up room too. With room 4 the calls
      // find 4, 3, 2 and 1 left and succeed; the fifth finds 0 and throws. Removing keys gives no
      // room back.
      if (left-- <= 0) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      map.set(key, String(value));
    },
  };
}

describe('RateMyApp', () => {
  it('saves the three keys in condition order', async () => {
    const written: string[] = [];
    const inner = new MemoryPreferences();
    const prefs: Preferences = {
      getBool: (k) => inner.getBool(k),
      getInt: (k) => inner.getInt(k),
      // Notes the key, then returns the inner promise through the comma expression, so that save
      // still waits for the write.
      setBool: (k, v) => (written.push(k), inner.setBool(k, v)),
      setInt: (k, v) => (written.push(k), inner.setInt(k, v)),
    };
    await new RateMyApp(prefs).init();
    expect(written).toEqual(KEYS);
  });

  // The columns are the minimum date, now, the launches, the declined flag and the expected
  // answer. The last three rows each break exactly one condition.
  it.each([
    ['now is strictly later than the minimum date', 1000, 1001, 1, false, true],
    ['now equals the minimum date', 1000, 1000, 1, false, false],
    ['no launch counted yet', 1000, 2000, 0, false, false],
    ['the user said no', 1000, 2000, 5, true, false],
  ])('the should-open test when %s', (_, date, now, launches, no, open) => {
    // The default clock never gives the same moment twice, so only a constant one can make now
    // equal the minimum date.
    const prompt = new RateMyApp(new MemoryPreferences(), undefined, () => now);
    prompt.minimumDays.minimumDate = date;
    prompt.minimumLaunches.launches = launches;
    prompt.doNotOpenAgain.doNotOpenAgain = no;
    expect(prompt.shouldOpenDialog).toBe(open);
  });

  it('a write cut short by a full store leaves each key readable, old or new', async () => {
    const storage = tightStorage(4);
    const prefs = new WebPreferences(() => storage);
    const prompt = new RateMyApp(prefs, undefined, () => 5000);
    // Uses three of the four writes: date 5000, count 1 and flag false.
    await prompt.init();
    // One more write fits: the minimum date of the next save, not the counter or the flag.
    await prompt.callEvent('noButtonPressed');
    expect([...storage.map.keys()]).toEqual(KEYS.map((k) => `tavrin.${k}`));
    // A new instance has no answer in memory, so it shows what the store kept: the date 5000
    // rather than its own 6000, the count 1 raised to 2 by this init, and the flag still false.
    // Its own writes all fail, which does not stop init.
    const again = new RateMyApp(prefs, undefined, () => 6000);
    await again.init();
    expect(again.minimumDays.minimumDate).toBe(5000);
    expect(again.minimumLaunches.launches).toBe(2);
    expect(again.doNotOpenAgain.doNotOpenAgain).toBe(false);
  });

  it.each([
    ['text', '"12"'],
    ['a fraction', '2.5'],
    ['a negative count', '-3'],
    ['broken JSON', '{'],
  ])('reads a stored counter of %s as none', async (_, raw) => {
    const storage = tightStorage(100);
    storage.map.set('tavrin.rateMyApp_launches', raw);
    const prompt = new RateMyApp(new WebPreferences(() => storage));
    await prompt.init();
    // The unusable value counts as 0 and init adds 1. RateMyApp itself turns only the negative
    // count into 0; for the other rows it relies on WebPreferences giving no value.
    expect(prompt.minimumLaunches.launches).toBe(1);
  });
});
