import type { Route } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';

const MESSAGE = 'This page could not be loaded. Check your connection and try again.';

// The network, not a worker's cache, answers the screen's code.
test.use({ serviceWorkers: 'block', learner: 'returning', ratingAnswered: true });

test('Retry after a hung request for a screen asks afresh and opens the screen', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The first request for the class screen's code never answers; later ones pass.
  const held: Route[] = [];
  const asked: string[] = [];
  await page.route(/\/assets\/class-screen-[^/]*\.js(\?[^/]*)?$/, (route) => {
    if (route.request().method() === 'HEAD') return route.continue();
    asked.push(route.request().url());
    if (held.length === 0) {
      held.push(route);
      return;
    }
    return route.continue();
  });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Class 15 House' }).click();
  const page_ = topRoute(page);
  await expect(page_.getByRole('status')).toHaveText(MESSAGE, { timeout: 20_000 });
  await page_.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Topics' })).toBeVisible({ timeout: 10_000 });
  // The retry was a request of its own, not the hung one.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(new Set(asked).size).toBe(asked.length);
});
