import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, returningLearner, routes, settled, test, topRoute } from './fixtures';

/** What has focus: its role, accessible name as the page gives it, and text. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      label: el.getAttribute('aria-label'),
      text: (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      inDialog: el.closest('[role="dialog"]') !== null,
    };
  });
}

/** An axe scan of what is on screen; fails on any moderate, serious or critical violation. */
async function scan(page: Page, screen: string) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    // A viewport that blocks zoom counts whatever impact axe gives it.
    .filter(
      (v) =>
        v.impact === 'moderate' ||
        v.impact === 'serious' ||
        v.impact === 'critical' ||
        v.id === 'meta-viewport',
    )
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `axe on the ${screen}`).toEqual([]);
}

/** Presses `key` `times` times from inside the page, in one task: no frame runs between them. */
function pressInOneFrame(page: Page, key: 'Enter' | ' ', times: number) {
  return page.evaluate(
    ([key, times]) => {
      const el = document.activeElement;
      if (!el) throw new Error('nothing has focus');
      for (let i = 0; i < times; i++) {
        // Each press goes to whatever has focus now, as a real key would.
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
        target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
      }
    },
    [key, times] as const,
  );
}

test.describe('double activation by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('Enter twice on a home tile, or Space twice on a topic tile, opens one page', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Class 1 Basics' }).focus();
    await pressInOneFrame(page, 'Enter', 2);
    await settled(page);
    expect(await routes(page).count()).toBe(2);

    const topic = page.locator('[role="list"][aria-label="Topics"] [role="button"]').first();
    await topic.focus();
    await pressInOneFrame(page, ' ', 2);
    await settled(page);
    expect(await routes(page).count()).toBe(3);

    // Two real key presses, as fast as the driver sends them.
    await page.goBack();
    await settled(page);
    await topic.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await settled(page);
    expect(await routes(page).count()).toBe(3);
  });

  test('Enter three times on a back arrow pops one page', async ({ page }) => {
    await page.getByRole('button', { name: 'Class 2 Periods' }).click();
    await settled(page);
    await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
    await settled(page);
    expect(await routes(page).count()).toBe(3);
    await topRoute(page).getByRole('button', { name: 'Back' }).focus();
    await pressInOneFrame(page, 'Enter', 3);
    await settled(page);
    expect(await routes(page).count()).toBe(2);
    await expect(page.getByRole('heading', { name: 'Periods' })).toBeVisible();
  });
});

test.describe('focus', () => {
  test.beforeEach(async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('moves to a new page and back to the tile that opened it', async ({ page }) => {
    await page.getByRole('button', { name: 'Class 3 Colors' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Colors' });
    await settled(page);
    // The next Tab goes on into the page instead of starting over.
    await page.keyboard.press('Tab');
    expect((await focused(page))?.role).toBe('button');
    expect(await page.locator('[data-route][data-phase="shown"]:not([inert]) :focus').count()).toBe(
      1,
    );

    await page.goBack();
    await settled(page);
    await expect.poll(() => focused(page)).toMatchObject({ text: 'Class 3 Colors' });
  });

  test('Escape closes the word dialog and gives focus back to its chip', async ({ page }) => {
    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    await settled(page);
    await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
    await settled(page);
    const chip = page.getByTestId('word-chip').first().locator('button').first();
    await chip.focus();
    const word = (await chip.locator('.wl-word').textContent()) ?? '';
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: word });
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await settled(page);

    // Tab cycles inside the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page))?.inDialog).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => chip.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test('Tab reaches every topic tile of class 15 in order', async ({ page }) => {
    await page.getByRole('button', { name: 'Class 15 House' }).click();
    await settled(page);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1' });
    const names: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (!f || f.role !== 'button') break;
      names.push(f.text);
    }
    const topics = await page
      .locator('[role="list"][aria-label="Topics"] [role="listitem"]')
      .allTextContents();
    expect(topics).toHaveLength(9);
    const normal = (s: string) => s.replace(/\s+/g, ' ').trim();
    expect(names.slice(0, 9)).toEqual(topics.map(normal));
  });
});

