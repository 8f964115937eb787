import type { Page } from '@playwright/test';
import { expect, routes, routesIn, test } from './fixtures';
import { shot } from './shots';

test.use({ learner: 'returning', ratingAnswered: true });

const band = (page: Page) => page.getByTestId('question-text');
// The verdict on the overlay, a span (the live region that announces it is not).
const overlay = (page: Page) => page.locator('span', { hasText: /^(Correct|Wrong)!$/ });

/** The on-screen box of the element with `testId`. */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

/** Waits until the verdict's disc has stopped growing and turning: the same from frame to frame. */
async function iconAtRest(page: Page) {
  const icon = page.getByTestId('feedback-icon');
  await expect
    .poll(() =>
      icon.evaluate(async (el) => {
        const look = () => getComputedStyle(el).transform;
        const slot = () => el.parentElement!.getBoundingClientRect().width;
        const before = [look(), slot()];
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return before[0] === look() && before[1] === slot() && Math.abs(slot() - 80) < 0.5;
      }),
    )
    .toBe(true);
}

interface Frame {
  band: number;
  slot: number;
  /** The bottom of the icon's slot as drawn (0 when absent). */
  slotBottom: number;
  messageTop: number;
}

/**
 * Taps `target` from inside the page and records, frame by frame, the band's height, the size
 * the overlay's column gives the icon and the top of "Correct!" or "Wrong!" (0 when absent),
 * for `ms` from the first frame that shows the tap's effect (the overlay, or a new band), however
 * late a loaded machine draws it. Playwright's own waits would run scripts between the frames.
 */
function tapAndRecord(page: Page, target: 'True' | 'overlay', ms: number): Promise<Frame[]> {
  return page.evaluate(
    ([target, ms]) =>
      new Promise<Frame[]>((resolve) => {
        const buttons = [...document.querySelectorAll<HTMLElement>('[role="button"]')];
        const el =
          target === 'True'
            ? buttons.find((b) => b.textContent === 'True')
            : buttons.find((b) => /^(Correct|Wrong)!$/.test(b.getAttribute('aria-label') ?? ''));
        if (!el) throw new Error(`no ${target} button`);
        const rect = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        const frames: Frame[] = [];
        const bandText = () => document.querySelector('[data-testid="question-text"]')?.textContent;
        const before = bandText();
        let start: number | undefined;
        const given = performance.now();
        const tick = (now: number) => {
          const message = [...document.querySelectorAll('span')].find((e) =>
            /^(Correct|Wrong)!$/.test(e.textContent ?? ''),
          );
          const frame = {
            band: rect('question-band')?.height ?? 0,
            slot: rect('feedback-slot')?.width ?? 0,
            slotBottom: rect('feedback-slot')?.bottom ?? 0,
            messageTop: message?.getBoundingClientRect().top ?? 0,
          };
          const shows = target === 'True' ? frame.slot > 0 || !!message : bandText() !== before;
          if (start === undefined && shows) start = now;
          if (start !== undefined) frames.push(frame);
          if ((start === undefined || now - start < ms) && now - given < ms + 20_000) {
            requestAnimationFrame(tick);
          } else resolve(frames);
        };
        el.click();
        requestAnimationFrame(tick);
      }),
    [target, ms] as const,
  );
}

