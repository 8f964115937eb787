/*
 * Walks one learner's path through a single page: home, a class, a topic, a spoken word, its
 * dialog and share sheet, two steps back, then a turn to landscape. Each step starts on the screen
 * the previous one left, so their order matters. The replacements record calls in arrays on
 * window, and the test polls those arrays from outside the page. The expected texts come from the
 * served word list, so a changed list needs no edit here.
 */
import type { Page } from '@playwright/test';
import { expect, returningLearner, test } from './fixtures';
import { shot } from './shots';
import { installSpeechStandIn } from './speech-stand-in';

declare global {
  interface Window {
    __shared: ShareData[];
  }
}

/** A returning user, a speech engine with one Tavrin voice that reports its ends, and a share sheet. */
async function standIns(page: Page) {
  await returningLearner(page, { ratingAnswered: true });
  await installSpeechStandIn(page, { voices: [{ lang: 'es-ES', name: 'Stand-in' }] });
  // Init scripts run before the page's own on each load, so this must be registered before goto. A
  // reload would start again with an empty list.
  await page.addInitScript(() => {
    window.__shared = [];
    // Defined on the navigator object itself, this shadows a built-in share and also works in
    // browsers that have none.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        window.__shared.push(data);
      },
      configurable: true,
    });
  });
}

test('home → class 15 → "Laundry " → speak a word → word dialog → share → back home', async ({
  page,
}, info) => {
  await standIns(page);
  await page.goto('./');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  const tiles = page.getByRole('button', { name: /^Class \d+ / });
  await expect(tiles).toHaveCount(16);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, info, 'home');

  await page.getByRole('button', { name: 'Class 15 House' }).click();
  await expect(page.getByRole('heading', { name: 'House', exact: true })).toBeVisible();
  await expect(page.getByText('Day 43)')).toBeVisible();
  // An element counts as visible while it still moves or fades, so the picture waits a little
  // longer.
  await page.waitForTimeout(400);
  await shot(page, info, 'class-15');

  await page.getByText('Laundry ', { exact: true }).click();
  const chips = page.getByTestId('word-chip');
  await expect(chips.first()).toBeVisible();
  // count() reads once without retrying, hence the wait for the first chip above.
  expect(await chips.count()).toBeGreaterThan(3);
  await page.waitForTimeout(400);
  await shot(page, info, 'laundry');

  const { translation, word } = await page.evaluate(async () => {
    const list = (await (await fetch('offlineData/class15/d5.json')).json()) as {
      word: string;
      translation: string;
    }[];
    return list[0]!;
  });
  await page
    .getByRole('button', { name: 'Speak ' + translation, exact: true })
    .first()
    .click();
  // Extra fields of an utterance are ignored, but the array length must match: exactly one was
  // spoken.
  await expect
    .poll(() => page.evaluate(() => window.__spoken))
    .toMatchObject([{ text: translation, lang: 'es-ES', rate: 0.6 }]);
  // The stand-in reports the end; the icon then speaks again instead of stopping.
  await expect.poll(() => page.evaluate(() => window.__spokenEnded)).toBe(1);
  await page
    .getByRole('button', { name: 'Speak ' + translation, exact: true })
    .first()
    .click();
  // A tap that only stopped the speech would leave this at 1.
  await expect.poll(() => page.evaluate(() => window.__spoken.length)).toBe(2);

  await chips.first().getByText(word, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: word })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, info, 'word-dialog');
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__shared))
    .toEqual([{ text: `English: ${word}\nTavrin: ${translation}`, title: 'Share Word' }]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before Back, so that the first step back leaves the topic.
  await expect(dialog).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Day 43)')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page.getByText('Day 43)')).toHaveCount(0);
  await expect(tiles).toHaveCount(16);

  // Turned sideways the units keep their values; the title row stays and the tiles rewrap.
  const size = page.viewportSize()!;
  // Swaps the sides: 390 by 844 becomes 844 by 390.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(page.getByRole('button', { name: 'Settings' })).toBeInViewport();
  await page.waitForTimeout(300);
  await shot(page, info, 'home-landscape');
});
