/*
 * Checks in a browser that word chips leave no trace in the dialogs opened over them, and that a
 * chip's speaker is big enough to tap and no focus ring runs over the chip's text. Both parts
 * begin with openTopic, which seeds a learner, optionally swaps the word list, and waits for
 * chips, fonts and motion before anything is measured. The dialog tests then compare two
 * screenshots of the same clip, taken from panelInside. The speaker test reads boxes and shadows
 * out of the page at two viewport sizes and passes them to covers, which builds on the same
 * overlaps as the dialog tests.
 */
import type { Page } from '@playwright/test';
import { expect, returningLearner, settled, test } from './fixtures';

// Class 8 has one topic; its word list is swapped for a long one, so chips fill the screen
// under any dialog at every size.
const LIST = '**/offlineData/class8/d1.json';
const MANY = Array.from({ length: 160 }, (_, i) => ({
  word: `word ${i + 1}`,
  translation: `palabra ${i + 1}`,
}));

// Requests answered by a service worker would not reach page.route, and the swapped list could be
// missed.
test.use({ serviceWorkers: 'block' });

/**
 * Leaves the page on the first topic of Class 8. With `words` undefined no route is set and the
 * app's own list is used.
 */
async function openTopic(page: Page, words: unknown[] | undefined) {
  await returningLearner(page, { ratingAnswered: true });
  if (words) {
    // Set before goto, so the list is already swapped whenever the app asks for it.
    await page.route(LIST, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(words) }),
    );
  }
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 8 Body Parts' }).click();
  await page.getByRole('list', { name: 'Topics' }).getByRole('button').first().click();
  await expect(page.getByTestId('word-chip').first()).toBeVisible();
  // A font that arrives late changes text widths and moves the chips, which would spoil later
  // measurements.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
}

