import type { Page } from '@playwright/test';
import { expect, routes, settled, test, topRoute } from './fixtures';

const FAILED = 'Something went wrong on this page.';

test.use({ learner: 'returning', ratingAnswered: true });

const storage = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

test('a route whose render throws shows the message with Reload; Back and a reload bring the app back', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settled(page);
  const before = await storage(page);

  // The class screen measures its first view as it renders: a fault there breaks its render.
  await page.evaluate(() => {
    const w = window as unknown as { ceil: (x: number) => number };
    w.ceil = Math.ceil;
    Math.ceil = () => {
      throw new Error('a fault in the render');
    };
  });
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  const top = topRoute(page);
  await expect(top.getByText(FAILED)).toBeVisible();
  await expect(top.getByRole('button', { name: 'Reload' })).toBeVisible();
  // The home page beneath it is still there.
  await expect(routes(page)).toHaveCount(2);
  await expect(page.getByTestId('home-page')).toBeAttached();
  await page.evaluate(() => {
    Math.ceil = (window as unknown as { ceil: (x: number) => number }).ceil;
  });

  // Back leads to the home page, which works on.
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: /Share App/ })).toBeVisible();
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);

  // The message touched nothing stored; Reload brings the whole app back, the class screen too.
  await page.evaluate(() => {
    Math.ceil = () => {
      throw new Error('a fault in the render');
    };
  });
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  await expect(topRoute(page).getByText(FAILED)).toBeVisible();
  expect(await storage(page)).toBe(before);
  await topRoute(page).getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  await expect(page.getByRole('list', { name: 'Topics' })).toBeVisible();
});
