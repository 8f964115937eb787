// Temporary profiling helper (not committed).
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { startStaticServer } from './scripts/static-server.mjs';
/**
 * The build directory must come first on the command line, because it is read by position, while
 * --tap is found anywhere.
 */
const dist = process.argv[2];
const tap = process.argv.includes('--tap');
const server = await startStaticServer({ root: dist, port: 5500 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const totals = new Map();
const runs = Number(process.env.RUNS ?? 3);
const maps = new Map();
/**
 * Finds the source map beside the built file and caches the outcome by URL. A missing or
 * unreadable map is cached as null, so it is not tried again and callers fall back to the file's
 * base name.
 */
function mapOf(url) {
  if (maps.has(url)) return maps.get(url);
  let c = null;
  try {
    const f = path.join(dist, new URL(url).pathname);
    if (fs.existsSync(f + '.map')) c = new SourceMapConsumer(JSON.parse(fs.readFileSync(f + '.map', 'utf8')));
  } catch {}
  maps.set(url, c); return c;
}
for (let r = 0; r < runs; r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(`localStorage.setItem('tavrin.onboardingComplete','true');localStorage.setItem('tavrin.rateMyApp_doNotOpenAgain','true');`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so a sample is taken about every 0.1 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // Returns as soon as the navigation commits, with the profiler already running, so script
  // loading and start-up fall inside the profile.
  await page.goto(server.url, { waitUntil: 'commit' });
  if (tap) {
    const el = page.locator('[data-testid="home-page"] [role="button"]').nth(2);
    await el.waitFor({ state: 'visible' });
    const box = await el.boundingBox();
    const pt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().waitFor({ state: 'visible' });
  } else await page.waitForTimeout(2500);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas; const counts = new Map();
  // Adds each time delta to the node on top of the stack at that sample, giving self time in
  // microseconds; time spent in callees is not included.
  for (let i = 0; i < profile.samples.length; i++) counts.set(profile.samples[i], (counts.get(profile.samples[i]) ?? 0) + (dt[i] ?? 0));
  for (const [id, us] of counts) {
    const n = byId.get(id); const cf = n.callFrame;
    let key = cf.functionName || '(anon)';
    if (cf.url) {
      const c = mapOf(cf.url);
      let src = path.basename(cf.url);
      // The profiler counts lines from zero and source maps from one, hence the + 1; columns start
      // at zero in both. A source such as ../../src/a.ts is shortened to src/a.ts before its line
      // and name are added.
      if (c) { const o = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); if (o.source) src = o.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '') + ':' + o.line + (o.name ? ' ' + o.name : ''); }
      key = src;
    }
    if (process.env.PARENT && key === process.env.PARENT) {
      let pn = n; const chain = [];
      // Nodes list only their children, so each caller is found by searching for the node that
      // holds the current one. The chain stops at the root or after four callers, nearest first.
      for (let d = 0; d < 4; d++) { pn = profile.nodes.find((x) => x.children?.includes(pn.id)); if (!pn) break; const pc = pn.callFrame; let k = pc.functionName || '(anon)'; if (pc.url) { const c = mapOf(pc.url); if (c) { const o = c.originalPositionFor({ line: pc.lineNumber + 1, column: pc.columnNumber }); k = (o.source ?? pc.url).replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '') + ':' + o.line; } else k += '@' + path.basename(pc.url) + ':' + pc.lineNumber; } chain.push(k); }
      const ck = 'PARENTS ' + chain.join(' < ');
      totals.set(ck, (totals.get(ck) ?? 0) + us / 1000 / runs);
    }
    // Dividing by runs as times are added makes the total an average in milliseconds: 600
    // microseconds in one of three runs adds 0.2.
    totals.set(key, (totals.get(key) ?? 0) + us / 1000 / runs);
  }
  await context.close();
}
await browser.close(); await server.close();
const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 45));
for (const [k, v] of rows) console.log(v.toFixed(1).padStart(7), k);
const byFile = new Map();
// Cuts the key at its first line number, so src/a.ts:12 foo and src/a.ts:40 bar both add to
// src/a.ts.
for (const [k, v] of totals) { const f = k.replace(/:\d+.*$/, ''); byFile.set(f, (byFile.get(f) ?? 0) + v); }
console.log('--- by file');
for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(7), k);
