// The performance benchmark: builds the app, serves it as `npm start` does (the page's
// Content-Security-Policy sent as a header) and measures what a learner sees, in Chromium at
// 390×844 with the CPU slowed 4× and service workers blocked, beside a blank page (one line and
// a button) and the app's own floor (the home page with every script removed). Page loads are
// interleaved: each round loads every page once, in an order that rotates from round to round,
// so the machine's load moves all of them alike. Every budget is printed with PASS or FAIL.
//
//   npm run bench [-- options]
//     --no-build         measure the build folder as it is (BENCH_DIST or --dist, default dist)
//     --rounds N         rounds of cold loads (default 12; BENCH_ROUNDS)
//     --runs N           runs of each screen measure (default 10; BENCH_TAP_RUNS)
//     --dpr N            device pixel ratio (default 1; 3 as a high-density phone)
//     --tap-loop         tap every 20 ms from the navigation on, not once at the first paint
//     --only loads|screens   one half of the benchmark
//     --write            write the table, with the date and the machine's load, to
//                        docs/performance.md
//     --trace start|class|topic|floor|returning|first-run   instead of the benchmark: one
//                        traced run (a returning learner's start up to the first tap handled,
//                        a home tile → class screen, the largest topic's tile → chips, or a
//                        load without input up to its first contentful paint), its main-thread
//                        tasks and time by event printed, the trace written to bench-results/
//                        for DevTools' Performance panel
/* global document, window, performance, PerformanceObserver, requestAnimationFrame, ResizeObserver, setTimeout, fetch */
import { execSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable, pipeline } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { JSDOM } from 'jsdom';
import { format, resolveConfig } from 'prettier';
import {
  APP_SCRIPT_ID,
  APP_STARTED,
  FIRST_RUN_KEY,
  HOME_SCREEN_ID,
  PREFERENCES_PREFIX,
} from '../src/boot/contract.js';
import { chromiumPath } from './chromium-path.mjs';
import {
  compressor,
  encodingFor,
  policyHeaders,
  startStaticServer,
  staticHandler,
} from './static-server.mjs';

// ---------------------------------------------------------------------------------------------
// Options

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const option = (name, fallback) => {
  const i = argv.indexOf(name);
  return i < 0 ? fallback : argv[i + 1];
};
const OPTIONS = {
  dist: option('--dist', process.env.BENCH_DIST ?? 'dist'),
  rounds: Number(option('--rounds', process.env.BENCH_ROUNDS ?? 12)),
  runs: Number(option('--runs', process.env.BENCH_TAP_RUNS ?? 10)),
  dpr: Number(option('--dpr', 1)),
  tapLoop: flag('--tap-loop'),
  only: option('--only'),
  write: flag('--write'),
  trace: option('--trace'),
  build: !flag('--no-build'),
};

/** The phone: its window, CPU slow-down, and the time zone (outside the consent regulation). */
const PHONE = { width: 390, height: 844, cpuSlowdown: 4, timezoneId: 'UTC' };
const TAP_EVERY_MS = 20;
const LONG_FRAME_MS = 20;
const VISIBLE_OPACITY = 0.05;
/** Time after a load for its late paints (the largest one) to be reported. */
const SETTLE_MS = 1000;
/** A load in which no tap is handled by then counts as missing. */
const TAP_TIMEOUT_MS = 15000;

// ---------------------------------------------------------------------------------------------
// The page's names, as the app and its boot scripts write them

const APP_ID = 'app';
const RATING_NEVER_KEY = `${PREFERENCES_PREFIX}rateMyApp_doNotOpenAgain`;

/**
 * Init script of a returning learner: the welcome screen completed, and the rating prompt
 * answered with "not again" (its dialog would cover the screens the benchmark taps on).
 */
const RETURNING = `localStorage.setItem(${JSON.stringify(FIRST_RUN_KEY)}, 'true');
localStorage.setItem(${JSON.stringify(RATING_NEVER_KEY)}, 'true');`;

// ---------------------------------------------------------------------------------------------
// In-page probes (sent to the page as source)

/**
 * A check that some element matching `selector` in the top route (the last one not leaving) is
 * on screen and drawn at an opacity of at least VISIBLE_OPACITY, its ancestors' opacities
 * multiplied in.
 */
function shownIn(selector, { anyRoute = false } = {}) {
  return `() => {
  const routes = [...document.querySelectorAll('[data-route]')].filter(
    (r) => r.dataset.phase !== 'leaving',
  );
  const scope = ${anyRoute} ? document : routes[routes.length - 1];
  if (!scope) return false;
  // Each element's opacity with its ancestors', found once: the elements share their ancestors,
  // and the probe runs inside the frames it measures.
  const drawn = new Map();
  const opacityOf = (e) => {
    if (!e || e.nodeType !== 1) return 1;
    if (drawn.has(e)) return drawn.get(e);
    const s = getComputedStyle(e);
    const value = s.display === 'none' ? 0 : Number(s.opacity) * opacityOf(e.parentElement);
    drawn.set(e, value);
    return value;
  };
  for (const el of scope.querySelectorAll(${JSON.stringify(selector)})) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    if (opacityOf(el) >= ${VISIBLE_OPACITY} && getComputedStyle(el).visibility !== 'hidden') return true;
  }
  return false;
}`;
}

