import { whenIdle } from '../loader/idle';
import { onDemand } from '../loader/loader';
import type { Level, Logger } from './logger';

/** The logger's module. */
export interface LoggerModule {
  Logger: typeof Logger;
  Level: typeof Level;
}

const loggerCode = onDemand<LoggerModule>(() => import('./logger'));

/**
 * Runs `use` with the loggers: at once where their code is loaded, otherwise as soon as it is,
 * in the order the calls came. With `load`, the code is loaded when the page is idle; without,
 * `use` waits for the next call that loads it. Every logging call goes through here, so no
 * record is made before what waited for the code (a listener, say) has run.
 */
export function withLogger(use: (module: LoggerModule) => void, load = true): void {
  loggerCode.whenLoaded((module) => use(module));
  if (load && loggerCode.loaded === undefined && !idleLoad) {
    idleLoad = true;
    whenIdle(() => {
      idleLoad = false;
      loggerCode.prefetch();
    });
  }
}

let idleLoad = false;

/** Loads the loggers' code now; settles once it is there (what waited for it has run). */
export function loadLogger(): Promise<LoggerModule> {
  return loggerCode.load();
}
