import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, vi } from 'vitest';
import { trackPendingTimers } from './src/test/pending-timers';

const page = typeof document !== 'undefined';

// user-event drives fake timers through this hook.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// A worker's files share one page and the packages it has loaded; each starts with the app's
// modules afresh (no state of the previous file's) and with what a new page has: an empty
// head and body (no live region or sheet of the previous file's modules), a bare root element
// and empty storage.
vi.resetModules();
if (page) {
  document.head.replaceChildren();
  document.body.replaceChildren();
  for (const element of [document.documentElement, document.body]) {
    for (const { name } of [...element.attributes]) element.removeAttribute(name);
  }
  localStorage.clear();
  sessionStorage.clear();
}

// The app loads a class's quiz bank with its class screen; tests read any class's at once.
const { loadAllQuizzes } = await import('./src/course/testing');
await loadAllQuizzes();
// The navigator's moves load with its first render in the app; tests move routes at once.
const { movesCode } = await import('./src/toolkit/navigation/moves-code');
await movesCode.load();

// The DOM matchers and Testing Library only where there is a page: a node file draws nothing,
// and its worker starts without loading them.
if (page) {
  await import('@testing-library/jest-dom/vitest');
  const { act, cleanup } = await import('@testing-library/preact');
  afterEach(() => {
    // Unmounting defers effect cleanups to after the next frame, on a timer that would outlive
    // the test's environment; inside act they run at once.
    act(() => {
      // jsdom keeps the sheet of a <style> removed with its ancestor in document.styleSheets,
      // where every later getComputedStyle (each role query) matches its rules again.
      for (const style of document.body.querySelectorAll('style')) style.remove();
      cleanup();
    });
  });
}

// Preact runs the effects of a render outside act, and the cleanups of a route unmounted by a
// transition's timer, after the next frame: on a 35 ms timer that calls cancelAnimationFrame.
// Let every such timer and frame of the file's last test fire while the environment is still
// there (and before the next file starts), waiting at most 100 ms for them.
const pending = trackPendingTimers();
afterAll(async () => {
  vi.useRealTimers();
  const end = performance.now() + 100;
  while (pending.size > 0 && performance.now() < end) {
    await sleep(1);
  }
});
