import { withLogger } from '../../platform';
import { AD_LOGGER_NAME } from './ad-console';

export { AD_LOGGER_NAME, printAdLinesToConsole } from './ad-console';

export type AdLog = (line: string) => void;

/** Writes one console line of the app-open ads through the app's logger. */
export const adLog: AdLog = (line) =>
  withLogger(({ Logger }) => Logger.get(AD_LOGGER_NAME).info(line));
