/*
 * Runs the app while something it relies on goes wrong: the request for a word list, the speech
 * engine, the service worker's script, or a single tap that arrives as two. The tests in the
 * describe block run with workers blocked and a returning learner seeded by the fixtures, so list
 * requests reach the handlers a test sets. The last test stands outside that block because it
 * needs a worker to register, and it seeds its own learner. Handlers and init scripts go in before
 * the first navigation, as they act only on what follows.
 */
import type { Page } from '@playwright/test';
import { expect, returningLearner, routeWith, routesIn, snackBar, test } from './fixtures';
import { installSpeechStandIn } from './speech-stand-in';

declare global {
  interface Window {
    __rejections: string[];
    __registrationFailed?: boolean;
  }
}

const LAUNDRY = '**/offlineData/class15/d5.json';

/**
 * Goes through the class screen instead of straight to the topic, so a later goBack() lands on the
 * class screen with its Laundry button.
 */
async function openLaundry(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 15 House' }).click();
  await page.getByRole('button', { name: /^Laundry / }).click();
}

test.describe('without a service worker', () => {
  // Requests go to the network (and to the routes below), not to a worker's cache.
  test.use({ serviceWorkers: 'block', learner: 'returning', ratingAnswered: true });

  test('a word list that fails to load offers Retry, which loads it once the network is back', async ({
    page,
  }) => {
    // The route handler reads this variable at each request, so the test changes the network by
    // assigning to it, without setting the route again. Assign before the click that sends the
    // request.
    let answer: 'abort' | 500 | 404 | 'pass' = 'abort';
    let requests = 0;
    await page.route(LAUNDRY, async (route) => {
      requests++;
      if (answer === 'pass') await route.continue();
      else if (answer === 'abort') await route.abort('internetdisconnected');
      else await route.fulfill({ status: answer, body: 'no' });
    });
    await openLaundry(page);
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await expect(page.getByRole('status')).toHaveText(/could not be loaded/);
    await expect(retry).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The class screen may have asked for the list before the topic screen did.
    let asked = requests;

    // Each turn expects one more request than the last. If one request came on opening, the count
    // goes to 2 after the 500, 3 after the 404, 4 after coming back and 5 after the retry that
    // succeeds.
    for (const status of [500, 404] as const) {
      answer = status;
      await retry.click();
      await expect.poll(() => requests).toBe(++asked);
      await expect(retry).toBeVisible();
    }

    // Leaving and coming back asks again: the failure was not kept.
    await page.goBack();
    await page.getByRole('button', { name: /^Laundry / }).click();
    await expect.poll(() => requests).toBe(++asked);
    await expect(retry).toBeVisible();

    answer = 'pass';
    await retry.click();
    await expect(page.getByTestId('word-chip').first()).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(requests).toBe(++asked);

    // A loaded list is kept.
    await page.goBack();
    await page.getByRole('button', { name: /^Laundry / }).click();
    await expect(page.getByTestId('word-chip').first()).toBeVisible();
    // Compared with asked itself, not ++asked: coming back to a loaded list must send nothing.
    expect(requests).toBe(asked);
  });

  test('an empty list says so; a 5000-character entry wraps inside its chip and its dialog', async ({
    page,
  }) => {
    let body = '[]';
    await page.route(LAUNDRY, (route) => route.fulfill({ contentType: 'application/json', body }));
    await openLaundry(page);
    await expect(page.getByRole('status')).toHaveText('This topic has no words yet.');

    // One run of letters without a space, which stays inside the chip only if the layout breaks
    // lines within a word.
    const long = 'W'.repeat(5000);
    body = JSON.stringify([{ word: long, translation: 'T'.repeat(5000) }]);
    // The empty list was a success and is kept for this run; the next run loads the long one.
    await page.reload();
    await page.getByRole('button', { name: 'Class 15 House' }).click();
    await page.getByRole('button', { name: /^Laundry / }).click();
    const chip = page.getByTestId('word-chip');
    await expect(chip).toBeVisible();
    const list = (await page.getByTestId('words-list').boundingBox())!;
    const box = (await chip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(list.x);
    // Boxes can have fractional sizes, so half a pixel of rounding is allowed.
    expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width + 0.5);
    const speaker = (await chip.getByRole('button', { name: /^Speak / }).boundingBox())!;
    expect(speaker.x + speaker.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    // A child wider than the list would show here as scrollable width. Both numbers are whole
    // pixels, so rounding alone can make them differ by one.
    expect(
      await page.getByTestId('words-list').evaluate((el) => el.scrollWidth <= el.clientWidth + 1),
    ).toBe(true);

    // The position counts from the word's top left corner. The default is the element's centre,
    // which for a word this long lies far from its start.
    await chip.locator('.wl-word').click({ position: { x: 5, y: 5 } });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // querySelectorAll leaves out the dialog itself, so it is added to the list. Inline elements
    // report a clientWidth of 0 and are skipped. Tag names are returned because elements cannot
    // leave the page, and they hint at which part overflowed.
    const overflows = await dialog.evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0)
        .map((e) => e.tagName),
    );
    expect(overflows).toEqual([]);
    const viewport = page.viewportSize()!;
    const panel = (await dialog.boundingBox())!;
    expect(panel.x + panel.width).toBeLessThanOrEqual(viewport.width);
    expect(panel.y + panel.height).toBeLessThanOrEqual(viewport.height);
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeInViewport();
  });

  test('a speech engine that lists no voice still speaks the word, with the language tag', async ({
    page,
  }) => {
    await installSpeechStandIn(page, { voices: [], endMs: 300 });
    await openLaundry(page);
    const speaker = page.getByRole('button', { name: /^Speak / }).first();
    // The label holds the text to be spoken after the six characters of 'Speak ', so the test
    // needs no word from the list written into it.
    const translation = (await speaker.getAttribute('aria-label'))!.slice('Speak '.length);
    await speaker.click();
    // Matching against a one-item array also checks that exactly one utterance was made.
    await expect
      .poll(() => page.evaluate(() => window.__spoken))
      .toMatchObject([{ text: translation, lang: 'es-ES', voice: null }]);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('a device without speech says once how to get a voice, and the button stays', async ({
    page,
  }) => {
    // The property is redefined because window.speechSynthesis has no setter, so a plain
    // assignment would not replace it. It has to happen before the app's scripts run.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    });
    await openLaundry(page);
    const speakers = page.getByRole('button', { name: /^Speak / });
    await speakers.first().click();
    const snack = snackBar(page);
    await expect(snack).toHaveText(/no voice to read Tavrin.*install a Spanish text-to-speech/);
    await expect(speakers.first()).toBeEnabled();
    await speakers.nth(1).click();
    // Snack bars show one after another: a second one would follow the first without a gap.
    await expect(snack).toHaveCount(0, { timeout: 10_000 });
  });

  test('the no-voice snack bar stays on the topic screen that raised it', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    });
    await openLaundry(page);
    const snack = snackBar(page);
    await page
      .getByRole('button', { name: /^Speak / })
      .first()
      .click();
    await expect(snack).toBeVisible();
    // A locator is looked up anew at each use, so this one finds nothing once the route holding
    // the list has left the page.
    const topic = routeWith(page, page.getByTestId('words-list'));
    await expect(snackBar(topic)).toHaveCount(1);

    // Back on the class screen, well within the snack bar's time, it has gone with its page.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'House' })).toBeInViewport();
    await expect(topic).toHaveCount(0);
    await expect(snack).toHaveCount(0);
  });

  test('True tapped twice 80 ms apart gives one answer and leaves the verdict on screen', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Class 4 Greet' }).click();
    await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
    const band = page.getByTestId('question-text');
    await expect(band).toHaveText(/^1\) /);
    const trueButton = page.getByRole('button', { name: 'True', exact: true });
    await expect(trueButton).toBeVisible();
    // Taps are held off while the page slides in.
    await expect(routesIn(page, 'entering')).toHaveCount(0);
    // The position is kept as numbers because the second tap must land on the same spot, whatever
    // is there by then. touchscreen.tap, unlike a tap on a locator, neither looks for an element
    // nor waits for one.
    const b = (await trueButton.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // Counts the taps the page has handled.
    await page.evaluate(() => {
      (window as unknown as { __taps: number }).__taps = 0;
      // The capture phase sees the click before handlers further down, so one that stops the event
      // there cannot hide a tap from the count.
      document.addEventListener(
        'click',
        () => (window as unknown as { __taps: number }).__taps++,
        true,
      );
    });
    const taps = () => page.evaluate(() => (window as unknown as { __taps: number }).__taps);

    await page.touchscreen.tap(x, y);
    // The second tap of the double tap, 80 ms after the first.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    const verdict = page.getByRole('button', { name: /^(Correct|Wrong)!$/ });
    await expect(verdict).toBeVisible();
    // Both taps have been handled: the second left the verdict where it was.
    await expect.poll(taps).toBe(2);
    await expect(verdict).toBeVisible();
    await expect(band).toHaveText(/^1\) /);

    // Past the double tap's window a tap moves on: tap until it has.
    await expect(async () => {
      // A tap that comes too early changes nothing, so the block fails after 500 ms and toPass
      // taps again. It ends at the first try that finds question 2.
      await page.touchscreen.tap(x, y);
      await expect(band).toHaveText(/^2\) /, { timeout: 500 });
    }).toPass();
    await expect(verdict).toHaveCount(0);
  });
});

test('a service worker registration that fails offline right after load is caught and retried at the next load', async ({
  page,
  context,
}) => {
  await returningLearner(page, { ratingAnswered: true });
  await page.addInitScript(() => {
    window.__rejections = [];
    window.addEventListener('unhandledrejection', (e) => {
      window.__rejections.push(String(e.reason));
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The worker's script cannot be fetched: as when the network drops in the first second.
  await context.route('**/sw.js', (route) => route.abort('internetdisconnected'));
  // Marks when the app's registration has failed, after its own handlers have run.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    // register must be called on its container, so it is bound before the wrapper takes its place.
    const register = container.register.bind(container);
    container.register = (...args: Parameters<typeof register>) => {
      const attempt = register(...args);
      attempt.catch(() => setTimeout(() => (window.__registrationFailed = true), 0));
      return attempt;
    };
  });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__registrationFailed === true)).toBe(true);
  expect(await page.evaluate(() => window.__rejections)).toEqual([]);
  expect(errors).toEqual([]);
  // A registration object cannot be passed out of the page, so only whether there is one is
  // returned.
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()))).toBe(
    false,
  );

  await context.unroute('**/sw.js');
  await page.reload();
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())))
    .toBe(true);
});