const SHOWN = {
  /** The line the blank page's button adds. */
  tapped: shownIn('#done', { anyRoute: true }),
  /** The home page's content (its tiles and buttons), not the start-up spinner. */
  home: shownIn('[data-testid="home-page"] [role="button"]'),
  /** The class screen's content: a built topic tile. */
  classContent: shownIn('[role="list"][aria-label="Topics"] [role="button"]'),
  /** A word chip of the topic screen. */
  chips: shownIn('[data-testid="word-chip"]'),
};

/** The top route has no transition running. */
const TOP_ROUTE_SETTLED = `() => {
  const routes = document.querySelectorAll('[data-route]');
  return routes.length > 0 && [...routes].every((r) => r.dataset.phase === 'shown');
}`;

/**
 * Watches frames for a result: `visible` is checked once per frame after that frame's layout
 * (a ResizeObserver's delivery comes between layout and paint), so a result that comes late in
 * a frame counts in that frame, taken as painted at the start of the next one (`onShown`'s
 * time). Every frame's start goes to `onFrame`. Returns a stop function.
 */
function watchFrames(visible, onShown, onFrame) {
  let seen = false;
  let shown = false;
  let stopped = false;
  let dot = null;
  const observer = new ResizeObserver(() => {
    if (!seen && !shown && visible()) seen = true;
  });
  const tick = (now) => {
    if (stopped) return;
    onFrame?.(now);
    if (seen && !shown) {
      shown = true;
      onShown(now);
    }
    if (!shown && document.body) {
      if (!dot) {
        dot = document.createElement('div');
        dot.setAttribute('aria-hidden', 'true');
        dot.style.cssText =
          'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;visibility:hidden';
        document.body.appendChild(dot);
      }
      // A fresh observation is delivered in this frame, after its layout.
      observer.unobserve(dot);
      observer.observe(dot);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    stopped = true;
    observer.disconnect();
    dot?.remove();
  };
}

/** Init script: from the first touch on, reports (`__benchHandled`) when `shown` is painted. */
function reportTapShown(shown) {
  return `(() => {
    const watch = (${watchFrames});
    const shown = (${shown});
    addEventListener('touchstart', () => watch(shown, (t) => window.__benchHandled?.(t)), {
      capture: true,
      once: true,
    });
  })();`;
}

/**
 * Arms a probe on the page (sent as source, with functions for arguments; a page's
 * Content-Security-Policy allows no eval): the next touchstart's time stamp, the time its result was first
 * painted, and every frame from the touch until `settled` holds (then `__probeDone` is called).
 */
function armProbe({ visible: isVisible, settled: isSettled, watch: watchFrames }) {
  const probe = { touch: null, shown: null, frames: [], done: false };
  window.__probe = probe;
  window.addEventListener('touchstart', (e) => (probe.touch = e.timeStamp), {
    capture: true,
    once: true,
  });
  const stop = watchFrames(
    () => probe.touch !== null && isVisible(),
    (t) => (probe.shown = t),
    (t) => {
      probe.frames.push(t);
      if (probe.shown !== null && isSettled()) {
        probe.done = true;
        stop();
        window.__probeDone?.();
      }
    },
  );
}

const armProbeSource = (visible) =>
  `(${armProbe})({ visible: ${visible}, settled: ${TOP_ROUTE_SETTLED}, watch: ${watchFrames} })`;

/** Records every frame's time until `window.__frames.stop()`, which gives the intervals. */
function recordFrames() {
  const times = [];
  let running = true;
  const tick = (t) => {
    times.push(t);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = {
    stop: () => {
      running = false;
      return times.slice(1).map((t, i) => t - times[i]);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Figures

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const round = (n, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;
const span = (values) => {
  const ok = values.filter(Number.isFinite);
  return `${round(Math.min(...ok))}–${round(Math.max(...ok))}`;
};
const kb = (bytes) => round(bytes / 1024, 1);
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

// ---------------------------------------------------------------------------------------------
// The browser

async function newPage(browser, { init, bindings = {} } = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: OPTIONS.dpr,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    timezoneId: PHONE.timezoneId,
  });
  for (const [name, fn] of Object.entries(bindings)) await context.exposeBinding(name, fn);
  for (const script of [init].flat().filter(Boolean)) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return { context, page, cdp };
}

/** A tap as a finger gives it, through the browser's touch input: down, a hold, up. */
async function touchTap(cdp, point, holdMs = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (holdMs > 0) await new Promise((ok) => setTimeout(ok, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element to tap has no box.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Resolves at the page's first contentful paint, as the renderer reports it to the browser. */
async function firstPaintOf(cdp) {
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  let main;
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (!frame.parentId) main = frame.id;
  });
  return new Promise((ok) =>
    cdp.on('Page.lifecycleEvent', (e) => {
      if (e.name === 'firstContentfulPaint' && (!main || e.frameId === main)) ok();
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// The pages

/** The blank page: one line and one button that adds a line when tapped. */
const BLANK_HTML =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head>' +
  '<body><p>Blank</p><button id="tap" style="width:200px;height:60px" onclick="document.getElementById(\'done\')||document.body.insertAdjacentHTML(\'beforeend\',\'<p id=done>Tapped</p>\')">Tap</button></body></html>';

/**
 * The page's floor: the built page as a returning learner's start lays it out (the home page in
 * the first screen's place) with every script removed, inline or fetched, preloads included.
 */
function floorHtml(html) {
  const dom = new JSDOM(html);
  const doc = dom.window.document;
  const template = doc.getElementById(HOME_SCREEN_ID);
  if (!template) throw new Error(`The built page has no #${HOME_SCREEN_ID} template.`);
  doc.getElementById(APP_ID).replaceChildren(template.content);
  template.remove();
  const scripts = 'script, link[rel="modulepreload"], link[rel="preload"][as="script"]';
  for (const el of doc.querySelectorAll(scripts)) el.remove();
  return dom.serialize();
}

/** Serves `root` as `npm start` does; `page`, when given, answers for the page itself. */
async function serveApp(root, page) {
  const headers = await policyHeaders(root);
  if (!page) return startStaticServer({ root, headers });
  const files = staticHandler(root, { headers });
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== '/' && path !== '/index.html') return void files(req, res);
    // Sent as the app's page is: compressed as the browser accepts, so both arrive alike.
    const encoding = encodingFor(req.headers['accept-encoding']);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      vary: 'Accept-Encoding',
      'cache-control': 'no-cache',
      ...headers('index.html'),
    });
    if (encoding) pipeline(Readable.from([Buffer.from(page)]), compressor(encoding), res, () => {});
    else res.end(page);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/** Gzipped size of a built file by its address, 0 for one that is not in the build. */
function gzipOf(dist) {
  const sizes = new Map();
  return (url) => {
    const path = new URL(url).pathname.replace(/^\//, '');
    if (!sizes.has(path)) {
      try {
        sizes.set(path, gzipSync(readFileSync(join(dist, path))).length);
      } catch {
        sizes.set(path, 0);
      }
    }
    return sizes.get(path);
  };
}

/** The entry script the page names (its preload, or its module script). */
function entryOf(html) {
  const doc = new JSDOM(html).window.document;
  const el =
    doc.getElementById(APP_SCRIPT_ID) ??
    doc.querySelector('script[type="module"][src], link[rel="modulepreload"]');
  const src = el?.getAttribute('src') ?? el?.getAttribute('href');
  if (!src) throw new Error('The built page names no entry script.');
  return src.replace(/^\.?\//, '');
}

// ---------------------------------------------------------------------------------------------
// Cold loads: the pages, as data

/**
 * Each page's start: what it serves, what a returning learner has stored, the control tapped at
 * its first paint (by role and name, or a selector) and what shows the tap handled.
 */
const LOADS = [
  { name: 'blank', site: 'blank', control: '#tap', shown: SHOWN.tapped },
  { name: 'floor', site: 'floor' },
  { name: 'first run', site: 'app', control: { button: 'Continue' }, shown: SHOWN.home, js: true },
  {
    name: 'returning',
    site: 'app',
    init: RETURNING,
    control: { button: 'Class 1 Basics' },
    shown: SHOWN.classContent,
    js: true,
  },
];

/** First contentful and largest contentful paint of one cold load, in ms from navigation. */
async function paintLoad(browser, load) {
  const { context, page } = await newPage(browser, { init: load.init });
  try {
    await page.goto(load.url, { waitUntil: 'load' });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(
      () =>
        new Promise((ok) => {
          let lcp;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) lcp = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
            ok({ fcp, lcp });
          }, 100);
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Where to tap: the centre of the control as the page draws it before any script file has run
 * (a static or prerendered first screen), else as the app draws it.
 */
async function tapPoint(browser, load) {
  const { context, page } = await newPage(browser, { init: load.init });
  try {
    const locate = () =>
      typeof load.control === 'string'
        ? page.locator(load.control).first()
        : page.getByRole('button', { name: load.control.button, exact: true }).first();
    await context.route(/\.js$/, (route) => route.abort());
    await page.goto(load.url, { waitUntil: 'load' });
    if (!(await locate().count())) {
      await context.unroute(/\.js$/);
      await page.reload({ waitUntil: 'load' });
    }
    await locate().waitFor();
    return await centre(locate());
  } finally {
    await context.close();
  }
}

/**
 * One cold load with one tap at the first paint (or, with --tap-loop, a tap every 20 ms from
 * the navigation on): the ms from navigation at which the first frame showing the tap's result
 * was painted, and the JavaScript files requested before then. `trace` records the load.
 */
async function tapLoad(browser, load, { trace = false } = {}) {
  let handled;
  const done = new Promise((ok) => (handled = ok));
  const { context, page, cdp } = await newPage(browser, {
    init: [load.init, reportTapShown(load.shown)],
    bindings: { __benchHandled: (_source, t) => handled(t) },
  });
  try {
    let at;
    void done.then((t) => (at = t));
    const painted = firstPaintOf(cdp);
    const stop = trace ? await startTrace(cdp) : undefined;
    await page.goto(load.url, { waitUntil: 'commit' });
    const start = Date.now();
    if (OPTIONS.tapLoop) {
      while (at === undefined && Date.now() - start < TAP_TIMEOUT_MS) {
        await touchTap(cdp, load.point);
        await sleep(TAP_EVERY_MS);
      }
    } else {
      await painted;
      await touchTap(cdp, load.point);
      await Promise.race([done, sleep(TAP_TIMEOUT_MS)]);
    }
    if (at === undefined) return { tap: Number.NaN, scripts: [] };
    // Let the requests started before the moment finish, so their entries are there.
    await page.waitForTimeout(300);
    const scripts = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(e.name))
          .map((e) => e.name),
      at,
    );
    return { tap: at, scripts, events: await stop?.() };
  } finally {
    await context.close();
  }
}

/** One traced cold load without input, up to its first contentful paint. */
async function paintTrace(browser, load) {
  const { context, page, cdp } = await newPage(browser, { init: load.init });
  try {
    const painted = firstPaintOf(cdp);
    const stop = await startTrace(cdp);
    await page.goto(load.url, { waitUntil: 'commit' });
    await Promise.race([painted, sleep(TAP_TIMEOUT_MS)]);
    await page.waitForTimeout(300);
    const ms = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    return { ms, events: await stop() };
  } finally {
    await context.close();
  }
}

async function loadBenches(browser, sites, js) {
  const loads = LOADS.map((l) => ({ ...l, url: sites[l.site].url }));
  for (const l of loads) if (l.control) l.point = await tapPoint(browser, l);
  const samples = Object.fromEntries(
    loads.map((l) => [l.name, { fcp: [], lcp: [], tap: [], js: [], files: new Set() }]),
  );
  for (let r = 0; r < OPTIONS.rounds; r++) {
    const order = loads.map((_, i) => loads[(i + r) % loads.length]);
    for (const l of order) {
      const { fcp, lcp } = await paintLoad(browser, l);
      samples[l.name].fcp.push(fcp ?? Number.NaN);
      samples[l.name].lcp.push(lcp ?? Number.NaN);
    }
    for (const l of order.filter((o) => o.control)) {
      const { tap, scripts } = await tapLoad(browser, l);
      const s = samples[l.name];
      s.tap.push(tap);
      if (l.js && Number.isFinite(tap)) {
        s.js.push(scripts.reduce((sum, url) => sum + js.gzip(url), 0));
        for (const url of scripts) s.files.add(new URL(url).pathname.split('/').pop());
      }
    }
    process.stdout.write(`round ${r + 1}/${OPTIONS.rounds}\r`);
  }
  return samples;
}

/** The ratio of `a`'s median to `b`'s, with the range of the rounds' own ratios. */
function ratio(a, b) {
  const rounds = a.map((_, i) => i).filter((i) => Number.isFinite(a[i] + b[i]));
  const ratios = rounds.map((i) => a[i] / b[i]);
  const missing = a.length - rounds.length;
  const value = round(median(rounds.map((i) => a[i])) / median(rounds.map((i) => b[i])), 2);
  return {
    value,
    shown: `${value}×`,
    note:
      `${round(median(a))} ÷ ${round(median(b))} ms; rounds ${round(Math.min(...ratios), 2)}–` +
      `${round(Math.max(...ratios), 2)}` +
      (missing ? `; ${missing} load(s) without a figure left out` : ''),
  };
}

/**
 * The ratios of the page loads, as data: name, measure ÷ reference (page and figure), and the
 * budget where there is one.
 */
const LOAD_RATIOS = [
  ["the page's floor (home page, no script): FCP ÷ blank FCP", 'floor fcp', 'blank fcp', 2.0],
  ['returning learner: FCP ÷ floor FCP', 'returning fcp', 'floor fcp', 1.05],
  [
    "returning learner: first tap handled (topic tile painted) ÷ blank's",
    'returning tap',
    'blank tap',
    2.0,
  ],
  ['first run: LCP ÷ blank LCP', 'first run lcp', 'blank lcp', 1.6],
  ['returning learner: FCP ÷ blank FCP', 'returning fcp', 'blank fcp'],
  ['returning learner: LCP ÷ blank LCP', 'returning lcp', 'blank lcp'],
  ['first run: FCP ÷ blank FCP', 'first run fcp', 'blank fcp'],
  [
    "first run: first tap handled (home page's content painted) ÷ blank's",
    'first run tap',
    'blank tap',
  ],
];

function loadRows(s, js) {
  const figure = (key) => {
    const at = key.lastIndexOf(' ');
    return s[key.slice(0, at)][key.slice(at + 1)];
  };
  const jsRow = (name, max) => ({
    name: `${name === 'returning' ? 'returning learner' : name}: JS fetched before the first tap is handled (gzip)`,
    value: kb(median(s[name].js)),
    shown: `${kb(median(s[name].js))} KB`,
    note: `range ${span(s[name].js.map(kb))} KB; ${[...s[name].files].sort().join(', ')}`,
    max,
  });
  const ratios = LOAD_RATIOS.map(([name, a, b, max]) => ({
    name,
    ...ratio(figure(a), figure(b)),
    max,
  }));
  const entry = { name: 'entry script (gzip)', value: kb(js.entry), shown: `${kb(js.entry)} KB` };
  const blank = ['fcp', 'lcp', 'tap'].map((k) => s.blank[k]);
  return [
    ...ratios.slice(0, 4),
    jsRow('returning', 30),
    { ...entry, note: js.entryFile, max: 22 },
    ...ratios.slice(4),
    jsRow('first run'),
    {
      name: 'blank page: FCP, LCP, tap handled (ms)',
      shown: blank.map((v) => round(median(v))).join(', '),
      note: `ranges ${blank.map(span).join(', ')}`,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Screen measures: the scenarios, as data

/** The home page of a returning learner once the app has it, with `name`'s tile in view. */
async function homeWithTile(page, name = 'Class 15 House') {
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction((started) => window[started] === true, APP_STARTED);
  const tile = page.getByRole('button', { name, exact: true });
  await tile.scrollIntoViewIfNeeded();
  // Let the start's idle work (prefetches) end, as it has when a learner looks for a tile.
  await page.waitForTimeout(800);
  return centre(tile);
}

/** The word list with the most entries: its class and place in the class (both 1-based). */
async function largestTopic(appUrl) {
  let best = { n: 0, m: 0, entries: -1 };
  for (let n = 1; n <= 16; n++) {
    for (let m = 1; ; m++) {
      const res = await fetch(new URL(`offlineData/class${n}/d${m}.json`, appUrl));
      if (!res.ok) break;
      const list = await res.json();
      const entries = Array.isArray(list) ? list.length : 0;
      if (entries > best.entries) best = { n, m, entries };
    }
  }
  if (best.entries < 0) throw new Error('No word lists found under offlineData/.');
  return best;
}

/** The class screen of class `n`, settled, with the tile of its topic `m` in view. */
async function classWithTopic(page, { n, m }) {
  await homeWithTile(page, undefined);
  await page.getByRole('button', { name: new RegExp(`^Class ${n} `) }).click();
  const topics = page.getByRole('list', { name: 'Topics' });
  await topics.waitFor();
  await page.evaluate(
    `new Promise((ok) => { const f = ${TOP_ROUTE_SETTLED}; const t = () => (f() ? ok() : requestAnimationFrame(t)); t(); })`,
  );
  // Bring the tile into view, so the list builds it, and let the class screen's work end.
  await topics.evaluate((list, i) => list.children[i].scrollIntoView(), m - 1);
  const tile = topics
    .getByRole('listitem')
    .nth(m - 1)
    .getByRole('button');
  await tile.waitFor();
  await page.waitForTimeout(800);
  return centre(tile);
}

/**
 * Screen measures, from the finger's touchstart on a returning learner's settled page: the ms
 * until the result is painted, and every frame from the touch to the end of the transition,
 * the frame that mounts the new screen included (a frame over 20 ms is a long frame). Nothing
 * polls the page meanwhile.
 */
const SCREENS = [
  {
    name: 'home tile (class 15) → class screen',
    setup: (page) => homeWithTile(page),
    shown: SHOWN.classContent,
    rows: (runs) => [
      {
        name: "touch on a home tile (class 15) → the class screen's topic tile painted",
        ...msRow(runs),
      },
      {
        name: 'home → class slide: frames over 20 ms, mount frame included',
        ...longRow(runs),
        max: 0,
      },
    ],
  },
  {
    name: "largest topic's tile → chips",
    prepare: largestTopic,
    setup: classWithTopic,
    shown: SHOWN.chips,
    rows: (runs, topic) => [
      {
        name: `touch → chips visible (class ${topic.n} topic ${topic.m}, ${topic.entries} words; opacity ≥ ${VISIBLE_OPACITY})`,
        ...msRow(runs),
        max: 80,
      },
      { name: "topic's entry: frames over 20 ms, mount frame included", ...longRow(runs), max: 0 },
    ],
  },
  {
    name: 'quiz feedback',
    run: quizRun,
    rows: (runs) => [
      {
        name: 'quiz feedback (2 s overlay + 0.5 s band growth): frames over 20 ms',
        ...longRow(runs),
      },
    ],
  },
];

function msRow(runs) {
  const ms = runs.map((r) => r.ms);
  return {
    value: round(median(ms)),
    shown: `${round(median(ms))} ms`,
    note: `range ${span(ms)} ms`,
  };
}

function longRow(runs) {
  const long = runs.map((r) => r.long);
  const worst = runs.map((r) => r.worst);
  return {
    value: median(long),
    shown: String(median(long)),
    note:
      `longest frame ${round(median(worst))} ms (median; range ${span(worst)}); ` +
      `runs with one or more: ${long.filter((n) => n > 0).length}/${runs.length}`,
  };
}

/** One measured touch of a screen scenario; `trace` records it. */
async function screenRun(browser, url, scenario, context, { trace = false } = {}) {
  let end;
  const ended = new Promise((ok) => (end = ok));
  const {
    context: browserContext,
    page,
    cdp,
  } = await newPage(browser, {
    init: RETURNING,
    bindings: { __probeDone: () => end() },
  });
  try {
    await page.goto(url, { waitUntil: 'load' });
    const point = await scenario.setup(page, context);
    await page.evaluate(armProbeSource(scenario.shown));
    const stop = trace ? await startTrace(cdp) : undefined;
    await touchTap(cdp, point);
    await Promise.race([ended, sleep(5000)]);
    const probe = await page.evaluate(() => window.__probe);
    if (probe.touch === null) throw new Error('The page saw no touchstart.');
    if (probe.shown === null) throw new Error(`${scenario.name}: the result never came on screen.`);
    const intervals = [];
    for (let i = 1; i < probe.frames.length; i++) {
      if (probe.frames[i] > probe.touch) intervals.push(probe.frames[i] - probe.frames[i - 1]);
    }
    return {
      ms: probe.shown - probe.touch,
      long: intervals.filter((d) => d > LONG_FRAME_MS).length,
      worst: Math.max(...intervals),
      events: await stop?.(),
    };
  } finally {
    await browserContext.close();
  }
}

/** Quiz feedback: one answer's overlay (2 s), then the next statement's band growing (0.5 s). */
async function quizRun(browser, url) {
  const { context, page, cdp } = await newPage(browser, { init: RETURNING });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'Class 4 Greet' }).click();
    await page.getByRole('button', { name: 'Quiz Practice II', exact: true }).click();
    const band = page.getByTestId('question-text');
    await band.waitFor();
    await page.waitForTimeout(1000);
    const point = await centre(page.getByRole('button', { name: 'True', exact: true }));
    await page.evaluate(recordFrames);
    await touchTap(cdp, point, 80);
    await page.waitForTimeout(2000);
    await touchTap(cdp, point, 80);
    await page.waitForTimeout(700);
    const intervals = await page.evaluate(() => window.__frames.stop());
    const text = await band.textContent();
    if (!text?.startsWith('2) ')) throw new Error(`The quiz did not go on to question 2: ${text}`);
    return {
      long: intervals.filter((d) => d > LONG_FRAME_MS).length,
      worst: Math.max(...intervals),
    };
  } finally {
    await context.close();
  }
}

async function screenBenches(browser, url) {
  const rows = [];
  for (const scenario of SCREENS) {
    const context = await scenario.prepare?.(url);
    const runs = [];
    for (let i = 0; i < OPTIONS.runs; i++) {
      runs.push(await (scenario.run ?? screenRun)(browser, url, scenario, context));
      process.stdout.write(`${scenario.name} ${i + 1}/${OPTIONS.runs}   \r`);
    }
    rows.push(...scenario.rows(runs, context));
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Traces

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'latencyInfo',
];

async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  return async () => {
    const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** An event's name with what it ran (script, event type). */
function label(e) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  const file = (url) => url.split('/').pop();
  if (e.name === 'FunctionCall' && d.url)
    return `FunctionCall ${d.functionName || '(anonymous)'} ${file(d.url)}:${d.lineNumber ?? ''}`;
  if (e.name === 'EventDispatch' && d.type) return `EventDispatch ${d.type}`;
  if (e.name === 'EvaluateScript' || e.name === 'v8.compile')
    return `${e.name} ${d.url ? file(d.url) : '(inline)'}`;
  if (e.name === 'ParseHTML' && d.url) return `ParseHTML ${file(d.url) || '(page)'}`;
  return e.name;
}

/** The main thread's tasks over 10 ms and its self time by event, between two trace times. */
function summarise(events, from, to) {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const busiest = mains
    .map((m) => ({ m, n: events.filter((e) => e.pid === m.pid && e.tid === m.tid).length }))
    .sort((a, b) => b.n - a.n)[0]?.m;
  if (!busiest) return { self: [], tasks: [] };
  const xs = events
    .filter((e) => e.pid === busiest.pid && e.tid === busiest.tid && e.ph === 'X' && e.dur > 0)
    .filter((e) => e.ts + e.dur >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const isTask = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  const stack = [];
  const tasks = [];
  for (const e of xs) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) {
      parent.childTime = (parent.childTime ?? 0) + e.dur;
      (parent.children ??= []).push(e);
    } else tasks.push(e);
    stack.push(e);
  }
  const self = new Map();
  for (const e of xs) {
    if (isTask(e)) continue;
    const key = label(e);
    self.set(key, (self.get(key) ?? 0) + Math.max(0, e.dur - (e.childTime ?? 0)));
  }
  const flat = (e) => [e, ...(e.children ?? []).flatMap(flat)];
  return {
    self: [...self].sort((a, b) => b[1] - a[1]),
    tasks: tasks
      .filter((t) => t.dur > 10_000)
      .map((t) => ({
        at: t.ts,
        ms: t.dur / 1000,
        inner: flat(t)
          .slice(1)
          .filter((e) => !isTask(e))
          .sort((a, b) => b.dur - a.dur)
          .slice(0, 4)
          .map((e) => `${label(e)} ${round(e.dur / 1000)} ms`),
      })),
  };
}

/**
 * One traced run: a returning learner's start up to the first tap handled, or a screen
 * measure's touch up to its result; the trace goes to bench-results/.
 */
async function traceRun(browser, sites, which) {
  const returning = LOADS.find((l) => l.name === 'returning');
  const scenario = { class: SCREENS[0], topic: SCREENS[1] }[which];
  const paintOnly = LOADS.find(
    (l) => l.name === { floor: 'floor', 'first-run': 'first run', returning: 'returning' }[which],
  );
  let run;
  if (which === 'start') {
    const load = { ...returning, url: sites.app.url };
    load.point = await tapPoint(browser, load);
    run = await tapLoad(browser, load, { trace: true });
    run.label = `navigation → first tap handled, ${round(run.tap)} ms`;
    run.ms = run.tap;
  } else if (paintOnly) {
    run = await paintTrace(browser, { ...paintOnly, url: sites[paintOnly.site].url });
    run.label = `navigation → first contentful paint, ${round(run.ms)} ms`;
  } else if (scenario) {
    const context = await scenario.prepare?.(sites.app.url);
    run = await screenRun(browser, sites.app.url, scenario, context, { trace: true });
    run.label = `touch → shown, ${round(run.ms)} ms`;
  } else throw new Error('--trace takes start, class, topic, floor, returning or first-run.');
  if (!run.events) throw new Error('The tap was not handled.');
  const out = `bench-results/trace-${which}.json`;
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, JSON.stringify({ traceEvents: run.events }));

  // The window starts at the navigation, or at the touch's dispatch, on the trace's clock.
  const events = run.events;
  const from =
    which === 'start' || paintOnly
      ? events.find((e) => e.name === 'navigationStart')?.ts
      : events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart')?.ts;
  const { self, tasks } = summarise(events, from, from + run.ms * 1000 + 2 * 16_700);
  console.log(`${which}: ${run.label}; the main thread up to 2 frames after it:`);
  console.log('tasks over 10 ms (at ms from the start):');
  for (const t of tasks)
    console.log(`  +${round((t.at - from) / 1000)}: ${round(t.ms)} ms — ${t.inner.join('; ')}`);
  console.log('self time by event (ms):');
  for (const [k, us] of self.slice(0, 20))
    console.log(`  ${String(round(us / 1000)).padStart(7)}  ${k}`);
  console.log(`trace: ${out}`);
}

// ---------------------------------------------------------------------------------------------
// Output

const verdict = (row) =>
  row.max === undefined || !Number.isFinite(row.value)
    ? ''
    : row.value <= row.max
      ? 'PASS'
      : 'FAIL';
const budgetOf = (row, unit = '') =>
  row.max === undefined ? '' : `≤ ${row.max}${/×$/.test(row.shown) ? '×' : unit}`;
const unitOf = (row) => (/ ms$/.test(row.shown) ? ' ms' : / KB$/.test(row.shown) ? ' KB' : '');

function printRows(rows) {
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) {
    const cols = [
      r.name.padEnd(width),
      r.shown.padStart(10),
      budgetOf(r, unitOf(r)).padStart(9),
      verdict(r).padEnd(4),
    ];
    console.log(`  ${cols.join('  ')}${r.note ? `  ${r.note}` : ''}`);
  }
}

function markdownTable(rows) {
  const cell = (s) => String(s).replace(/\|/g, '\\|');
  return [
    '| measure | result | budget | | detail |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${cell(r.name)} | ${cell(r.shown)} | ${cell(budgetOf(r, unitOf(r)))} | ${verdict(r)} | ${cell(r.note ?? '')} |`,
    ),
  ].join('\n');
}

function git(command) {
  try {
    return execSync(`git ${command}`, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

/** Puts the run's table between the report's markers (the text around them is kept). */
async function writeReport(rows, run) {
  const file = 'docs/performance.md';
  const [start, end] = ['<!-- bench:start -->', '<!-- bench:end -->'];
  const old = await readFile(file, 'utf8').catch(() => `# Performance\n\n${start}\n${end}\n`);
  if (!old.includes(start) || !old.includes(end)) throw new Error(`${file} has no bench markers.`);
  const commit = git('rev-parse --short HEAD') || 'unknown';
  const dirty = git('status --porcelain --untracked-files=no')
    ? ', with changes not committed'
    : '';
  const tap = OPTIONS.tapLoop ? 'a tap every 20 ms' : 'one tap at the first paint';
  const table = `${start}

${run.date}, commit ${commit}${dirty}; ${run.browser}, DPR ${OPTIONS.dpr}, ${tap}; ${run.cores}
cores, load average ${run.loadBefore} before and ${run.loadAfter} after${run.busy ? ' (a busy machine: the figures move with its load)' : ''}; ${OPTIONS.rounds} rounds
of cold loads, ${OPTIONS.runs} runs of each screen measure; ${run.minutes} min.

${markdownTable(rows)}

${end}`;
  const text = old.slice(0, old.indexOf(start)) + table + old.slice(old.indexOf(end) + end.length);
  await writeFile(file, await format(text, { ...(await resolveConfig(file)), parser: 'markdown' }));
  console.log(`Wrote ${file}`);
}

// ---------------------------------------------------------------------------------------------
// The run

if (OPTIONS.build) {
  execSync(`npx vite build --outDir ${JSON.stringify(OPTIONS.dist)} --emptyOutDir`, {
    stdio: 'inherit',
  });
}
const started = Date.now();
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
const loadBefore = load();
const html = await readFile(join(OPTIONS.dist, 'index.html'), 'utf8');
const blankDir = await mkdtemp(join(tmpdir(), 'tavrin-blank-'));
await writeFile(join(blankDir, 'index.html'), BLANK_HTML);
const sites = {
  app: await serveApp(OPTIONS.dist),
  floor: await serveApp(OPTIONS.dist, floorHtml(html)),
  blank: await startStaticServer({ root: blankDir }),
};
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  if (OPTIONS.trace) {
    await traceRun(browser, sites, OPTIONS.trace);
  } else {
    const entryFile = entryOf(html);
    const gzip = gzipOf(OPTIONS.dist);
    const js = { gzip, entryFile, entry: gzip(new URL(entryFile, sites.app.url).href) };
    const rows = [];
    if (OPTIONS.only !== 'screens')
      rows.push(...loadRows(await loadBenches(browser, sites, js), js));
    if (OPTIONS.only !== 'loads') rows.push(...(await screenBenches(browser, sites.app.url)));
    const tap = OPTIONS.tapLoop ? 'a tap every 20 ms' : 'one tap at the first paint';
    console.log(
      `\nBenchmark: Chromium ${PHONE.width}×${PHONE.height}, DPR ${OPTIONS.dpr}, CPU ${PHONE.cpuSlowdown}× slowed, ${tap}; ` +
        `${OPTIONS.rounds} interleaved rounds, ${OPTIONS.runs} runs per screen measure; load ${loadBefore} → ${load()}`,
    );
    printRows(rows);
    const busy = Math.max(...loadavg()) > cpus().length / 2;
    if (busy) console.log('The machine was busy: the figures move with its load.');
    if (OPTIONS.write) {
      await writeReport(rows, {
        date: new Date()
          .toISOString()
          .replace(/:\d\d\.\d+Z$/, ' UTC')
          .replace('T', ' '),
        browser: `Chromium ${browser.version()}`,
        cores: cpus().length,
        loadBefore,
        loadAfter: load(),
        busy,
        minutes: round((Date.now() - started) / 60000),
      });
    }
  }
} finally {
  await browser.close();
  for (const site of Object.values(sites)) await site.close();
}
