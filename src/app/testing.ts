// The app's helpers for tests, kept out of production code (lint).
import { records } from './routes';

/** Loads every screen's code, so a test sees at once what a route draws. */
export function loadScreens(): Promise<unknown> {
  return Promise.all(records.map(([, r]) => r.module?.load()));
}
