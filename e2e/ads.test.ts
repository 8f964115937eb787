import type { Page } from '@playwright/test';
import { hideAndShow } from './app-state';
import { answeredRatingPrompt, expect, returningLearner, settled, test } from './fixtures';

/** The console lines the app writes, in order. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('tavrin.rateMyApp_'))
        .map((k) => [k.slice('tavrin.'.length), JSON.parse(localStorage.getItem(k)!)]),
    ),
  );

test('the rating dialog on class screens, answered by keyboard only', async ({ page }) => {
  await returningLearner(page);
  await page.goto('./');
  const rating = page.getByRole('dialog', { name: 'Rate this app' });
  const back = page.getByRole('button', { name: 'Back' });

  await page.getByRole('button', { name: 'Class 1 Basics' }).click();
  await expect(rating).toBeVisible();
  await expect(rating).toContainText(
    'If you like this app, please take a little bit of your time to review it !',
  );
  await expect(rating.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await expect(rating.getByRole('button', { name: 'RATE' })).toBeFocused();
  await settled(page);
  // Escape closes it and records nothing.
  const before = await stored(page);
  expect(before).toMatchObject({ rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: false });
  await page.keyboard.press('Escape');
  await expect(rating).toHaveCount(0);
  expect(await stored(page)).toEqual(before);
  await settled(page);
  await back.click();
  await settled(page);

  await page.getByRole('button', { name: 'Class 2 Periods' }).click();
  await expect(rating).toBeVisible();
  await settled(page);
  await expect(rating.getByRole('button', { name: 'RATE' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(rating.getByRole('button', { name: 'NO THANKS' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(rating).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Periods' })).toBeVisible();
  await settled(page);
  await back.click();
  await settled(page);

  await page.getByRole('button', { name: 'Class 1 Basics' }).click();
  await expect(page.getByRole('heading', { name: 'Basics' })).toBeVisible();
  await settled(page);
  // The third visit is counted, and no prompt comes of it.
  await expect
    .poll(() => stored(page))
    .toMatchObject({ rateMyApp_launches: 3, rateMyApp_doNotOpenAgain: true });
  await expect(rating).toHaveCount(0);
  const after = await stored(page);
  expect(typeof after['rateMyApp_minimumDate']).toBe('number');
});

test('a return to the app shows one house ad over the home page; closing it leaves home as it was', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await returningLearner(page);
  await page.goto('./');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect.poll(() => lines).toContain('AppOpenAd(house:class-1) loaded');
  await home.evaluate((el) => (el.dataset['marker'] = 'the same home page'));
  const tile = page.getByRole('button', { name: 'Class 7 Asking' });
  await tile.focus();

  await hideAndShow(page);
  const ad = page.getByRole('dialog', { name: 'Try Class 1: Basics' });
  await expect(ad).toBeVisible();
  const box = await page.getByTestId('house-ad').boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.width).toBeGreaterThanOrEqual(viewport.width - 1);
  expect(box!.height).toBeGreaterThanOrEqual(viewport.height * 0.9);
  await settled(page);
  await expect(home).toBeHidden();
  const atCentre = await page.evaluate(() =>
    document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      ?.closest('[data-testid]')
      ?.getAttribute('data-testid'),
  );
  expect(atCentre).toBe('house-ad');
  // Keyboard only: the close button has focus, Enter closes the ad.
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(home).toHaveAttribute('data-marker', 'the same home page');
  await expect(tile).toBeFocused();
  expect(lines.filter((l) => /AppOpenAd|AppState/.test(l)).slice(0, 5)).toEqual([
    'AppOpenAd(house:class-1) loaded',
    'New AppState state: background',
    'New AppState state: foreground',
    'AppOpenAd(house:class-1) onAdShowedFullScreenContent',
    'AppOpenAd(house:class-1) onAdDismissedFullScreenContent',
  ]);
  // Closing the ad loaded the next one; the next return shows it, and Escape closes it.
  await expect.poll(() => lines).toContain('AppOpenAd(house:share) loaded');
  await settled(page);
  await hideAndShow(page);
  await expect(page.getByRole('dialog', { name: 'Learn together' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('house-ad')).toHaveCount(0);
  await expect(tile).toBeFocused();
  expect(lines.filter((l) => l.endsWith('onAdShowedFullScreenContent'))).toHaveLength(2);
});

test('system back closes a house ad, and the card button opens its class', async ({ page }) => {
  await returningLearner(page);
  await answeredRatingPrompt(page);
  const lines = consoleLines(page);
  // Each return shows the ad loaded before it.
  const loaded = (n: number) =>
    expect.poll(() => lines.filter((l) => / loaded$/.test(l)).length).toBeGreaterThanOrEqual(n);
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await loaded(1);
  await hideAndShow(page);
  await expect(page.getByTestId('house-ad')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('house-ad')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeInViewport();
  await settled(page);
  await loaded(2);

  await hideAndShow(page);
  await expect(page.getByRole('dialog', { name: 'Learn together' })).toBeVisible();
  await settled(page);
  await hideAndShow(page);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await settled(page);
  await loaded(3);
  await hideAndShow(page);
  await expect(page.getByRole('dialog', { name: 'Try Class 2: Periods' })).toBeVisible();
  await page.getByRole('button', { name: 'Open class' }).click();
  await expect(page.getByRole('heading', { name: 'Periods' })).toBeVisible();
  await expect(page.getByTestId('house-ad')).toHaveCount(0);
});

for (const [name, consent, kept] of [
  ['no consent outcome stored yet', {}, false],
  ['the regulation not applying', { IABTCF_gdprApplies: '0' }, true],
  [
    'no consent to store on the device',
    { IABTCF_gdprApplies: '1', IABTCF_PurposeConsents: '0111' },
    false,
  ],
  [
    'consent bits that no TC string backs',
    { IABTCF_gdprApplies: '1', IABTCF_PurposeConsents: '11111111111' },
    false,
  ],
] as const) {
  test(`house ads keep their rotation on the device only as consent allows: ${name}`, async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await returningLearner(page, { stored: consent });
    await page.goto('./');
    await expect.poll(() => lines).toContain('AppOpenAd(house:class-1) loaded');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.includes('tavrin.houseAds_nextSlot')).toBe(kept);
    // Bits without their string are removed at start, for every reader of the raw keys.
    if ('IABTCF_PurposeConsents' in consent && !kept)
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('IABTCF_PurposeConsents')))
        .toBeNull();
  });
}

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 ' +
      '(KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test("the rating dialog's RATE and the home page's star both open the App Store", async ({
    page,
  }) => {
    await returningLearner(page);
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await page.goto('./');
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await page.getByRole('button', { name: 'Rate us' }).click();
    await expect.poll(opened).toHaveLength(1);
    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    const rating = page.getByRole('dialog', { name: 'Rate this app' });
    await rating.getByRole('button', { name: 'RATE' }).click();
    await expect.poll(opened).toHaveLength(2);
    const [star, rate] = await opened();
    expect(star).toMatch(/^https:\/\/apps\.apple\.com\//);
    expect(rate).toBe(star);
  });
});
