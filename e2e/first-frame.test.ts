/*
 * Checks what the learner sees and can touch between the first paint and the end of the app's
 * start-up. Several tests hold a script back with a route, so the page stays in an early state
 * while they look at it or tap it, then let the script through and check the result. The learner's
 * stored state and the held route must be in place before goto. What has to outlive a single
 * evaluate call, such as marked elements or sampled frames, is kept on window.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import {
  answeredRatingPrompt,
  appStarted,
  expect,
  FIRST_RUN_KEY,
  returningLearner,
  routes,
  test,
} from './fixtures';
import { shot } from './shots';

declare global {
  interface Window {
    __marked?: Element[];
  }
}

const appScript = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's script back until `release()`: the page shows its built first screen only. */
async function holdScript(context: BrowserContext) {
  // The promise's executor runs at once, so release is set before the function returns. Requests
  // wait on the same promise: those made before release() go on when it is called, later ones pass
  // straight through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(appScript, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Waits until every picture of the page has loaded. */
function pictures(page: Page) {
  // complete is also true for a picture that failed, so this waits for loading to end, not to
  // succeed. A page without pictures passes at once.
  return page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/** Every element of #app with its box, rounded to 0.5 px; the elements are kept in the page. */
function markAndMeasure(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('#app *')];
    window.__marked = all;
    return all.map((el) => {
      const r = el.getBoundingClientRect();
      // The tag name makes a mismatch easier to read. Rounding works on doubled values: 10.3
      // becomes 20.6, then 21, then 10.5, so 10.3 and 10.4 compare as equal.
      return [el.tagName, ...[r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2)];
    });
  });
}

/** The same list for the elements marked before, and whether each is still the page's. */
function measureMarked(page: Page) {
  // Works on the stored elements and runs no new query. An element that hydration had replaced
  // would be off the page and measure as all zeros, which shows up as a difference.
  return page.evaluate(() =>
    window.__marked!.map((el) => {
      const r = el.getBoundingClientRect();
      return [el.tagName, ...[r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2)];
    }),
  );
}

test.describe('the first screen is one DOM from the first paint on', () => {
  for (const start of ['returning', 'first run'] as const) {
    test(`${start}: the app hydrates the built screen without replacing or moving an element`, async ({
      context,
      page,
    }, info) => {
      if (start === 'returning') await returningLearner(context);
      const release = await holdScript(context);
      // The default waits for the load event, which the held script keeps from firing, so the test
      // would never reach release().
      await page.goto('./', { waitUntil: 'commit' });
      const screen =
        start === 'returning'
          ? page.getByTestId('home-page')
          : page.getByRole('button', { name: 'Continue' });
      await expect(screen).toBeVisible();
      if (start === 'returning') {
        await expect(page.getByRole('button', { name: /^Class \d+ / })).toHaveCount(16);
        await expect(page.getByText('Course For Beginners')).toHaveCount(0);
      } else {
        await expect(page.getByText('Course For Beginners')).toBeVisible();
        await expect(page.getByTestId('home-page')).toHaveCount(0);
      }
      // The page waits for no style sheet and keeps no copy of the other screen.
      expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
      expect(await page.locator('template').count()).toBe(0);
      await page.evaluate(() => document.fonts.ready);
      await pictures(page);
      await shot(page, info, `first-paint-${start.replace(' ', '-')}`);
      // Fonts and pictures are in by now; measured earlier, boxes could still move for reasons
      // that have nothing to do with hydration.
      const before = await markAndMeasure(page);

      release();
      await appStarted(page);
      await page.evaluate(() => document.fonts.ready);
      // Same elements, still in the page, and every box where it was.
      const kept = await page.evaluate(() => window.__marked!.every((el) => el.isConnected));
      expect(kept).toBe(true);
      expect(await measureMarked(page)).toEqual(before);
      // isConnected shows that nothing was taken out; this count shows that nothing was put in.
      // Ripple elements are left out, the one addition allowed.
      const count = await page.evaluate(
        () =>
          document.querySelectorAll('#app *').length -
          document.querySelectorAll('#app [data-testid="ripple"]').length,
      );
      expect(count).toBe(before.length);
    });
  }
});

test('pictures requested before the app starts are the ones the first screen shows', async ({
  context,
  page,
}) => {
  await returningLearner(context);
  const release = await holdScript(context);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await pictures(page);
  // Resource entries list what was fetched, whether or not it is shown. They are read before
  // release(), so the app's script has had no part in them.
  const { requested, shown } = await page.evaluate(() => ({
    requested: performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => /\.(png|webp|svg|jpe?g|avif)$/.test(url) && !url.includes('/pwa/')),
    shown: [...document.images].map((img) => img.currentSrc),
  }));
  release();
  expect(requested.length).toBe(17);
  // Compared as sets, because a picture shown twice can be fetched once and the orders can differ.
  expect(new Set(requested)).toEqual(new Set(shown));
  // WebP copies, and the title row's icons drawn inline.
  expect(requested.every((url) => url.endsWith('.webp'))).toBe(true);
  await expect(page.locator('header svg')).toHaveCount(2);
});

