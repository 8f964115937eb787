import { expect, test } from '@playwright/test';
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
  // The start-up screen replaces the root route, then itself: one home page is left.
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('Course For Beginners')).toHaveCount(0);
  await shot(page, info, 'home-after-continue');

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
});
