import { TCString } from '@iabtcf/core';
import type { Page } from '@playwright/test';
import { expect, returningLearner, routes, test, consentForm as form } from './fixtures';

// The build as a static host serves it: these walks fail on any file the build names but does
// not ship, online or from the offline cache.

/** Every response of the page that is not a success, as "status path". */
function failedResponses(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  page.on('requestfailed', (req) => {
    failed.push(`${req.failure()?.errorText ?? 'failed'} ${new URL(req.url()).pathname}`);
  });
  return failed;
}

async function controlledByWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test.describe('in a regulated region', () => {
  test.use({ zone: 'regulated' });

  test('a first run asks for consent and keeps a decodable TC string, with every file found', async ({
    page,
  }) => {
    const failed = failedResponses(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Accept all' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    const stored = await page.evaluate(() => localStorage.getItem('IABTCF_TCString'));
    const model = TCString.decode(stored ?? '');
    expect(model.purposeConsents.has(1)).toBe(true);
    expect(model.cmpId).toBeGreaterThanOrEqual(2);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Privacy/ }).click();
    await expect(form(page)).toBeVisible();
    expect(failed).toEqual([]);
  });

  test('offline after the first visit, the consent form still shows and Privacy still works', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await controlledByWorker(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Reject all' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('IABTCF_TCString'));
    expect(TCString.decode(stored ?? '').purposeConsents.size).toBe(0);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Privacy/ }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Accept all' }).click();
    await expect(page.getByText('Your privacy choices have been updated')).toBeVisible();
    expect(
      TCString.decode((await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))) ?? '')
        .purposeConsents.size,
    ).toBeGreaterThan(0);
  });
});

test('a walk through every screen kind asks for no file the build lacks', async ({ page }) => {
  // Five screens and the idle prefetch of the rest: more than one screen's time on a busy machine.
  test.slow();
  const failed = failedResponses(page);
  await returningLearner(page, { ratingAnswered: true });
  await page.goto('./');
  await page.getByRole('button', { name: /^Class 4 / }).click();
  await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
  await expect(page.getByRole('button', { name: 'True', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Quiz Practice II', exact: true })).toBeVisible();
  await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
  await expect(page.getByTestId('word-chip').first()).toBeVisible();
  // Back once the screen beneath is shown again, as a learner presses it.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Quiz Practice II', exact: true })).toBeVisible();
  await expect(routes(page)).toHaveCount(2);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Whatever the idle prefetch asks for is there too.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
});
