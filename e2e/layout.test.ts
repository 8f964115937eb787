import type { Page, Route } from '@playwright/test';
import { consentForm as form, expect, settled, test } from './fixtures';
import { hideAndShow } from './app-state';

/**
 * Every screen state at four window sizes, at the browser's default text size and at twice it:
 * no text cut or running past its box or the screen's edge, no two controls or a text and a
 * control on top of each other, no control out of reach, and a scroll box that can scroll shows
 * that it does.
 */

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;
const TEXT_SCALES = [1, 2] as const;

/** The least room a text keeps from the screen's left and right edges, in px. */
const EDGE = 8;

/** Finds what is wrong with the layout of what the learner sees now; one line per fault. */
function layoutFaults(edge: number): string[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const faults = new Set<string>();
  const CONTROL =
    '[role="button"], [role="switch"], [role="link"], [role="checkbox"], button, a[href], input, select, textarea';

  const name = (el: Element): string => {
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ');
    const id = el.getAttribute('data-testid');
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text.trim().slice(0, 40)}"`;
  };
  // A page under another page or under a dialog is not looked at; what lies under a layer of
  // the top page (the quiz's verdict) is.
  const clippedAway = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement)
      if (getComputedStyle(a).clipPath === 'inset(50%)') return true;
    return false;
  };
  const shown = (el: Element) =>
    !el.closest('[data-route][inert]') &&
    !clippedAway(el) &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') =>
    (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible' ||
    /paint|strict|content/.test(s.contain);
  const scrolls = (el: Element, s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    if (o !== 'auto' && o !== 'scroll') return false;
    return axis === 'x'
      ? el.scrollWidth > el.clientWidth + 1
      : el.scrollHeight > el.clientHeight + 1;
  };
  const docScrolls = (axis: 'x' | 'y') => {
    const d = document.scrollingElement!;
    return axis === 'x' ? d.scrollWidth > vw + 1 : d.scrollHeight > vh + 1;
  };
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left <= 1 || b.bottom - b.top <= 1;

  /** The part of `box` inside every box from `from` out that clips it: what is visible now. */
  const visiblePart = (from: Element | null, box: Box): Box => {
    let v = box;
    for (let a = from; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!clips(s, 'x') && !clips(s, 'y')) continue;
      const r = a.getBoundingClientRect();
      v = meet(v, {
        left: clips(s, 'x') ? r.left : -Infinity,
        right: clips(s, 'x') ? r.right : Infinity,
        top: clips(s, 'y') ? r.top : -Infinity,
        bottom: clips(s, 'y') ? r.bottom : Infinity,
      });
    }
    return meet(v, { left: 0, top: 0, right: vw, bottom: vh });
  };

  /**
   * Why `box` cannot be brought into view, or undefined: a box outside a box (from `from` out) that clips
   * must be inside one that scrolls, and so on out to the window.
   */
  const unreachable = (from: Element | null, box: Box): string | undefined => {
    let r: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let a = from; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const b = a.getBoundingClientRect();
      for (const axis of ['x', 'y'] as const) {
        if (!clips(s, axis)) continue;
        const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
        if (r[lo] >= b[lo] - 1 && r[hi] <= b[hi] + 1) continue;
        if (!scrolls(a, s, axis)) return `cut by ${name(a)}`;
        // Scrolled to, it stands at the start of the box that scrolls.
        const size = Math.min(r[hi] - r[lo], b[hi] - b[lo]);
        r = { ...r, [lo]: b[lo], [hi]: b[lo] + size };
      }
    }
    if ((r.left < -1 || r.right > vw + 1) && !docScrolls('x')) return 'off screen sideways';
    if ((r.top < -1 || r.bottom > vh + 1) && !docScrolls('y')) return 'off screen';
    return undefined;
  };

  interface Leaf {
    box: Box;
    owner: Element;
    what: string;
    /** The layer it is drawn on: a control that covers the page, or none. */
    layer: Element | null;
  }
  const leaves: Leaf[] = [];
  const ownerOf = (el: Element) => el.closest(CONTROL) ?? el;
  const viewArea = vw * vh;
  const isLayer = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width * r.height > viewArea / 2;
  };
  const layerOf = (el: Element): Element | null => {
    for (let c = el.closest(CONTROL); c; c = c.parentElement?.closest(CONTROL) ?? null)
      if (isLayer(c)) return c;
    return null;
  };

  // Texts, line by line.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || !n.textContent?.trim() || /^(SCRIPT|STYLE|TEMPLATE)$/.test(parent.tagName))
      continue;
    if (!shown(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const words = `text "${n.textContent.trim().slice(0, 40)}"`;
    const s = getComputedStyle(parent);
    if (clips(s, 'x') && parent.scrollWidth > parent.clientWidth + 1)
      faults.add(`${words} is cut by its own box`);
    const em = parseFloat(s.fontSize);
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.height < 1) continue;
      // The glyphs' em box: a face's line box can reach past its element's without any ink.
      const middle = (rect.top + rect.bottom) / 2;
      const half = Math.min(rect.height, em) / 2;
      const line = {
        left: rect.left,
        right: rect.right,
        top: middle - half,
        bottom: middle + half,
      };
      const why = unreachable(parent, line);
      if (why) faults.add(`${words} is ${why}`);
      if (line.left < edge - 0.5 || line.right > vw - edge + 0.5)
        faults.add(
          `${words} runs to the screen's edge (${Math.round(line.left)}–${Math.round(line.right)} of ${vw})`,
        );
      const control = parent.closest(CONTROL);
      if (control) {
        const c = control.getBoundingClientRect();
        if (line.left < c.left - 1 || line.right > c.right + 1 || line.bottom > c.bottom + 1)
          faults.add(`${words} runs out of ${name(control)}`);
      }
      const v = visiblePart(parent, line);
      if (!empty(v))
        leaves.push({ box: v, owner: ownerOf(parent), what: words, layer: layerOf(parent) });
    }
  }

  // Pictures, rings drawn as shadows, and controls.
  for (const el of document.body.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (s.boxShadow === 'none') continue;
    const d = Math.max(
      0,
      ...s.boxShadow
        .split(/,(?![^(]*\))/)
        .filter((part) => !part.includes('inset'))
        .map((part) => Number(/(?:-?[\d.]+px\s+){3}(-?[\d.]+)px/.exec(part)?.[1] ?? 0)),
    );
    if (d < 1 || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    const ring = { left: r.left - d, top: r.top - d, right: r.right + d, bottom: r.bottom + d };
    const v = visiblePart(el.parentElement, ring);
    if (!empty(v))
      leaves.push({ box: v, owner: ownerOf(el), what: `ring of ${name(el)}`, layer: layerOf(el) });
  }
  for (const el of document.body.querySelectorAll(`img, svg, [role="img"], ${CONTROL}`)) {
    if (el.parentElement?.closest('svg') || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const isIcon = el.matches('svg') && el.parentElement?.closest(CONTROL);
    // An icon draws to its box's edge: half the room of a text is enough.
    if (isIcon && (r.left < edge / 2 - 0.5 || r.right > vw - edge / 2 + 0.5))
      faults.add(`icon in ${name(el.parentElement!)} runs to the screen's edge`);
    const isControl = el.matches(CONTROL);
    // A control that covers the page (a scrim, an overlay that takes any tap) is a layer.
    if (isControl && isLayer(el)) continue;
    if (isControl) {
      const why = unreachable(el.parentElement, r);
      if (why) faults.add(`${name(el)} is ${why}`);
    }
    const v = visiblePart(el.parentElement, r);
    if (!empty(v)) leaves.push({ box: v, owner: ownerOf(el), what: name(el), layer: layerOf(el) });
  }

  // Overlaps between what belongs to different controls (or to none).
  for (let i = 0; i < leaves.length; i++) {
    for (let j = i + 1; j < leaves.length; j++) {
      const a = leaves[i]!;
      const b = leaves[j]!;
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      const isText = (l: Leaf) => l.what.startsWith('text');
      const isContent = (l: Leaf) => isText(l) && !l.owner.matches(CONTROL);
      // Texts of one block flow side by side; only a control or a picture can cover a text.
      if (isContent(a) && isContent(b)) continue;
      // A layer covers the controls beneath it, never the content it lets show through.
      if (a.layer !== b.layer) {
        const under = !a.layer ? a : !b.layer ? b : a.layer.contains(b.layer) ? a : b;
        if (!isContent(under)) continue;
      }
      const m = meet(a.box, b.box);
      if (m.right - m.left > 1 && m.bottom - m.top > 1) faults.add(`${a.what} overlaps ${b.what}`);
    }
  }

  // A box that scrolls shows it: a fade at the edge with more beyond, or a scroll bar.
  for (const el of document.body.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (!scrolls(el, s, 'y') || !shown(el)) continue;
    const bar =
      (el as HTMLElement).offsetWidth -
      el.clientWidth -
      parseFloat(s.borderLeftWidth) -
      parseFloat(s.borderRightWidth);
    const fade = s.maskImage !== 'none' && s.maskImage !== '';
    if (bar < 1 && !fade) faults.add(`${name(el)} scrolls and shows no sign of it`);
  }
  return [...faults];
}

/** Opens a page whose browser text size is `scale` times the default. */
async function openPage(page: Page, scale: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: 16 * scale, fixed: 13 * scale },
  });
  await page.goto('./');
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(root, 'the root font size').toBe(`${16 * scale}px`);
}