/** The dialog's panel, inset from its rounded corners, where only the dialog may paint. */
async function panelInside(page: Page, name: string) {
  const panel = page.getByRole('dialog', { name });
  await expect(panel).toBeVisible();
  await settled(page);
  const box = (await panel.boundingBox())!;
  // A panel of 300 × 200 at (30, 100) gives a clip of 268 × 168 at (46, 116).
  const inset = 16;
  return {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
}

/**
 * Strict comparisons: boxes that merely touch do not overlap. With a from 0 to 10 and b from 10 to
 * 20, `b.x < a.x + a.width` is 10 < 10, so false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('dialogs over word chips', () => {
  // `open` runs with the word dialog already up. It returns the name of the dialog it opened, or
  // undefined when the word dialog itself is the one to test.
  const dialogs = [
    { name: 'word dialog', open: async () => {} },
    {
      name: 'copy dialog',
      // Headless Chromium has no share sheet: Share offers the text to copy instead.
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        return 'Share Word';
      },
    },
  ];
  for (const dialog of dialogs) {
    test(`the ${dialog.name} looks the same with chips beneath it as with none`, async ({
      page,
    }) => {
      await openTopic(page, MANY);
      // The chip nearest the middle of the screen, under where the dialog opens.
      await page.evaluate(() => {
        const chips = [...document.querySelectorAll<HTMLElement>('[data-testid="word-chip"]')];
        // From the chip's centre to the viewport's centre, in CSS pixels.
        const distance = (el: HTMLElement) => {
          const r = el.getBoundingClientRect();
          return Math.hypot(
            r.x + r.width / 2 - innerWidth / 2,
            r.y + r.height / 2 - innerHeight / 2,
          );
        };
        chips.sort((a, b) => distance(a) - distance(b));
        // A click from script does not scroll, so the chip stays where it was measured.
        chips[0]!.querySelector<HTMLElement>('.wl-text')!.click();
      });
      // Read before `open`, while one dialog is up: the locator must match a single element to
      // give its attribute.
      const wordTitle = await page.getByRole('dialog').getAttribute('aria-label');
      const name = (await dialog.open(page)) ?? wordTitle!;
      const clip = await panelInside(page, name);

      // Speakers lie under the dialog: otherwise this would show nothing.
      const speakers = await page
        .locator('.wl-speak')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // A single speaker within the clip is enough for the comparison to mean something.
      expect(speakers.some((r) => overlaps(clip, r))).toBe(true);

      const withChips = await page.screenshot({ clip, animations: 'disabled' });
      await page
        .getByTestId('words-list')
        .evaluate((list) => ((list as HTMLElement).style.visibility = 'hidden'));
      // The list was hidden through visibility, which keeps its layout, so the chips' paint is
      // what differs between the two pictures.
      const withoutChips = await page.screenshot({ clip, animations: 'disabled' });
      // Compares the PNG files byte for byte, so one differing pixel fails the test.
      expect(withChips.equals(withoutChips)).toBe(true);
    });
  }
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a focused element's ring covers: its box, the ring's band around or inside it. */
interface Ring {
  box: Box;
  /**
   * How far the ring reaches outward from the box, in pixels; 0 when there is no outer shadow.
   */
  outer: number;
  /**
   * How far it reaches inward, from inset shadows.
   */
  inner: number;
}

test.describe('a chip’s speaker', () => {
  // Keyed by the Playwright project's name; a project with another name would need its own entry
  // here.
  const sizes = {
    phone: [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ],
    tablet: [
      { width: 800, height: 1280 },
      { width: 1280, height: 800 },
    ],
  };

  test('is a target of 44 × 44 px or more around an icon of its own size, and no focus ring covers the chip’s text', async ({
    page,
  }, info) => {
    await openTopic(page, undefined);
    for (const size of sizes[info.project.name as keyof typeof sizes]) {
      await page.setViewportSize(size);
      await settled(page);
      const short = Math.min(size.width, size.height);
      const long = Math.max(size.width, size.height);
      // 22 sp on a phone, 16 sp on a tablet (the 600 rule: the short side, in landscape the long).
      const tablet = (size.width > size.height ? long : short) >= 600;
      // At 360 × 640 this is 22 × 360 / 300 = 26.4 px; at 800 × 1280 and at 1280 × 800 it is 16 ×
      // 800 / 300, about 42.7 px.
      const icon = ((tablet ? 16 : 22) * short) / 300;

      const chips = page.getByTestId('word-chip');
      const count = Math.min(await chips.count(), 6);
      for (let i = 0; i < count; i++) {
        const chip = chips.nth(i);
        const speaker = chip.locator('.wl-speak');
        const target = (await speaker.boundingBox())!;
        expect(target.width, `${size.width}×${size.height}`).toBeGreaterThanOrEqual(44);
        expect(target.height).toBeGreaterThanOrEqual(44);
        const drawn = (await speaker.locator('> *').boundingBox())!;
        // Zero digits of precision accepts a difference below half a pixel.
        expect(drawn.height).toBeCloseTo(icon, 0);
        expect(drawn.width).toBeCloseTo(icon, 0);
        // The whole target answers the tap as the speaker, up to its corners.
        const hits = await speaker.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // One pixel in from each corner, because a point on the right or bottom edge already
          // belongs to what lies beyond.
          const points = [
            [r.left + 1, r.top + 1],
            [r.right - 1, r.top + 1],
            [r.left + 1, r.bottom - 1],
            [r.right - 1, r.bottom - 1],
          ];
          return points.map(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
        });
        expect(hits).toEqual([true, true, true, true]);

        // Focus rings, shown for keyboard focus, on the speaker and on the chip's text button.
        await page.keyboard.press('Shift');
        for (const button of [speaker, chip.locator('.wl-text')]) {
          // Focus set from script counts as :focus-visible when the last input came from the
          // keyboard, hence the key press before this loop.
          await button.focus();
          const { focusVisible, ring, texts } = await button.evaluate((el) => {
            // The text button's ring is drawn by its ::after and measured against the parent's
            // box; the speaker's ring is on the element itself.
            const own = el.classList.contains('wl-text') ? '::after' : null;
            const style = getComputedStyle(el, own);
            const r = (own ? el.parentElement! : el).getBoundingClientRect();
            let outer = 0;
            let inner = 0;
            // Splits at commas between shadows but not at those inside a colour: in `rgb(0, 0, 0)
            // 0px 0px 0px 3px` a closing bracket follows each comma.
            for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
              if (shadow.trim() === 'none') continue;
              const px = [...shadow.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));
              // The lengths are x offset, y offset, blur and spread, so `0px 0px 2px 3px` reaches
              // 5.
              const reach = (px[2] ?? 0) + (px[3] ?? 0);
              if (shadow.includes('inset')) inner = Math.max(inner, reach);
              else outer = Math.max(outer, reach);
            }
            // A range yields the boxes of the text itself, one or more per line, where the
            // button's own box would include its padding.
            const range = document.createRange();
            range.selectNodeContents(el.closest('.wl-chip')!.querySelector('.wl-text')!);
            return {
              focusVisible: el.matches(':focus-visible'),
              ring: {
                box: { x: r.x, y: r.y, width: r.width, height: r.height },
                outer,
                inner,
              } satisfies Ring,
              texts: [...range.getClientRects()].map((t) => ({
                x: t.x,
                y: t.y,
                width: t.width,
                height: t.height,
              })),
            };
          });
          expect(focusVisible).toBe(true);
          // Without a ring, covers would answer false for all texts and the check would prove
          // nothing.
          expect(ring.outer + ring.inner).toBeGreaterThan(0);
          for (const text of texts) {
            expect(covers(ring, text), `${size.width}×${size.height} chip ${i}`).toBe(false);
          }
        }
      }
    }
  });
});

/** Whether the band of `ring` overlaps `text`. */
function covers({ box, outer, inner }: Ring, text: Box): boolean {
  // A negative `d` shrinks the box, which is how the inner edge is made.
  const grow = (b: Box, d: number): Box => ({
    x: b.x - d,
    y: b.y - d,
    width: b.width + 2 * d,
    height: b.height + 2 * d,
  });
  const within = (b: Box, t: Box) =>
    t.x >= b.x && t.y >= b.y && t.x + t.width <= b.x + b.width && t.y + t.height <= b.y + b.height;
  // For a box from 0 to 100 with outer 2 and inner 3, the band runs from -2 to 3 and from 97 to
  // 102. Text from 10 to 90 is clear of it; text ending at 98 is covered.
  const ringOut = grow(box, outer);
  const ringIn = grow(box, -inner);
  // Overlaps the ring's outer edge and is not wholly inside its inner edge.
  return overlaps(ringOut, text) && !within(ringIn, text) && (outer > 0 || inner > 0);
}
