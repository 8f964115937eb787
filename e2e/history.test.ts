import type { Page } from '@playwright/test';
import { hideAndShow } from './app-state';
import {
  answeredRatingPrompt,
  expect,
  routes,
  settled,
  test,
  consentForm as form,
} from './fixtures';

/** The page is still the app, not the page before it in the browser's history. */
async function stillInApp(page: Page) {
  expect(new URL(page.url()).port).toBe(new URL(test.info().project.use.baseURL!).port);
  // The app's navigator, with its routes.
  await expect(routes(page).first()).toBeAttached();
}

/**
 * Closes the consent form `times` times, one every 50 ms, by its Close button and by Escape in
 * turn, from inside the page: each close lands wherever the form is by then.
 */
function closeRapidly(page: Page, times: number) {
  return page.evaluate(
    (times) =>
      new Promise<void>((resolve) => {
        let i = 0;
        const tick = () => {
          const dialog = document.querySelector('[role="dialog"]');
          if (dialog) {
            if (i % 2 === 0) {
              const close = [
                ...dialog.querySelectorAll<HTMLElement>('[role="button"], button'),
              ].find((b) => b.getAttribute('aria-label') === 'Close' || b.textContent === 'Close');
              close?.click();
            } else {
              const target = document.activeElement ?? document.body;
              target.dispatchEvent(
                new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
              );
            }
          }
          if (++i < times) setTimeout(tick, 50);
          else resolve();
        };
        tick();
      }),
    times,
  );
}

test.describe('the browser history under quick closes and opens', () => {
  test.use({ zone: 'regulated' });

  test('closing the start-up consent form again and again, and a house ad opening a class, never leave the app on Back', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await answeredRatingPrompt(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('./');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(form(page)).toBeVisible();

    for (let round = 0; round < 24; round++) {
      await closeRapidly(page, 12);
      // Consent is still required: the form comes back. Back closes it, and the app stays.
      await expect(form(page)).toBeVisible();
      await settled(page);
      await page.goBack();
      await stillInApp(page);
      await expect(form(page)).toBeVisible();
      await settled(page);
    }

    await form(page).getByRole('button', { name: 'Accept all' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);

    // House ads take turns: show them until one offers a class.
    await expect.poll(() => lines.some((l) => /^AppOpenAd\(.*\) loaded$/.test(l))).toBe(true);
    const ad = page.getByTestId('house-ad');
    const openClass = page.getByRole('button', { name: 'Open class' });
    for (let shown = 0; ; shown++) {
      expect(shown).toBeLessThan(4);
      await hideAndShow(page);
      await expect(ad).toBeVisible();
      await settled(page);
      if ((await openClass.count()) > 0) break;
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(ad).toHaveCount(0);
      await settled(page);
      // The next ad loads once this one is closed.
      await expect.poll(() => lines.at(-1)).toMatch(/ loaded$/);
    }
    await openClass.click();
    await expect(ad).toHaveCount(0);
    const classScreen = page.getByRole('list', { name: 'Topics' });
    await expect(classScreen).toBeVisible();
    await settled(page);
    await page.goBack();
    await stillInApp(page);
    await expect(classScreen).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeInViewport();
  });
});
