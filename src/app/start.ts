import type { AdsService } from '../platform';

/** How long start-up waits for the advertising service before drawing the app anyway. */
const ADS_START_TIMEOUT_MS = 3000;

/**
 * Starts the advertising service and waits for it, but never longer than `timeoutMs`;
 * a start that rejects or never answers still lets the app run.
 */
export async function startAdsBounded(
  ads: Pick<AdsService, 'start'>,
  timeoutMs: number = ADS_START_TIMEOUT_MS,
): Promise<'started' | 'failed' | 'timed-out'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timed-out'>((resolve) => {
    timer = setTimeout(() => resolve('timed-out'), timeoutMs);
  });
  const start = Promise.resolve()
    .then(() => ads.start())
    .then(
      () => 'started' as const,
      () => 'failed' as const,
    );
  try {
    return await Promise.race([start, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