async function playToTheEnd(page: Page, onFeedback: (k: number) => Promise<void>) {
  const overlay = page.getByTestId('feedback-overlay');
  const score = page.getByTestId('score-page');
  for (let k = 1; k <= 30 && (await score.count()) === 0; k++) {
    await page.getByRole('button', { name: 'True', exact: true }).click();
    await expect(overlay).toBeVisible();
    await onFeedback(k);
    await expect(async () => {
      if ((await overlay.count()) > 0) await overlay.click({ timeout: 1000 }).catch(() => {});
      await expect(overlay).toHaveCount(0, { timeout: 500 });
    }).toPass();
  }
  await expect(score).toBeVisible();
}

test.describe('layout', () => {
  test.use({ zone: 'regulated', serviceWorkers: 'block' });

  for (const size of SIZES) {
    for (const scale of TEXT_SCALES) {
      const config = `${size.width}x${size.height} at ${scale}x text`;
      test(`holds on every screen at ${config}`, async ({ page }, info) => {
        // The sizes are set here, not by the project: one project runs them all.
        test.skip(info.project.name !== 'phone', 'the phone project runs every size');
        test.setTimeout(120_000);
        await page.setViewportSize(size);
        const seen: Record<string, string[]> = {};
        /** Records the faults of the state on screen once it has come to rest. */
        /**
         * Records the faults of the state on screen: once it has come to rest or, for a state
         * that plays an animation of `throughoutMs`, at any moment of it.
         */
        const check = async (state: string, throughoutMs = 0) => {
          await settled(page, { fonts: true });
          let faults: string[] = [];
          if (throughoutMs > 0) {
            // The finder goes into the page as source: the page's policy refuses eval in it.
            await page.evaluate(`window.layoutFaults = ${layoutFaults.toString()}`);
            faults = await page.evaluate(
              ([edge, ms]) =>
                new Promise<string[]>((resolve) => {
                  const find = (window as unknown as { layoutFaults: typeof layoutFaults })
                    .layoutFaults;
                  const all = new Set<string>();
                  const start = performance.now();
                  const tick = () => {
                    for (const f of find(edge)) all.add(f);
                    if (performance.now() - start < ms) requestAnimationFrame(tick);
                    else resolve([...all]);
                  };
                  tick();
                }),
              [EDGE, throughoutMs] as const,
            );
          } else {
            // Growth and fade-in animations end within a second; the last look is the verdict.
            await expect
              .poll(async () => (faults = await page.evaluate(layoutFaults, EDGE)), {
                timeout: 2500,
              })
              .toEqual([])
              .catch(() => {});
          }
          if (faults.length) seen[state] = [...new Set([...(seen[state] ?? []), ...faults])];
          // LAYOUT_SHOTS=<folder> keeps a screenshot of every state for a person to look at.
          const shots = process.env.LAYOUT_SHOTS;
          if (shots)
            await page.screenshot({
              path: `${shots}/${size.width}x${size.height}-${scale}x/${state.replace(/ /g, '-')}.png`,
            });
        };

        // A retry's address names its attempt.
        const chunk = /\/assets\/class-screen-[^/]*\.js(\?[^/]*)?$/;
        // The load fails; the app's HEAD check finds the file on the host (no new release).
        await page.route(chunk, (route: Route) =>
          route.request().method() === 'HEAD'
            ? route.continue()
            : route.fulfill({ status: 404, body: 'no' }),
        );
        // First run, where a privacy regulation applies.
        await openPage(page, scale);
        await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
        await check('welcome');
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(form(page)).toBeVisible();
        await check('consent first layer');
        await form(page).getByRole('button', { name: 'Manage choices' }).click();
        await expect(form(page).getByRole('switch').first()).toBeVisible();
        await check('consent second layer');
        await form(page).getByRole('button', { name: 'Save choices' }).click();
        await expect(page.getByTestId('home-page')).toBeVisible();
        await check('home');

        // The class screen's code fails to load, then loads on Retry.
        await page.getByRole('button', { name: 'Class 15 House' }).click();
        const retry = page.getByRole('button', { name: 'Retry', exact: true });
        await expect(retry).toBeVisible({ timeout: 20_000 });
        await check('load failure');
        await page.unroute(chunk);
        await retry.click();
        const rating = page.getByRole('dialog', { name: /rate/i });
        await expect(rating).toBeVisible();
        await check('rating prompt');
        await rating.getByRole('button', { name: 'NO THANKS' }).click();
        await expect(rating).toHaveCount(0);
        await check('class');

        await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
        await expect(page.getByTestId('word-chip').first()).toBeVisible();
        await check('topic');
        await page.getByTestId('word-chip').first().locator('button').first().click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await check('word dialog');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.goBack();
        await settled(page, { fonts: true });
        await page.goBack();
        await expect(page.getByTestId('home-page')).toBeVisible();
        await settled(page, { fonts: true });

        await page.getByRole('button', { name: 'Class 4 Greet' }).click();
        await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
        await expect(page.getByTestId('question-text')).toBeVisible();
        await check('quiz question');
        // The answers' frames keep room around them inside their buttons, once the answers have
        // grown in: both boxes are read in one frame.
        for (const name of ['True', 'False']) {
          const button = page.getByRole('button', { name, exact: true });
          const room = () =>
            button.evaluate((el) => {
              const outer = el.getBoundingClientRect();
              const inner = el.querySelector('[data-testid="answer-label-box"]')!;
              const frame = inner.getBoundingClientRect();
              return Math.min(frame.top - outer.top, outer.bottom - frame.bottom);
            });
          const enough = await expect
            .poll(room, { timeout: 3000 })
            .toBeGreaterThanOrEqual(4)
            .then(() => true)
            .catch(() => false);
          if (!enough) (seen['quiz question'] ??= []).push(`the ${name} frame fills its button`);
        }
        // The verdict's disc grows past its size and back over 2 s. Every statement's feedback
        // is looked at up to the disc's largest, for a statement that wraps leaves less room.
        await playToTheEnd(page, (k) => check('quiz feedback', k === 1 ? 2000 : 450));
        await check('score page');
        await page.getByRole('button', { name: 'Close' }).click();
        await expect(page.getByRole('dialog', { name: 'Quit Quiz?' })).toBeVisible();
        await check('quit dialog');
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(page.getByTestId('home-page')).toBeVisible();
        await settled(page, { fonts: true });

        await page.getByRole('button', { name: 'Settings' }).click();
        await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
        await check('settings');
        await page.goBack();
        await expect(page.getByTestId('home-page')).toBeVisible();
        await settled(page, { fonts: true });

        const ad = page.getByTestId('house-ad');
        await expect(async () => {
          await hideAndShow(page);
          await expect(ad).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        await check('app-open ad');

        info.annotations.push({ type: 'faults', description: JSON.stringify(seen) });
        expect(seen, `layout faults at ${config}`).toEqual({});
      });
    }
  }
});

test.describe('text size', () => {
  test.use({ learner: 'returning' });

  test("the quiz statement and the dialogs follow the reader's text size", async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'one run covers it');
    test.setTimeout(90_000);
    /** Font sizes in px of the texts that matter, at one text size. */
    const sizesAt = async (scale: number) => {
      await openPage(page, scale);
      const size = (locator: ReturnType<Page['locator']>) =>
        locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await page.getByRole('button', { name: 'Class 4 Greet' }).click();
      const rating = page.getByRole('dialog', { name: /rate/i });
      await expect(rating).toBeVisible();
      const sizes: Record<string, number> = {
        'rating title': await size(rating.getByRole('heading')),
        'rating message': await size(rating.locator('.rate-my-app-message')),
        'rating button': await size(rating.getByRole('button', { name: 'NO THANKS' })),
      };
      await rating.getByRole('button', { name: 'MAYBE LATER' }).click();
      await expect(rating).toHaveCount(0);
      await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
      const statement = page.getByTestId('question-text');
      // Measured once it has grown in.
      await expect
        .poll(() => size(statement))
        .toBeCloseTo(15 * scale, 1)
        .catch(() => {});
      sizes['statement'] = await size(statement);
      await playToTheEnd(page, async () => {});
      await page.getByRole('button', { name: 'Close' }).click();
      const quit = page.getByRole('dialog', { name: 'Quit Quiz?' });
      await expect(quit).toBeVisible();
      sizes['quit title'] = await size(quit.getByRole('heading'));
      sizes['quit message'] = await size(quit.getByText('Watch an Ad to go to home Screen!'));
      sizes['quit button'] = await size(quit.getByRole('button', { name: 'CANCEL' }));
      // The next load starts again as a returning learner with nothing answered.
      await page.evaluate(() => localStorage.clear());
      return sizes;
    };
    const once = await sizesAt(1);
    expect(once['statement']).toBeCloseTo(15, 1);
    const twice = await sizesAt(2);
    const ratios = Object.fromEntries(
      Object.entries(twice).map(([k, v]) => [k, Math.round((v / once[k]!) * 100) / 100]),
    );
    expect(ratios).toEqual(Object.fromEntries(Object.keys(once).map((k) => [k, 2])));
  });
});
