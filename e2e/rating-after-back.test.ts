/**
 * The rating prompt of a class screen left before its slide has come to rest: the visit is
 * counted, and no dialog opens over the home page.
 */
import { expect, routes, test } from './fixtures';

const LAUNCHES = 'tavrin.rateMyApp_launches';

test.use({ learner: 'returning' });

const rows: { back: number | null; dialog: boolean }[] = [
  { back: 60, dialog: false },
  { back: 150, dialog: false },
  { back: 250, dialog: false },
  // The screen stays: the dialog opens over it, as on every class opening.
  { back: null, dialog: true },
];

for (const { back, dialog } of rows) {
  const name =
    back === null
      ? 'a class screen that stays shows the rating dialog over it'
      : `Back ${back} ms after the tap: the visit counts, and no dialog opens over the home page`;
  test(name, async ({ page, settled }) => {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled();
    // The tap and the system Back, timed in the page (a click from the test waits for the push
    // to commit, later than a learner's Back can come).
    await page
      .getByRole('button', { name: 'Class 1 Basics' })
      .evaluate((tile: HTMLElement, back) => {
        tile.click();
        if (back !== null) setTimeout(() => history.back(), back);
      }, back);
    // The prompt has counted the visit once its values are saved; its dialog would follow at once.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LAUNCHES)).toBe('1');
    await settled();
    const rate = page.getByRole('dialog', { name: 'Rate this app' });
    const classScreen = page.getByRole('heading', { name: 'Basics', includeHidden: true });
    if (dialog) {
      await expect(rate).toBeVisible();
      await expect(classScreen).toHaveCount(1);
    } else {
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(classScreen).toHaveCount(0);
      await expect(rate).toHaveCount(0);
      await expect(routes(page)).toHaveCount(1);
    }
  });
}