test.describe('axe finds nothing serious', () => {
  // A time zone under a privacy regulation, so that the start-up screen asks for consent.
  test.use({ zone: 'regulated' });

  test('on the welcome screen and what follows it', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await scan(page, 'welcome screen');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The consent form, which a privacy regulation asks for here.
    const consent = page.getByRole('dialog');
    await expect(consent).toBeVisible();
    await scan(page, 'consent form');
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
  });

  test('on the lesson screens and the word dialog', async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await scan(page, 'home page');

    await page.getByRole('button', { name: 'Class 15 House' }).click();
    await expect(page.getByRole('heading', { name: 'House' })).toBeVisible();
    await scan(page, 'class screen');

    await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
    await expect(page.getByTestId('word-chip').first()).toBeVisible();
    await scan(page, 'topic screen');

    await page.getByTestId('word-chip').first().locator('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan(page, 'word dialog');
  });

  test('on the quiz, its overlay, the score page and the quit dialog', async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await page.getByRole('button', { name: 'Class 4 Greet' }).click();
    await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
    await expect(page.getByTestId('question-text')).toHaveCSS('font-size', '15px');
    await scan(page, 'quiz screen');
    // Focus moved to the page's heading; the next Tab reaches True, whose ring is drawn inside
    // it (the quiz area clips anything outside).
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'True', exact: true })).toBeFocused();
    await expect(page.getByRole('button', { name: 'True', exact: true })).toHaveCSS(
      'box-shadow',
      /inset.*inset/,
    );

    const overlay = page.getByTestId('feedback-overlay');
    const scorePage = page.getByTestId('score-page');
    for (let question = 1; question <= 15; question++) {
      await page.getByRole('button', { name: 'True', exact: true }).click();
      await expect(overlay).toBeVisible();
      if (question === 1) await scan(page, 'right/wrong overlay');
      // The overlay takes taps once its first moments have passed: tap it until it has gone.
      await expect(async () => {
        if ((await overlay.count()) > 0) await overlay.click({ timeout: 1000 }).catch(() => {});
        await expect(overlay).toHaveCount(0, { timeout: 500 });
      }).toPass();
      if (await scorePage.count()) break;
    }
    await expect(scorePage).toBeVisible();
    await scan(page, 'score page');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog', { name: 'Quit Quiz?' })).toBeVisible();
    await scan(page, 'quit dialog');
  });

  test('on the settings page', async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('home-page')).toBeHidden();
    await scan(page, 'settings page');
  });

  test('on a house ad shown when the app comes back to the foreground', async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const ad = page.locator('[data-route="AppOpenAd"]');
    // Until the first ad has loaded a return shows none: come back until one shows.
    await expect(async () => {
      await page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', {
            value: state,
            configurable: true,
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await expect(ad).not.toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await scan(page, 'house ad');
  });

  test('on the rating dialog', async ({ page }) => {
    await returningLearner(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Class 1 Basics' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await scan(page, 'rating dialog');
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
  });
});

/** Texts on screen that are cut off: by their own box, an ancestor that clips, or the window. */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const clips = (s: CSSStyleDeclaration) =>
      s.overflowX === 'hidden' || s.overflowX === 'clip' || /strict|paint|content/.test(s.contain);
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      const own = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible';
      const outside = r.left < -1 || r.right > innerWidth + 1;
      let byAncestor = false;
      for (let a = el.parentElement; a && a.id !== 'app'; a = a.parentElement) {
        if (!clips(getComputedStyle(a))) continue;
        const b = a.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1) byAncestor = true;
        break;
      }
      if (own || outside || byAncestor) cut.push(text);
    }
    return cut;
  });
}

test('at 200 % zoom every text stays whole', async ({ browser }, info) => {
  const viewport = info.project.use.viewport!;
  const context = await browser.newContext({
    baseURL: info.project.use.baseURL ?? '',
    viewport: { width: Math.round(viewport.width / 2), height: Math.round(viewport.height / 2) },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await returningLearner(page, { ratingAnswered: true });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settled(page);
  expect(await clippedTexts(page), 'home page').toEqual([]);

  await page.getByRole('button', { name: 'Class 15 House' }).click();
  await settled(page);
  expect(await clippedTexts(page), 'class screen').toEqual([]);

  await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
  await expect(page.getByTestId('word-chip').first()).toBeVisible();
  await settled(page);
  expect(await clippedTexts(page), 'topic screen').toEqual([]);

  await page.goBack();
  await settled(page);
  await page
    .getByRole('button', { name: /^Quiz / })
    .first()
    .click();
  await expect(page.getByTestId('question-text')).toHaveCSS('font-size', '15px');
  await settled(page);
  expect(await clippedTexts(page), 'quiz screen').toEqual([]);
  await context.close();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages fade instead of sliding, and the verdict disc fades in upright', async ({ page }) => {
    await returningLearner(page, { ratingAnswered: true });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
    /**
     * The entering route's computed transform and opacity, sampled each frame from the first
     * frame it is there until it has settled, however late a loaded machine draws it.
     */
    const frames = () =>
      page.evaluate(
        () =>
          new Promise<{ transform: string; opacity: number }[]>((resolve, reject) => {
            const seen: { transform: string; opacity: number }[] = [];
            const routes = () => document.querySelectorAll<HTMLElement>('[data-route]');
            const below = routes().length;
            const given = performance.now();
            const tick = () => {
              const all = routes();
              const top = all.length > below ? all[all.length - 1] : undefined;
              if (top) {
                const style = getComputedStyle(top);
                seen.push({ transform: style.transform, opacity: Number(style.opacity) });
                if (top.dataset['phase'] === 'shown') {
                  resolve(seen);
                  return;
                }
              }
              if (performance.now() - given > 20_000) reject(new Error('the page never settled'));
              else requestAnimationFrame(tick);
            };
            tick();
          }),
      );
    const [seen] = await Promise.all([
      frames(),
      page.getByRole('button', { name: 'Class 4 Greet' }).click(),
    ]);
    // The class screen never moves; it fades in to full opacity.
    expect(seen.filter((f) => f.transform !== 'none')).toEqual([]);
    expect(seen.some((f) => f.opacity < 1)).toBe(true);
    expect(seen.at(-1)!.opacity).toBe(1);
    await settled(page);

    await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
    await settled(page);
    await page.getByRole('button', { name: 'True', exact: true }).click();
    const disc = page.getByTestId('feedback-icon');
    await expect(disc).toHaveCSS('transform', 'none');
    await expect(disc).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('feedback-slot')).toHaveCSS('width', '80px');
  });
});

