import { expect, settled, test } from './fixtures';

test.use({ learner: 'returning', ratingAnswered: true });

for (const path of ['a/b/c', 'Class1/']) {
  test(`the app opened at /${path} loads whole and opens Class 1 on a tap`, async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`./${path}`);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    await expect(page.getByRole('list', { name: 'Topics' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Basics' })).toBeVisible();
    // Every script, style sheet, font and picture came from the app's root.
    expect(missing).toEqual([]);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'error').length;
    });
    expect(fonts).toBe(0);
  });
}