test('no frame of a returning start shows the welcome screen', async ({ context, page }) => {
  await returningLearner(context);
  // Samples every frame from the first one: which screen is on top at the centre of the
  // welcome screen's subtitle and of the home page's title row.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // elementFromPoint gives the topmost element at the box's centre, or null outside the
    // viewport. A child or an ancestor of the element counts as a hit too; an empty box never
    // does.
    const onTop = (el: Element | null) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    };
    // Elements with children are left out, since a wrapper around the text has the same
    // textContent.
    const find = (text: string) =>
      [...document.querySelectorAll('div, p, span, h1')].filter(
        (el) => el.children.length === 0 && el.textContent?.trim() === text,
      );
    const sample = () => {
      if (!document.body) return;
      const welcome = find('Course For Beginners').some(onTop);
      const home = [...document.querySelectorAll('header h1')].some(onTop);
      seen.push(welcome ? 'welcome' : home ? 'home' : 'blank');
    };
    const tick = () => {
      sample();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await appStarted(page);
  const frames = () =>
    page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.length);
  const at = await frames();
  // Sampling has to go on past the app's start, when hydration could have changed the screen: with
  // 40 samples at that point it waits for 46.
  await expect.poll(frames).toBeGreaterThan(at + 5);
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen.length).toBeGreaterThan(5);
  // With no 'welcome' and no 'home' in the list, indexOf gives -1 and slice(-1) keeps the last
  // sample, a 'blank', so a home page that never showed fails below as well.
  expect(seen).not.toContain('welcome');
  // From the first frame that shows anything, it is the home page.
  expect(seen.slice(seen.indexOf('home'))).not.toContain('blank');
});

test.describe('a tap on the first screen before the app has started', () => {
  test('on a class tile opens that class, once', async ({ context, page }) => {
    await returningLearner(context);
    await answeredRatingPrompt(context);
    const release = await holdScript(context);
    await page.goto('./', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Class 3 Colors' }).tap();
    release();
    // The class screen is there (a dialog of its own, such as the rating prompt, may cover it).
    await expect(
      routes(page)
        .locator('h1')
        .filter({ hasText: /^Colors$/ }),
    ).toHaveCount(1);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    // The home page stays underneath, so one tap makes two routes. A tap handled twice would add a
    // third.
    await expect.poll(() => routes(page).count()).toBe(2);
  });

  test('on Continue completes the welcome screen', async ({ context, page }) => {
    const release = await holdScript(context);
    await page.goto('./', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Continue' }).tap();
    release();
    // The start-up screen replaces the welcome screen, then itself: one home page is left.
    const state = () =>
      page.evaluate(
        () =>
          `${document.querySelectorAll('[data-testid="home-page"]').length} home page(s), ` +
          `${document.querySelectorAll('[data-route]').length} route(s)`,
      );
    await expect.poll(state).toBe('1 home page(s), 1 route(s)');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), FIRST_RUN_KEY)).toBe('true');
  });
});

test.describe("a tap once the app has started, before the navigator's moves are in", () => {
  const cases = [
    {
      start: 'returning learner',
      tap: 'Class 3 Colors',
      // The class screen comes on top of the home page.
      after: '1 home page(s), 2 route(s)',
    },
    {
      start: 'first run',
      tap: 'Continue',
      // The start-up screen replaces the welcome screen, then itself.
      after: '1 home page(s), 1 route(s)',
    },
  ];
  for (const { start, tap, after } of cases) {
    test(`${start}: the tap moves the route once the code is in`, async ({ context, page }) => {
      if (start === 'returning learner') await returningLearner(context);
      await answeredRatingPrompt(context);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      // Only this script is held; the app's own one is not, so the app can start and take the tap
      // while the code for the move is still on its way.
      await context.route(/\/assets\/moves-[^/]+\.js(\?[^/]*)?$/, async (route: Route) => {
        await released;
        await route.continue();
      });
      // Both counts come from one evaluate call, so they describe the same moment; two separate
      // polls could each pass at a different one.
      const state = () =>
        page.evaluate(
          () =>
            `${document.querySelectorAll('[data-testid="home-page"]').length} home page(s), ` +
            `${document.querySelectorAll('[data-route]').length} route(s)`,
        );
      await page.goto('./');
      await appStarted(page);
      const count = () => routes(page).count();
      await page.getByRole('button', { name: tap }).tap();
      // No route moves without the code, and the move is not lost.
      await page.waitForTimeout(300);
      expect(await count()).toBe(1);
      release();
      await expect.poll(state).toBe(after);
    });
  }
});

test("at twice the reader's text size the home page's text is twice as large and every control stays on the screen", async ({
  context,
  page,
}) => {
  await returningLearner(context);
  const sizes: number[][] = [];
  for (const standard of [16, 32]) {
    const cdp = await context.newCDPSession(page);
    // The text size is set through the DevTools protocol before the page is opened, so the first
    // layout already uses it. The first pass fills sizes[0] at 16 px, the second sizes[1] at 32
    // px.
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await page.goto('./');
    await appStarted(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    sizes.push(
      await page.evaluate(() =>
        [...document.querySelectorAll('header h1 span, .home-number, .home-name')]
          .slice(0, 4)
          .map((el) => parseFloat(getComputedStyle(el).fontSize)),
      ),
    );
    const viewport = page.viewportSize()!;
    for (const name of ['Rate us', 'Settings', 'Class 1 Basics']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    await cdp.detach();
  }
  // Checked first, because the comparison below pairs the lists by index. A text of 18 px in the
  // first list must be 36 px in the second, to within 0.05.
  expect(sizes[1]).toHaveLength(sizes[0]!.length);
  sizes[0]!.forEach((px, i) => expect(sizes[1]![i]).toBeCloseTo(px * 2, 1));
});
