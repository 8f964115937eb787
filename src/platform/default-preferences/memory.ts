import { integerFrom, type DefaultPreferences } from './default-preferences';

/** In-memory default preferences for tests: put a number or numeric text into `values`. */
export class MemoryDefaultPreferences implements DefaultPreferences {
  readonly values = new Map<string, unknown>();
  /** Makes reads or writes reject while set. */
  fail: { read?: boolean; write?: boolean } = {};

  constructor(initial?: Record<string, unknown>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    if (this.fail.read) throw new Error(`Default preferences read failed: ${key}`);
    return integerFrom(this.values.get(key));
  }

  async getString(key: string): Promise<string | undefined> {
    if (this.fail.read) throw new Error(`Default preferences read failed: ${key}`);
    const value = this.values.get(key);
    return value === undefined ? undefined : String(value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (this.fail.write) throw new Error(`Default preferences write failed: ${key}`);
    this.values.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.fail.write) throw new Error(`Default preferences write failed: ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.fail.write) throw new Error(`Default preferences write failed: ${key}`);
    this.values.delete(key);
  }
}
