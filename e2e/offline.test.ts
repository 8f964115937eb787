/*
 * Loads the app once online, waits until a service worker controls the page, then cuts the network
 * and checks that a reload still leads to a topic's words.
 */
import { expect, returningLearner, test } from './fixtures';

test('once loaded, the app starts and opens a lesson without a network', async ({
  page,
  context,
}) => {
  await returningLearner(page, { ratingAnswered: true });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The service worker has precached the app shell, the pictures and the word lists.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker may not control this page yet. The check comes first because a
    // controllerchange that has already fired would never resolve the promise.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: /^Class 15 / }).click();
  await page
    .getByRole('button', { name: /^House / })
    .first()
    .click();
  await expect(page.getByTestId('word-chip').first()).toBeVisible();
});
