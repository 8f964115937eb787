// In-page probes of the benchmark: from the finger's touch to the first frame in which the
// result is on screen, and the frame intervals meanwhile. Installed with page.evaluate before the
// touch; nothing polls the page while they run.
/* global window, requestAnimationFrame */

/**
 * Arms a probe: it takes the time stamp of the next touchstart, then samples every frame until
 * `visible` (a function source, evaluated in the page) finds the result on screen and until
 * `settled` says the motion has ended. `window.__probe` holds the outcome.
 */
export function armProbe({ visible, settled }) {
  // Frame intervals are kept from the first frame that shows the result until `settled`.
  const isVisible = new Function(`return (${visible})();`);
  const isSettled = new Function(`return (${settled})();`);
  const probe = { touch: null, shown: null, intervals: [], done: false };
  window.__probe = probe;
  window.addEventListener(
    'touchstart',
    (e) => {
      probe.touch = e.timeStamp;
    },
    { capture: true, once: true },
  );
  let last = null;
  let seen = false;
  const tick = (now) => {
    if (last !== null && seen) probe.intervals.push(now - last);
    last = now;
    if (probe.touch !== null) {
      // The frame sampled before this one showed the result: it has been painted by now.
      if (seen && probe.shown === null) probe.shown = now;
      if (!seen && isVisible()) seen = true;
      if (probe.shown !== null && isSettled()) {
        probe.done = true;
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Source of an in-page check: the top route is on screen and not fully transparent. */
export const topRouteVisible = `() => {
  const routes = document.querySelectorAll('.tk-route');
  const top = routes[routes.length - 1];
  if (!top || routes.length < 2) return false;
  const r = top.getBoundingClientRect();
  return r.top < innerHeight - 1 && Number(getComputedStyle(top).opacity) > 0;
}`;

/** Source of an in-page check: the top route has no transition running. */
export const topRouteSettled = `() => {
  const routes = document.querySelectorAll('.tk-route');
  return routes.length > 0 && routes[routes.length - 1].dataset.phase === 'shown';
}`;

/** Source of an in-page check: a word chip is on screen in a route that is not transparent. */
export const chipsVisible = `() => {
  const chip = document.querySelector('[data-testid="word-chip"]');
  if (!chip) return false;
  const r = chip.getBoundingClientRect();
  if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) return false;
  for (let el = chip; el; el = el.parentElement) {
    if (Number(getComputedStyle(el).opacity) === 0) return false;
  }
  return true;
}`;

/** Reads the probe's outcome: touch → shown (ms), and the frame intervals from the touch on. */
export async function readProbe(page) {
  const probe = await page.evaluate(() => window.__probe);
  if (probe.touch === null) throw new Error('The page saw no touchstart.');
  if (probe.shown === null) throw new Error('The result never came on screen.');
  return { ms: probe.shown - probe.touch, intervals: probe.intervals, done: probe.done };
}
