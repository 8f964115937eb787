/**
 * Reader of the platform's default preferences, where outside services such as the consent
 * service keep their values under their own keys (for example "IABTCF_gdprApplies").
 * Separate from the app's own `Preferences`: keys are used as they are, without a prefix.
 */
export interface DefaultPreferences {
  /**
   * The integer under `key`, stored as a number or as numeric text; `undefined` when the key is
   * absent or holds anything else. Rejects when the store cannot be read.
   */
  getInt(key: string): Promise<number | undefined>;
  /** The text under `key`; `undefined` when absent. Rejects when the store cannot be read. */
  getString(key: string): Promise<string | undefined>;
  /** Stores an integer (read back by `getInt`). Rejects when the store cannot be written. */
  setInt(key: string, value: number): Promise<void>;
  /** Stores a text. Rejects when the store cannot be written. */
  setString(key: string, value: string): Promise<void>;
  /** Removes `key`, so that it reads as absent; nothing when it is. Rejects when the store fails. */
  remove(key: string): Promise<void>;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Reads an integer from a number or from numeric text; anything else gives `undefined`. */
export function integerFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}