test('a learner plays class 4, Practice II to its score page', async ({ page }, info) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
  await expect(band(page)).toHaveText(/^1\) \S.* means \S/);
  // The text grows in over 500 ms and then rests at 15 px.
  await expect(band(page)).toHaveCSS('font-size', '15px');

  const viewport = page.viewportSize()!;
  const hUnit = viewport.height / 100;
  const trueBox = await page.getByRole('button', { name: 'True', exact: true }).boundingBox();
  const falseBox = await page.getByRole('button', { name: 'False', exact: true }).boundingBox();
  const bandBox = await box(page, 'question-band');
  expect(trueBox!.width).toBeCloseTo(viewport.width, 0);
  expect(Math.abs(trueBox!.height - falseBox!.height)).toBeLessThanOrEqual(1);
  expect(bandBox.y).toBeCloseTo(trueBox!.y + trueBox!.height, 0);
  // 4 h above and below one line of 15 px text at the body line height.
  expect(bandBox.height).toBeGreaterThan(8 * hUnit + 15);
  await shot(page, info, 'quiz-question');

  const seen = new Set<string>();
  let right = 0;
  for (let k = 1; k <= 5; k++) {
    await expect(band(page)).toHaveText(new RegExp(`^${k}\\) `));
    if (k === 1) {
      // The icon's slot grows elastically (peak about 1.27 × 80) and settles at 80; the column
      // stays centred, so the message moves down with it.
      const frames = await tapAndRecord(page, 'True', 2100);
      const slots = frames.map((f) => f.slot);
      expect(Math.max(...slots)).toBeGreaterThan(95);
      expect(slots.at(-1)).toBeCloseTo(80, 0);
      const tops = frames.map((f) => f.messageTop).filter((t) => t > 0);
      expect(Math.max(...tops) - Math.min(...tops)).toBeGreaterThan(40);
      // In every frame the message keeps the same gap below the slot as drawn.
      const gaps = frames.filter((f) => f.messageTop > 0).map((f) => f.messageTop - f.slotBottom);
      expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1);
    } else {
      await page.getByRole('button', { name: 'True', exact: true }).click();
    }
    const message = (await overlay(page).textContent())!;
    if (message === 'Correct!') right++;
    if (!seen.has(message)) {
      seen.add(message);
      // Let the elastic growth settle so the shot shows the icon at rest.
      if (k > 1) await iconAtRest(page);
      const surface = page.locator('[role="button"]', { has: overlay(page) });
      const cover = await surface.boundingBox();
      expect(cover!.y).toBeLessThanOrEqual(trueBox!.y + 1);
      expect(cover!.y + cover!.height).toBeGreaterThanOrEqual(falseBox!.y + falseBox!.height - 1);
      const disc = await box(page, 'feedback-icon');
      expect(disc.width).toBeCloseTo(80, 0);
      await shot(page, info, message === 'Correct!' ? 'quiz-correct' : 'quiz-wrong');
    }
    if (k === 1) {
      // The next statement grows in from size 0, and the band's height with it.
      const frames = await tapAndRecord(page, 'overlay', 700);
      const heights = frames.map((f) => f.band);
      expect(Math.min(...heights)).toBeLessThan(8 * hUnit + 6);
      // It ends at the height the band rests at with this statement (one that wraps rests taller).
      const rest = await box(page, 'question-band');
      expect(heights.at(-1)).toBeCloseTo(rest.height, 0);
      expect(rest.height).toBeGreaterThan(8 * hUnit + 15);
    } else {
      // The overlay takes no tap in its first 300 ms (the second tap of a double tap): tap it
      // until it has gone.
      await expect(async () => {
        if ((await overlay(page).count()) > 0) {
          await overlay(page)
            .click({ timeout: 1000 })
            .catch(() => {});
        }
        if (k < 5)
          await expect(band(page)).toHaveText(new RegExp(`^${k + 1}\\) `), { timeout: 500 });
        else await expect(page.getByTestId('score-page')).toBeVisible({ timeout: 500 });
      }).toPass();
    }
  }
  expect([...seen].sort()).toEqual(['Correct!', 'Wrong!']);

  await expect(page.getByTestId('score-page')).toBeVisible();
  // Every other route is gone once the score page has faded in.
  await expect(band(page)).toHaveCount(0);
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByText(`${right}/5`)).toBeVisible();
  await expect(page.getByText('Your score is :')).toBeVisible();
  await shot(page, info, 'score-page');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Quit Quiz?')).toBeVisible();
  await expect(routesIn(page, 'entering')).toHaveCount(0);
  await shot(page, info, 'score-quit-dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Quit Quiz?')).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText('Quit Quiz?')).toHaveCount(0);
  await expect(page.getByText(`${right}/5`)).toBeVisible();
});

test('by keyboard: Enter on True hands focus to the overlay, the answers beneath are out of reach, Enter moves on', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
  const trueButton = page.getByRole('button', { name: 'True', exact: true });
  await expect(band(page)).toHaveText(/^1\) /);
  await expect(routesIn(page, 'entering')).toHaveCount(0);
  await trueButton.focus();
  await page.keyboard.press('Enter');

  const surface = page.getByRole('button', { name: /^(Correct|Wrong)!$/ });
  await expect(surface).toBeFocused();
  // Tab never lands on an answer, nor anywhere beneath the overlay, while it is shown.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const beneath = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.textContent === 'True' || el?.textContent === 'False' || !!el?.closest('[inert]');
    });
    expect(beneath).toBe(false);
  }
  await surface.focus();
  // Enter on the overlay moves on once its double-tap guard has passed.
  await expect(async () => {
    await page.keyboard.press('Enter');
    await expect(band(page)).toHaveText(/^2\) /, { timeout: 500 });
  }).toPass();
  await expect(surface).toHaveCount(0);
  await expect(trueButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(surface).toBeFocused();
});

test('a statement answered while it still grows: the verdict keeps clear of it once it has grown, at twice the text size on a phone on its side', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 4 Greet' }).click();
  await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
  const trueButton = page.getByRole('button', { name: 'True', exact: true });
  const surface = page.getByRole('button', { name: /^(Correct|Wrong)!$/ });
  await expect(routesIn(page, 'entering')).toHaveCount(0);
  await trueButton.focus();
  for (let k = 1; k <= 5; k++) {
    await expect(band(page)).toHaveText(new RegExp(`^${k}\\) `));
    // Enter at once: the statement has only begun to grow.
    await page.keyboard.press('Enter');
    await expect(surface).toBeFocused();
    // Once the band has stopped growing, the verdict lies clear of it, on the overlay.
    await expect
      .poll(() =>
        band(page).evaluate(async (el) => {
          const height = () => el.getBoundingClientRect().height;
          const before = height();
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return before === height();
        }),
      )
      .toBe(true);
    const text = await box(page, 'question-text');
    const verdict = (await overlay(page).boundingBox())!;
    const area = await box(page, 'feedback-overlay');
    const apart = verdict.y >= text.y + text.height || verdict.y + verdict.height <= text.y;
    expect(apart, `statement ${k}: the verdict overlaps it`).toBe(true);
    expect(verdict.y).toBeGreaterThanOrEqual(area.y);
    expect(verdict.y + verdict.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    await expect(async () => {
      await page.keyboard.press('Enter');
      await expect(surface).toHaveCount(0, { timeout: 500 });
    }).toPass();
    if (k < 5) await expect(trueButton).toBeFocused();
  }
  await expect(page.getByTestId('score-page')).toBeVisible();
});
