import { integerFrom, type DefaultPreferences } from './default-preferences';

/** In-memory default preferences for tests: put a number or numeric text into `values`. */
export class MemoryDefaultPreferences implements DefaultPreferences {
  readonly values = new Map<string, unknown>();
  /** Makes reads reject while set. */
  fail: { read?: boolean } = {};

  constructor(initial?: Record<string, unknown>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    if (this.fail.read) throw new Error(`Default preferences read failed: ${key}`);
    return integerFrom(this.values.get(key));
  }
}
