import type { Page } from '@playwright/test';
import { FIRST_RUN_KEY, RATED_KEY, expect, settled, test, topRoute } from './fixtures';
import {
  DIST,
  entryOf,
  namedByPage,
  nextRelease,
  swappableHost,
  type SwappableHost,
} from './release-host';

const CONSENT_KEY = 'IABTCF_gdprApplies';
const STORED = { [FIRST_RUN_KEY]: 'true', [RATED_KEY]: 'true', [CONSENT_KEY]: '1' };
const LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

/** Stores a returning learner's keys once, on the first page load of the test only. */
async function storeOnce(page: Page) {
  await page.addInitScript((stored) => {
    if (localStorage.getItem('test.stored')) return;
    localStorage.setItem('test.stored', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, STORED);
}

const stored = (page: Page) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(STORED));

/** The address of the running page's entry script. */
const entry = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')]
      .map((e) => ('src' in e ? e.src : e.href))
      .find((address) => /\/assets\/index-[\w-]+\.js$/.test(address)),
  );

/** Counts the page's loads (the first one and each reload). */
function countLoads(page: Page) {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

let host: SwappableHost | undefined;
test.afterEach(async () => {
  await host?.close();
  host = undefined;
});

test.describe('a new release while the app is open, with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a class whose code was not fetched yet opens after one reload, with the stored keys unchanged', async ({
    page,
  }) => {
    const next = nextRelease();
    expect(entryOf(next)).not.toBe(entryOf(DIST));
    // Every chunk the page does not name itself waits until the host serves the next release,
    // and so does the class screen, which a returning learner's page preloads.
    const initial = namedByPage(DIST);
    host = await swappableHost(DIST, {
      hold: (path) =>
        path.startsWith('/assets/') &&
        path.endsWith('.js') &&
        (!initial.has(path) || path.includes('/class-screen-')),
    });
    await storeOnce(page);
    const loads = countLoads(page);
    await page.goto(host.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    const before = await stored(page);

    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    await host.serve(next);

    await expect(page.getByRole('list', { name: 'Topics' })).toBeVisible({ timeout: 15_000 });
    await expect(topRoute(page).getByRole('heading', { name: 'Basics' })).toBeVisible();
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    expect(loads()).toBeLessThanOrEqual(2);
    expect(await stored(page)).toEqual(before);
    // The page runs the next release now.
    expect(await entry(page)).toContain(entryOf(next));
    // Back leads home, and the app works on.
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: /Share App/ })).toBeVisible();
  });

  test('a prefetch that finds the release gone leaves the learner where they are; the next screen asked for moves', async ({
    page,
  }) => {
    const next = nextRelease();
    const initial = namedByPage(DIST);
    host = await swappableHost(DIST, {
      hold: (path) => path.startsWith('/assets/') && path.endsWith('.js') && !initial.has(path),
    });
    await storeOnce(page);
    const loads = countLoads(page);
    await page.goto(host.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    const topics = page.getByRole('list', { name: 'Topics' });
    await expect(topics).toBeVisible();
    // The idle prefetches held so far now find their files gone.
    await host.serve(next);
    await page.waitForTimeout(3000);
    expect(loads()).toBe(1);
    await expect(topics).toBeVisible();

    // A topic's code is gone: one reload, back on the class.
    await topics.getByRole('button').first().click();
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    await expect(topRoute(page).getByRole('heading', { name: 'Basics' })).toBeVisible();
    expect(await entry(page)).toContain(entryOf(next));
  });

  test('a host that lost a file of the release it serves costs one reload, never a loop', async ({
    page,
  }) => {
    const broken = nextRelease(DIST, { rename: false, drop: ['class-screen'] });
    host = await swappableHost(broken);
    await storeOnce(page);
    const loads = countLoads(page);
    await page.goto(host.url);
    // The idle prefetch finds the file gone: one reload, then the page stays.
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    await page.waitForTimeout(3000);
    expect(loads()).toBe(2);
    const before = await stored(page);
    await page.getByRole('button', { name: 'Class 2 Periods' }).click();
    // After the one reload the page says the screen could not be loaded, and stays.
    await expect(topRoute(page).getByRole('status')).toHaveText(LOAD_FAILED, { timeout: 15_000 });
    const settledLoads = loads();
    expect(settledLoads).toBeLessThanOrEqual(2);
    await topRoute(page).getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(topRoute(page).getByRole('status')).toHaveText(LOAD_FAILED);
    await page.waitForTimeout(1000);
    expect(loads()).toBe(settledLoads);
    expect(await stored(page)).toEqual(before);
  });
});

test.describe('a new release while the app is open, with the worker in control', () => {
  test.use({ zone: 'regulated' });

  test('the open app keeps working through the swap, and the next start runs the new release', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const next = nextRelease();
    host = await swappableHost(DIST);
    await storeOnce(page);
    await page.goto(host.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The worker has cached the release; from the next load on it answers the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    const before = await stored(page);

    // The host serves the next release; the browser looks for a new worker (as it does on its
    // own from time to time) and installs it.
    await page.evaluate(() => {
      const w = window as unknown as { tookOver: boolean };
      w.tookOver = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (w.tookOver = true));
    });
    await host.serve(next);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // Installed: it waits (or, where a worker takes over open pages, has taken this one).
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            return (
              r?.installing === null &&
              (r.waiting !== null || (window as unknown as { tookOver: boolean }).tookOver)
            );
          }),
        { timeout: 30_000 },
      )
      .toBe(true);

    // A class, a topic, and Settings → Privacy all still work.
    await page.getByRole('button', { name: 'Class 15 House' }).click();
    await page.getByRole('button', { name: /^Laundry / }).click();
    await expect(page.getByTestId('word-chip').first()).toBeVisible();
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await settled(page);
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Privacy/ }).click();
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Reject all' }).click();
    await expect(form).toHaveCount(0);
    await expect(
      page.getByText('An error occurred while trying to change your privacy choices'),
    ).toHaveCount(0);
    expect(await entry(page)).toContain(entryOf(DIST));
    const decided = await stored(page);

    // The next start runs the new release.
    await page.close();
    const again = await context.newPage();
    await again.goto(host.url);
    await expect(again.getByTestId('home-page')).toBeVisible();
    expect(await entry(again)).toContain(entryOf(next));
    await again.getByRole('button', { name: 'Class 1 Basics' }).click();
    await expect(again.getByRole('list', { name: 'Topics' })).toBeVisible();
    expect(await stored(again)).toEqual(decided);
    expect(before.slice(0, 2)).toEqual(decided.slice(0, 2));
  });
});
