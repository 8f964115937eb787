import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { shot } from './shots';
import { answeredRatingPrompt } from './rating-prompt';

const returning = () => localStorage.setItem('tavrin.onboardingComplete', 'true');
const appScript = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's script back until `release()`: the page shows its static first frame only. */
async function holdScript(context: BrowserContext) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(appScript, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Boxes of the home page's title row and tiles, rounded to 0.5 px, read from what is on top. */
function homeBoxes(page: Page) {
  return page.evaluate(() => {
    const frame = document.querySelector('.first-frame');
    const scope = frame ?? document.querySelector('[data-testid="home-page"]')!;
    const box = (el: Element | null | undefined) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2);
    };
    const header = scope.querySelector('header')!;
    const h1 = header.querySelector('h1');
    const spans = h1 ? [...h1.querySelectorAll('span')] : [];
    const tiles = frame
      ? [...frame.querySelectorAll('[data-tap^="Class "]')]
      : [...scope.querySelectorAll('[role="button"]')].filter((el) =>
          el.textContent?.startsWith('Class '),
        );
    return {
      flag: box(header.querySelector('img')),
      title: spans.map(box),
      buttons: [...header.querySelectorAll('img')].slice(1).map(box),
      tiles: tiles.map((tile) => ({
        tile: box(tile),
        ring: box(tile.querySelector(':scope > div > div')),
        picture: box(tile.querySelector('img')),
        texts: [...tile.querySelectorAll('span:not([aria-hidden])')].map((s) => [
          s.textContent,
          box(s),
        ]),
      })),
    };
  });
}

test("a returning learner's static first frame lays the home page out as the app does", async ({
  context,
  page,
}, info) => {
  await context.addInitScript(returning);
  const release = await holdScript(context);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('#home-frame')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await pictures(page);
  const still = await homeBoxes(page);
  expect(still.tiles).toHaveLength(16);
  expect(still.tiles[10]!.texts.map(([text]) => text)).toEqual(['Class 11', 'Sea Animals']);
  await shot(page, info, 'first-frame-home');

  release();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('.first-frame')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await pictures(page);
  const app = await homeBoxes(page);
  // Same structure and texts; every edge within a pixel (the app rounds no unit, CSS does).
  expect(JSON.stringify(app, (_k, v: unknown) => (typeof v === 'number' ? 0 : v))).toBe(
    JSON.stringify(still, (_k, v: unknown) => (typeof v === 'number' ? 0 : v)),
  );
  const gap = Math.max(...numbers(app).map((n, i) => Math.abs(n - numbers(still)[i]!)));
  expect(gap).toBeLessThan(1);
});

/** Waits until every picture of the page has loaded. */
function pictures(page: Page) {
  return page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

function numbers(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value)) return value.flatMap(numbers);
  if (value && typeof value === 'object') return Object.values(value).flatMap(numbers);
  return [];
}

test("a first run's static first frame is the welcome screen, the page has no style sheet to wait for", async ({
  context,
  page,
}) => {
  const release = await holdScript(context);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#splash')).toContainText('Course For Beginners');
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
  release();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect(page.locator('.first-frame')).toHaveCount(0);
});

test('no frame of a returning start shows the welcome screen', async ({ context, page }) => {
  await context.addInitScript(returning);
  // Samples every frame from the first one: which screen is on top at the centre of the
  // welcome screen's subtitle and of the home page's title row.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const onTop = (el: Element | null) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    };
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
  await expect(page.locator('.first-frame')).toHaveCount(0);
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen.length).toBeGreaterThan(5);
  expect(seen).not.toContain('welcome');
  expect(seen.filter((s) => s === 'home').length).toBeGreaterThan(5);
});

test.describe('a tap on the static first frame before the app has started', () => {
  test('on a class tile opens that class', async ({ context, page }) => {
    await context.addInitScript(returning);
    await answeredRatingPrompt(context);
    const release = await holdScript(context);
    await page.goto('./', { waitUntil: 'commit' });
    await page.locator('#home-frame [data-tap="Class 3 Colors"]').tap();
    release();
    // The class screen is there (a dialog of its own, such as the rating prompt, may cover it).
    await expect(page.locator('.tk-route h1').filter({ hasText: /^Colors$/ })).toHaveCount(1);
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  test('on Continue completes the welcome screen', async ({ context, page }) => {
    const release = await holdScript(context);
    await page.goto('./', { waitUntil: 'commit' });
    await page.locator('#splash [data-tap="Continue"]').tap();
    release();
    // The start-up screen replaces the welcome screen, then itself: one home page is left.
    await expect(page.locator('.first-frame')).toHaveCount(0);
    const state = () =>
      page.evaluate(
        () =>
          `${document.querySelectorAll('[data-testid="home-page"]').length} home page(s), ` +
          `${document.querySelectorAll('.tk-route').length} route(s)`,
      );
    await expect.poll(state).toBe('1 home page(s), 1 route(s)');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tavrin.onboardingComplete'))).toBe(
      'true',
    );
  });
});
