import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HOME_SCREEN_ID } from '../src/boot/contract.js';
import { expect, returningLearner, test } from './fixtures';

// The page as a slow mobile network delivers it: everything up to the home page's template
// first, the rest after a pause. Every other file passes through unchanged.
const PAUSE_MS = 400;
const SPLIT = `<template id="${HOME_SCREEN_ID}"`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A server in front of the test server that sends the page in two parts. */
async function pageInParts(upstream: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const target = new URL(req.url ?? '/', upstream);
    if (/\/(index\.html)?$/.test(target.pathname)) {
      const page = await fetch(target);
      const html = await page.text();
      const at = html.indexOf(SPLIT);
      const headers = Object.fromEntries(
        [...page.headers].filter(([name]) => !/^(content-length|content-encoding)$/.test(name)),
      );
      res.writeHead(page.status, headers);
      res.write(html.slice(0, at));
      await sleep(PAUSE_MS);
      res.end(html.slice(at));
      return;
    }
    const forward = request(target, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

interface Frame {
  shows: 'continue' | 'home' | 'none';
  /** The page was still arriving. */
  loading: boolean;
}

declare global {
  interface Window {
    __frames?: Frame[];
  }
}

/**
 * From the page's first frame on, what each animation frame shows: "continue" when the welcome
 * screen's Continue button has a box on screen, else "home" once the home page does, else "none".
 */
function watchFrames() {
  const frames: Frame[] = [];
  window.__frames = frames;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const tick = () => {
    const all = document.body ? [...document.body.querySelectorAll('*')] : [];
    const isContinue = (el: Element) =>
      el.children.length === 0 && el.textContent?.trim() === 'Continue';
    const shows = all.some((el) => isContinue(el) && shown(el))
      ? 'continue'
      : all.some((el) => el.matches('[data-testid="home-page"]') && shown(el))
        ? 'home'
        : 'none';
    frames.push({ shows, loading: document.readyState === 'loading' });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test.describe('a page that arrives in two parts', () => {
  let proxy: { url: string; server: Server };
  test.beforeAll(async ({ browserName: _ }, info) => {
    proxy = await pageInParts(String(info.project.use.baseURL));
  });
  test.afterAll(() => new Promise<void>((resolve) => proxy.server.close(() => resolve())));

  test('shows a returning learner no frame of the welcome screen, and the app then works', async ({
    context,
    page,
  }) => {
    await returningLearner(context, { ratingAnswered: true });
    await context.addInitScript(watchFrames);
    await page.goto(proxy.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const frames = await page.evaluate(() => window.__frames!);
    // Frames were drawn while the page's second part was still on its way.
    expect(frames.filter((f) => f.loading).length).toBeGreaterThan(0);
    expect(frames.map((f) => f.shows)).not.toContain('continue');
    await page.getByRole('button', { name: /^Class 1 / }).click();
    await expect(page.getByRole('heading', { name: 'Basics' })).toBeVisible();
    const all = await page.evaluate(() => window.__frames!);
    expect(all.map((f) => f.shows)).not.toContain('continue');
  });

  test('shows a first run the welcome screen before the rest of the page is there', async ({
    context,
    page,
  }) => {
    await context.addInitScript(watchFrames);
    await page.goto(proxy.url);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    const frames = await page.evaluate(() => window.__frames!);
    expect(frames.some((f) => f.loading && f.shows === 'continue')).toBe(true);
    expect(frames.map((f) => f.shows)).not.toContain('home');
  });
});
