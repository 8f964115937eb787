/*
 * Checks in a real browser what depends on layout: computed colours, element boxes, click targets,
 * and how dialogs and routes stack. A test prepares storage and a stub speech engine with
 * returningUser, then navigates; that order matters, because init scripts take effect only on
 * pages loaded afterwards. Boxes are measured once routes and elements have come to rest, which
 * still and scrollToEnd wait for by polling, since a box read during a transition would give a
 * passing position. Expected sizes are derived from the viewport, so the same assertions hold at
 * different screen sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, returningLearner, settled, test } from './fixtures';

/**
 * Computed styles report colours in rgb() form, so the expected value is written that way to
 * compare as a plain string.
 */
const ICE_BLUE = 'rgb(223, 246, 255)';

/** A returning user who has answered the rating prompt, and a speech engine that stays silent. */
async function returningUser(page: Page) {
  await returningLearner(page, { ratingAnswered: true });
  await page.addInitScript(() => {
    const synthesis = {
      getVoices: () => [{ lang: 'es-ES', name: 'Stand-in', default: true, localService: true }],
      addEventListener: () => {},
      removeEventListener: () => {},
      speak: () => {},
      cancel: () => {},
    };
    // The browser exposes speechSynthesis through a getter on window, so a plain assignment would
    // not replace it; defining an own property does, before the page's scripts run.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  });
}

const box = async (locator: Locator) => {
  // boundingBox gives null for an element that is not visible; throwing here stops a test before
  // it does arithmetic on a missing box.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** Waits until no route moves and `target` keeps its box from one frame to the next. */
async function still(page: Page, target: Locator) {
  await settled(page);
  await expect
    .poll(() =>
      target.evaluate(async (el) => {
        const at = () => JSON.stringify(el.getBoundingClientRect());
        const before = at();
        // The nested callback resolves one frame after the first one, so a full frame lies between
        // the two readings. A moving element gives different JSON, and the poll measures again
        // until both agree.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return before === at();
      }),
    )
    .toBe(true);
}

/** Scrolls a scrolling element to its end and waits for its last item to settle there. */
async function scrollToEnd(list: Locator, last: Locator) {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The one-pixel allowance covers fractional scroll offsets: with scrollHeight 1000 and
  // clientHeight 600, a scrollTop of 399.5 makes 999.5, which still counts as the end.
  await expect
    .poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
    .toBe(true);
  await still(list.page(), last);
}

/**
 * Goes from the home page through the class to its topic, and returns once the first chip has
 * stopped moving. The result is a locator, so it is looked up again at each use and survives
 * dialogs opening and closing. Call returningUser first.
 */
async function openLaundry(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 15 House' }).click();
  await page.getByRole('button', { name: /^Laundry / }).click();
  const chips = page.getByTestId('word-chip');
  await expect(chips.first()).toBeVisible();
  await still(page, chips.first());
  return chips;
}

test('the home page paints the page background, and "Tavrin" is drawn in the weight its font has', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('./');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  // The route's own element: what shows beneath the entering page.
  const background = await home.evaluate((el) => {
    let node: Element | null = el;
    // Climbs until the parent carries data-route, which leaves node at the route's direct child.
    // Without such an ancestor the climb ends at null, and the "no route" result makes the colour
    // assertion fail readably.
    while (node && !node.parentElement?.hasAttribute('data-route')) node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : 'no route';
  });
  expect(background).toBe(ICE_BLUE);
  const tavrin = page.getByRole('heading', { level: 1 }).getByText('Tavrin', { exact: true });
  expect(await tavrin.evaluate((el) => getComputedStyle(el).fontSynthesisWeight)).toBe('none');
});

test('a word chip opens its dialog from its edge and its gap; the speaker keeps its margin', async ({
  page,
}) => {
  await returningUser(page);
  const chips = await openLaundry(page);
  const chip = chips.first();
  const speaker = chip.locator('[data-speak]');
  const translation = chip.locator('.wl-tr');

  // One percent of the shorter viewport side, like the CSS unit vmin: a 390 by 844 screen gives
  // 3.9 pixels. The speaker's margin must equal it, while the measured gap may fall a tenth short.
  const unit = await page.evaluate(() => Math.min(innerWidth, innerHeight) / 100);
  const gap =
    (await box(speaker)).x - ((await box(translation)).x + (await box(translation)).width);
  expect(gap).toBeGreaterThan(unit * 0.9);
  expect(await speaker.evaluate((el) => getComputedStyle(el).marginLeft)).toBe(`${unit}px`);

  const dialog = page.getByRole('dialog');
  const c = await box(chip);
  const s = await box(speaker);
  // Positions count from the chip's top left corner. The third subtracts the chip's x from the
  // speaker's, then two more pixels, to land in the gap just left of the speaker.
  for (const position of [
    { x: 2, y: 2 },
    { x: 2, y: c.height - 2 },
    { x: s.x - c.x - 2, y: c.height / 2 },
    { x: c.width - 2, y: 2 },
  ]) {
    await chip.click({ position });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next click; otherwise a leftover one would satisfy the
    // visibility check for a position that opened nothing.
    await expect(dialog).toHaveCount(0);
  }
});

test('without a system share sheet the word is shared through the copy dialog, a route of its own', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission, and the last check on the
  // copied text relies on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await returningUser(page);
  const chips = await openLaundry(page);
  await chips.first().locator('.wl-word').click();
  const word = page.getByRole('dialog').first();
  await expect(word).toBeVisible();
  await word.getByRole('button', { name: 'Share' }).click();

  const copy = page.getByRole('dialog', { name: 'Share Word' });
  await expect(copy).toBeVisible();
  expect(await copy.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ICE_BLUE);
  const text = await copy.getByTestId('share-text').textContent();
  expect(text).toMatch(/^English: .+\nTavrin: .+$/);
  await copy.getByRole('button', { name: 'Copy' }).click();
  await expect(copy.getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

  // Back closes the copy dialog only; the word dialog and the topic stay.
  await page.goBack();
  await expect(copy).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(chips.first()).toBeVisible();
});

test('the last tile of a class and the last chip of a topic end above the navigation bar and the page padding', async ({
  page,
}) => {
  // A phone drawing under its gesture bar (viewport-fit=cover) reports a bottom inset.
  const inset = 34;
  const cdp = await page.context().newCDPSession(page);
  // The casts to never get the command past the typed protocol signature. The inset is set before
  // navigation, so the first layout already includes it.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: 0, right: 0, bottom: inset, left: 0 },
    } as never,
  );
  await returningUser(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 15 House' }).click();
  const topics = page.getByRole('list', { name: 'Topics' });
  await expect(topics).toBeVisible();
  await still(page, topics);
  const pad = await page.evaluate(() => (0.5 * Math.max(innerWidth, innerHeight)) / 100);
  // The lowest allowed bottom edge, with half a pixel for rounding. On a 390 by 844 screen the
  // padding is 4.22, so the floor is 844 - 34 - 4.22 + 0.5 = 806.28.
  const floor = page.viewportSize()!.height - inset - pad + 0.5;

  const lastTile = topics.getByRole('listitem').last().getByRole('button');
  await scrollToEnd(topics, lastTile);
  const tile = await box(lastTile);
  expect(tile.y + tile.height).toBeLessThanOrEqual(floor);

  await lastTile.click();
  const list = page.getByTestId('words-list');
  await expect(page.getByTestId('word-chip').first()).toBeVisible();
  await still(page, list);
  await scrollToEnd(list, page.getByTestId('word-chip').last());
  const chip = await box(page.getByTestId('word-chip').last());
  expect(chip.y + chip.height).toBeLessThanOrEqual(floor);
});

test.describe('phone landscape', () => {
  // Overrides the viewport of whichever project runs the test; the project's touch and mobile
  // settings stay.
  test.use({ viewport: { width: 844, height: 390 } });

  test('True and False show their whole frame', async ({ page }) => {
    await returningUser(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    await page.getByRole('button', { name: 'Quiz Practice I', exact: true }).click();
    for (const name of ['True', 'False']) {
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
    }
    // The statement grows in and the buttons take their final height.
    await expect(page.getByTestId('question-text')).toHaveCSS('font-size', '15px');
    await still(page, page.getByRole('button', { name: 'False', exact: true }));
    for (const name of ['True', 'False']) {
      const button = page.getByRole('button', { name, exact: true });
      const outer = await box(button);
      const frame = await box(button.getByTestId('answer-label-box'));
      // The label's frame must lie inside its button on all four sides, with half a pixel of slack
      // for fractional layout.
      expect(frame.y).toBeGreaterThanOrEqual(outer.y - 0.5);
      expect(frame.y + frame.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
      expect(frame.x).toBeGreaterThanOrEqual(outer.x - 0.5);
      expect(frame.x + frame.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    }
  });
});
