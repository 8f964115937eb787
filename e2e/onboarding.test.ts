/*
 * Checks the way from the welcome screen to the home page, and that the welcome screen drawn
 * without scripts matches the one the app draws. The second test measures both with welcomeBoxes,
 * first in a context with JavaScript off, then in the normal page, and expects equal boxes.
 */
import type { Page } from '@playwright/test';
import { expect, routes, test } from './fixtures';
import { shot } from './shots';

test('a new user is welcomed, continues to the home page, and returns to it after a reload', async ({
  page,
}, info) => {
  await page.goto('./');
  await expect(page.getByText('Tavrin', { exact: true })).toBeVisible();
  await expect(page.getByText('Course For Beginners')).toBeVisible();
  const cont = page.getByRole('button', { name: 'Continue' });
  await expect(cont).toBeVisible();
  await shot(page, info, 'welcome');

  await cont.click();
  // The start-up screen replaces the root route, whose gate shows the home page while it
  // leaves, then itself: once every transition has ended one route and one home page are left.
  await expect(routes(page)).toHaveCount(1);
  // The count comes first because toBeVisible fails on a locator that matches two elements.
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('Course For Beginners')).toHaveCount(0);
  await shot(page, info, 'home-after-continue');

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
});

/** Boxes of the welcome screen's parts, rounded to 0.1 px. */
function welcomeBoxes(page: Page) {
  return page.evaluate(() => {
    // Ancestors can have the same text content, so only an element without children counts as the
    // owner of the text.
    const leaf = (text: string) =>
      [...document.querySelectorAll('#app *')].find(
        (el) => el.children.length === 0 && el.textContent?.trim() === text,
      );
    const box = (el: Element | null | undefined) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      // Hides tiny fractional differences between the two renderings: 12.34 gives 123 / 10 = 12.3.
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
    };
    const button = leaf('Continue')?.parentElement;
    return {
      flag: box(document.querySelector('#app img')),
      title: box(leaf('Tavrin')),
      subtitle: box(leaf('Course For Beginners')),
      button: box(button),
      label: box(leaf('Continue')),
      arrow: box(button?.querySelector('svg')),
    };
  });
}

test('the static first frame of the page lays the welcome screen out as the app does', async ({
  browser,
  page,
}, info) => {
  // Boxes compare only under the same viewport and device settings, so these are copied from the
  // project.
  const still = await browser.newContext({
    ...(info.project.use.viewport ? { viewport: info.project.use.viewport } : {}),
    isMobile: info.project.use.isMobile ?? false,
    hasTouch: info.project.use.hasTouch ?? false,
    baseURL: info.project.use.baseURL ?? '',
    javaScriptEnabled: false,
  });
  const staticPage = await still.newPage();
  await staticPage.goto('./');
  // Switching JavaScript off stops the page's own scripts, while evaluate still runs, so the
  // measuring code works here too. Text boxes depend on the font, so both sides wait for it.
  await staticPage.evaluate(() => document.fonts.ready);
  const before = await welcomeBoxes(staticPage);
  await still.close();

  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await welcomeBoxes(page)).toEqual(before);
});