/**
 * The focus ring of what has focus, against what it is drawn on: the best contrast of a ring
 * colour with the page around the control (or, for a ring drawn inside it, with the control's
 * own fill). Undefined when nothing has focus.
 */
function focusRingContrast(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    const rgb = (c: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m ? { r: +m[1]!, g: +m[2]!, b: +m[3]!, a: m[4] === undefined ? 1 : +m[4] } : undefined;
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** A ring colour's contrast with the fill it is drawn on, its own opacity blended in. */
    const contrast = (ring: string, on: string) => {
      const f = rgb(ring)!;
      const g = rgb(on)!;
      const mix = (k: 'r' | 'g' | 'b') => f[k] * f.a + g[k] * (1 - f.a);
      const drawn = { r: mix('r'), g: mix('g'), b: mix('b') };
      const [la, lb] = [luminance(drawn), luminance(g)].sort((x, y) => y - x);
      return (la! + 0.05) / (lb! + 0.05);
    };
    /** The first fill at or above `from` that is mostly opaque. */
    const fillAt = (from: Element | null) => {
      for (let a = from; a; a = a.parentElement) {
        const c = rgb(getComputedStyle(a).backgroundColor);
        if (c && c.a >= 0.5) return getComputedStyle(a).backgroundColor;
      }
      return 'rgb(255, 255, 255)';
    };
    const rings: { color: string; on: string }[] = [];
    const after = getComputedStyle(el, '::after');
    // A ring on an absolutely placed ::after is drawn around the box that holds it.
    const box = after.position === 'absolute' && el.offsetParent ? el.offsetParent : el;
    for (const [style, owner] of [
      [getComputedStyle(el), el],
      [after, box],
    ] as const) {
      for (const part of style.boxShadow.split(/,(?![^(]*\))/)) {
        const color = /rgba?\([^)]*\)/.exec(part)?.[0];
        const inset = part.includes('inset');
        if (color && rgb(color)!.a > 0)
          rings.push({ color, on: fillAt(inset ? owner : owner.parentElement) });
      }
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
        rings.push({ color: style.outlineColor, on: fillAt(owner.parentElement) });
    }
    if (rings.length === 0) return { name: el.textContent?.trim() ?? '', contrast: 0 };
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30),
      contrast: Math.max(...rings.map((r) => contrast(r.color, r.on))),
    };
  });
}

test.describe('keyboard focus rings', () => {
  test.use({ learner: 'returning', ratingAnswered: true });

  test('stand out from what is around them by 3:1 on every screen', async ({ page }) => {
    test.setTimeout(60_000);
    const weak: string[] = [];
    /** Tabs through `presses` controls of the screen, noting each ring below 3:1. */
    const tabThrough = async (screen: string, presses: number) => {
      await settled(page);
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press('Tab');
        const ring = await focusRingContrast(page);
        if (ring && ring.contrast < 3)
          weak.push(`${screen}: "${ring.name}" ${ring.contrast.toFixed(2)}:1`);
      }
    };
    await page.goto('./');
    await tabThrough('home page', 5);
    await page.getByRole('button', { name: 'Class 15 House' }).click();
    await tabThrough('class screen', 3);
    await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
    await expect(page.getByTestId('word-chip').first()).toBeVisible();
    await tabThrough('topic screen', 5);
    await page.goBack();
    await settled(page);
    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'Class 4 Greet' }).click();
    await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
    await expect(page.getByTestId('question-text')).toBeVisible();
    await tabThrough('quiz screen', 3);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await settled(page);
    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await tabThrough('settings page', 3);
    expect(weak).toEqual([]);
  });
});
