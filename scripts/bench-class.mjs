// Home tile → class screen: from the finger's touch to the first painted frame in which the
// class screen is on screen, and the frames of its 300 ms slide-up that take over 20 ms.
import { centre, median, round, slowPage, touchTap } from './bench-lib.mjs';
import { returningLearner } from './bench-lib.mjs';
import { armProbe, readProbe, topRouteSettled, topRouteVisible } from './bench-visible.mjs';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 10);
const LONG_FRAME_MS = 20;
const returning = returningLearner;

async function tileToClass(browser, appUrl) {
  const { context, page, cdp } = await slowPage(browser, { init: returning });
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByTestId('home-page').waitFor();
    await page.locator('.first-frame').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // Class 15 has the most topics and quizzes of any class: the heaviest class screen.
    const tile = page.getByRole('button', { name: 'Class 15 House' });
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const point = await centre(tile);
    await page.evaluate(armProbe, { visible: topRouteVisible, settled: topRouteSettled });
    await touchTap(cdp, point);
    await page.waitForTimeout(1200);
    const { ms, intervals } = await readProbe(page);
    return {
      ms,
      long: intervals.filter((d) => d > LONG_FRAME_MS).length,
      frames: intervals.length,
    };
  } finally {
    await context.close();
  }
}

export async function bench(browser, appUrl) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tileToClass(browser, appUrl));
  return [
    {
      name: `touch on a home tile → class screen on screen (median of ${RUNS})`,
      value: round(median(runs.map((r) => r.ms))),
      unit: ' ms',
    },
    {
      name: `slide-up frames over ${LONG_FRAME_MS} ms (median, of ~${round(median(runs.map((r) => r.frames)), 0)})`,
      value: median(runs.map((r) => r.long)),
      budget: ['≤', 0],
    },
  ];
}
