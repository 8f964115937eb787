import { PREFERENCES_PREFIX } from '../../boot/contract.js';

/**
 * The app's own key-value store: truth values and integers by key.
 *
 * Every operation is asynchronous and reports failure (storage unavailable, full or throwing)
 * as a rejected promise, never as a synchronous throw. A key that is absent, or holds a value
 * of another type, reads as `undefined`.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  /**
   * `getBool` answered at once, where the store can (a value the first screen depends on is
   * read before the first render). Throws when the store cannot be read.
   */
  getBoolNow?(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  /** Reads a safe integer; any other number reads as `undefined`. */
  getInt(key: string): Promise<number | undefined>;
  /** Rejects with a `RangeError` unless `value` is a safe integer. */
  setInt(key: string, value: number): Promise<void>;
}

/** Prefix of every key the web store writes, keeping them apart from other users of the origin. */
export const PREFERENCES_KEY_PREFIX = PREFERENCES_PREFIX;

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
}
