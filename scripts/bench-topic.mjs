// Topic tile → chips: from the finger's touch on the tile of the largest topic to the first
// painted frame in which its word chips are on screen (opacity above 0).
import { centre, median, range, round, slowPage, touchTap } from './bench-lib.mjs';
import { returningLearner } from './bench-lib.mjs';
import { armProbe, chipsVisible, readProbe, topRouteSettled } from './bench-visible.mjs';
/* global fetch */

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 10);
const returning = returningLearner;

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

async function tapToChips(browser, appUrl, { n, m }) {
  const { context, page, cdp } = await slowPage(browser, { init: returning });
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByTestId('home-page').waitFor();
    await page.locator('.first-frame').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(`^Class ${n} `) }).click();
    const topics = page.getByRole('list', { name: 'Topics' });
    await topics.waitFor();
    // Bring the tile into view, so the list builds it, and let the slide-up settle.
    await topics.evaluate((list, i) => list.children[i].scrollIntoView(), m - 1);
    const tile = topics
      .getByRole('listitem')
      .nth(m - 1)
      .getByRole('button');
    await tile.waitFor();
    await page.waitForTimeout(800);
    const point = await centre(tile);
    await page.evaluate(armProbe, { visible: chipsVisible, settled: topRouteSettled });
    await touchTap(cdp, point);
    await page.waitForTimeout(1500);
    return (await readProbe(page)).ms;
  } finally {
    await context.close();
  }
}

export async function bench(browser, appUrl) {
  const topic = await largestTopic(appUrl);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await tapToChips(browser, appUrl, topic));
  const [lo, hi] = range(times);
  return [
    {
      name: `touch on the largest topic's tile (class ${topic.n} topic ${topic.m}, ${topic.entries} words) → chips on screen (median of ${RUNS})`,
      value: round(median(times)),
      unit: ' ms',
      budget: ['<', 100],
      note: `range ${round(lo)}–${round(hi)}`,
    },
  ];
}
