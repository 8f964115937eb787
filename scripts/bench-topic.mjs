// Topic screen: time from a tap on a topic tile to its chips drawn, on the largest topic.
import { median, round, slowPage } from './bench-lib.mjs';
/* global localStorage, fetch, performance, document, requestAnimationFrame, setTimeout, MutationObserver */

const RUNS = Number(process.env.BENCH_RUNS ?? 10);

const returningUser = () => localStorage.setItem('tavrin.onboardingComplete', 'true');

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
  const { context, page } = await slowPage(browser, { init: returningUser });
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByTestId('home-page').waitFor();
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
    await page.waitForTimeout(600);
    return await tile.evaluate(
      (button) =>
        new Promise((resolve) => {
          const start = performance.now();
          const done = () => {
            if (!document.querySelector('[data-testid="word-chip"]')) return false;
            observer.disconnect();
            // The chips are on screen once the frame that holds them is drawn.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            return true;
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { childList: true, subtree: true });
          button.click();
          done();
        }),
    );
  } finally {
    await context.close();
  }
}

export async function bench(browser, appUrl) {
  const topic = await largestTopic(appUrl);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await tapToChips(browser, appUrl, topic));
  return [
    [
      `topic tap to chips, class ${topic.n} topic ${topic.m} (${topic.entries} words) (ms, median)`,
      round(median(times)),
    ],
  ];
}
