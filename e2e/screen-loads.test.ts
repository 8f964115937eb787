import type { Page, Route } from '@playwright/test';
import { expect, settled, test, topRoute } from './fixtures';

const MESSAGE = 'This page could not be loaded. Check your connection and try again.';
/** Past the app's 10 s bound on a load, with room for a loaded machine. */
const HANG_MS = 20_000;

type Failure = '404' | 'abort' | 'hang';

/**
 * Answers every request for the chunk `name` (a retry's too, whose address names its attempt)
 * as `failure` until `release()`. A hung request is held; released, it fails as a connection
 * that finally drops, and later requests pass. The app's own check whether the file is still
 * on the host (a HEAD request) gets the host's answer: it is, so no new release is at hand.
 */
async function failChunk(page: Page, name: string, failure: Failure) {
  const held: Route[] = [];
  let failing = true;
  let requests = 0;
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js(\\?[^/]*)?$`), async (route) => {
    if (route.request().method() === 'HEAD') return route.continue();
    requests++;
    if (!failing) return route.continue();
    if (failure === '404') return route.fulfill({ status: 404, body: 'Not found' });
    if (failure === 'abort') return route.abort('connectionreset');
    held.push(route);
  });
  return {
    requests: () => requests,
    release: async () => {
      failing = false;
      for (const route of held.splice(0)) await route.abort('connectionreset').catch(() => {});
    },
  };
}

async function openQuiz(page: Page) {
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
}

/** Plays the open quiz (five statements) to its end, answering True each time. */
async function playToTheEnd(page: Page) {
  const band = page.getByTestId('question-text');
  const overlay = page.getByTestId('feedback-overlay');
  for (let k = 1; k <= 5; k++) {
    await expect(band).toHaveText(new RegExp(`^${k}\\) `));
    await page.getByRole('button', { name: 'True', exact: true }).click();
    await expect(overlay).toBeVisible();
    // The overlay refuses taps in its first moments: tap until it has gone.
    await expect(async () => {
      if ((await overlay.count()) > 0) await overlay.click({ timeout: 1000 }).catch(() => {});
      await expect(overlay).toHaveCount(0, { timeout: 500 });
    }).toPass();
  }
}

interface Case {
  screen: string;
  chunk: string;
  failure: Failure;
  open: (page: Page) => Promise<void>;
  /** The way back in from the page Back leads to, when it is not `open`. */
  reopen?: (page: Page) => Promise<void>;
  /** The app bar's title on the screen and on its failed page; none on the score page. */
  title?: string;
  /** What the screen shows once loaded. */
  loaded: (page: Page) => ReturnType<Page['getByRole']>;
}

const cases: Case[] = [
  {
    screen: 'class screen',
    chunk: 'class-screen',
    failure: '404',
    open: (page) => page.getByRole('button', { name: 'Class 15 House' }).click(),
    title: 'House',
    loaded: (page) => page.getByRole('list', { name: 'Topics' }),
  },
  {
    screen: 'topic screen',
    chunk: 'topic-screen',
    failure: 'abort',
    open: async (page) => {
      await page.getByRole('button', { name: 'Class 15 House' }).click();
      await page.getByRole('button', { name: /^Laundry / }).click();
    },
    reopen: (page) => page.getByRole('button', { name: /^Laundry / }).click(),
    title: 'Laundry ',
    loaded: (page) => page.getByTestId('word-chip').first(),
  },
  {
    screen: 'quiz screen',
    chunk: 'quiz-screen',
    failure: 'hang',
    open: openQuiz,
    reopen: (page) => page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click(),
    title: 'Back',
    loaded: (page) => page.getByRole('button', { name: 'True', exact: true }),
  },
  {
    screen: 'settings page',
    chunk: 'setting-page',
    failure: 'abort',
    open: (page) => page.getByRole('button', { name: 'Settings' }).click(),
    title: 'Settings',
    loaded: (page) => page.getByRole('button', { name: /Share App/ }),
  },
  {
    screen: 'score page',
    chunk: 'score-page',
    failure: '404',
    open: async (page) => {
      await openQuiz(page);
      await playToTheEnd(page);
    },
    loaded: (page) => page.getByTestId('score-page'),
  },
];

test.describe('a screen whose code cannot be loaded', () => {
  // Requests go to the network (and to the routes below), not to a worker's cache.
  test.use({ serviceWorkers: 'block', learner: 'returning', ratingAnswered: true });

  for (const c of cases) {
    test(`the ${c.screen} (${c.failure}) shows its app bar, the message and Retry, and loads on Retry or the next visit`, async ({
      page,
    }) => {
      test.setTimeout(c.failure === 'hang' ? 90_000 : 45_000);
      const chunk = await failChunk(page, c.chunk, c.failure);
      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await c.open(page);

      const page_ = topRoute(page);
      const wait = { timeout: c.failure === 'hang' ? HANG_MS : 5000 };
      await expect(page_.getByRole('status')).toHaveText(MESSAGE, wait);
      const retry = page_.getByRole('button', { name: 'Retry', exact: true });
      await expect(retry).toBeVisible();
      if (c.title !== undefined) {
        await expect(page_.getByRole('heading', { level: 1 })).toHaveText(c.title);
        await expect(page_.getByRole('button', { name: 'Back' })).toBeVisible();
      } else {
        await expect(page_.getByRole('button', { name: 'Back' })).toHaveCount(0);
      }
      await settled(page);

      if (c.failure !== 'hang') {
        // Retry asks again; a failure again keeps the message.
        const asked = chunk.requests();
        await retry.click();
        await expect.poll(() => chunk.requests()).toBeGreaterThan(asked);
        await expect(page_.getByRole('status')).toHaveText(MESSAGE);
        await expect(retry).toBeVisible();
      }

      await chunk.release();
      if (c.title !== undefined) {
        // Back leads out of the failed page; the next visit loads the screen.
        await page_.getByRole('button', { name: 'Back' }).click();
        await settled(page);
        await expect(page.getByText(MESSAGE)).toHaveCount(0);
        await (c.reopen ?? c.open)(page);
      } else {
        await retry.click();
      }
      await expect(c.loaded(page)).toBeVisible();
      await expect(page.getByText(MESSAGE)).toHaveCount(0);
    });
  }

  test('the class screen asked for offline before it was prefetched loads on Retry once online', async ({
    page,
    context,
  }) => {
    const held: Route[] = [];
    await page.route('**/assets/class-screen-*.js', (route) => {
      held.push(route);
    });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The idle prefetch asked for the class screen; the network goes before it answers.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await context.setOffline(true);
    for (const route of held.splice(0)) await route.abort('internetdisconnected');
    await page.unroute('**/assets/class-screen-*.js');

    await page.getByRole('button', { name: 'Class 15 House' }).click();
    const page_ = topRoute(page);
    await expect(page_.getByRole('status')).toHaveText(MESSAGE);
    await expect(page_.getByRole('heading', { name: 'House' })).toBeVisible();
    // Back online, the page's own idle prefetch may ask again before the learner does; what is
    // tested is Retry, so only the load Retry starts gets through.
    let retried = false;
    await page.route('**/assets/class-screen-*', (route) =>
      retried ? route.continue() : route.abort('internetdisconnected'),
    );
    await context.setOffline(false);
    const retry = page_.getByRole('button', { name: 'Retry', exact: true });
    await expect(retry).toBeVisible();
    retried = true;
    await retry.click();
    await expect(page.getByRole('list', { name: 'Topics' })).toBeVisible();
  });
});

test.describe('a start-up screen whose code cannot be loaded', () => {
  test.use({ serviceWorkers: 'block', zone: 'regulated' });

  for (const failure of ['404', 'hang'] as const) {
    test(`(${failure}) Continue still leads to the home page; the consent form follows once its code is there`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const chunk = await failChunk(page, 'initialize-screen', failure);
      await page.goto('./');
      await page.getByRole('button', { name: 'Continue' }).click();
      // The welcome screen's route and the start-up screen have gone; one home page is left.
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                document.querySelectorAll('[data-route]').length === 1 &&
                document.querySelectorAll('[data-testid="home-page"]').length === 1 &&
                !document.querySelector('[data-testid="initialize-screen"]'),
            ),
          { timeout: failure === 'hang' ? HANG_MS : 5000 },
        )
        .toBe(true);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toBeNull();

      // The code comes through on a later try: the consent flow runs over the home page.
      await chunk.release();
      const form = page.getByRole('dialog', { name: 'Your privacy choices' });
      await expect(form).toBeVisible({ timeout: 20_000 });
      await form.getByRole('button', { name: 'Reject all' }).click();
      await expect(form).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('IABTCF_TCString')))
        .toMatch(/^[A-Za-z0-9_-]+/);
    });
  }
});
