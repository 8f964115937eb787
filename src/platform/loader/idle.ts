/** Runs each task in its own idle period, in order, each within two seconds at the latest. */
export function whenIdle(...tasks: (() => void)[]): void {
  const next = (i: number) => {
    if (i >= tasks.length) return;
    const run = () => {
      try {
        tasks[i]!();
      } finally {
        next(i + 1);
      }
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  next(0);
}
