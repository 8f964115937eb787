// Performance benchmark: builds the app, serves it, and measures it in Chromium at a phone
// size with 4× CPU slow-down. Run with `npm run bench`; `--no-build` reuses dist/.
/* global performance, PerformanceObserver */
import { execSync } from 'node:child_process';
import { mkdtemp, readFile, writeFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, median, round, serve, slowPage } from './bench-lib.mjs';
import { extraBenches } from './bench-extra.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const DIST = process.env.BENCH_DIST ?? 'dist';

if (!process.argv.includes('--no-build')) {
  execSync(`npx vite build --outDir ${JSON.stringify(DIST)} --emptyOutDir`, { stdio: 'inherit' });
}

/** Gzipped bytes of the JavaScript a first load fetches: entry scripts and their preloads. */
async function firstLoadJs(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  let total = 0;
  for (const ref of new Set(refs)) total += gzipSync(await readFile(join(dist, ref))).length;
  return { files: [...new Set(refs)], gzip: total };
}

async function fcp(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await slowPage(browser);
    await page.goto(url, { waitUntil: 'load' });
    const t = await page.evaluate(
      () =>
        new Promise((ok) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const now = read();
          if (now !== undefined) return ok(now);
          new PerformanceObserver(() => ok(read())).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(t);
    await context.close();
  }
  return median(times);
}

const blankDir = await mkdtemp(join(tmpdir(), 'tavrin-blank-'));
await writeFile(
  join(blankDir, 'index.html'),
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><p>Blank</p></body></html>',
);
const app = await serve(DIST);
const blank = await serve(blankDir);
const browser = await launch();
try {
  const js = await firstLoadJs(DIST);
  const blankFcp = await fcp(browser, blank.url);
  const appFcp = await fcp(browser, app.url);
  const results = [
    ['first contentful paint, blank page (ms, median)', round(blankFcp)],
    ['first contentful paint, app (ms, median)', round(appFcp)],
    ['app ÷ blank', round(appFcp / blankFcp, 2)],
    ['first-load JavaScript (KB gzipped)', round(js.gzip / 1024, 1)],
  ];
  for (const [name, value] of await extraBenches(browser, app.url)) results.push([name, value]);
  console.log(`\nBenchmark (Chromium, 390×844, 4× CPU slow-down, ${RUNS} runs)`);
  for (const [name, value] of results) console.log(`  ${name}: ${value}`);
  const assets = await readdir(join(DIST, 'assets'));
  console.log(`  files in dist/assets: ${assets.length}`);
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}
