import { integerFrom, type DefaultPreferences } from './default-preferences';

/**
 * Default preferences in `localStorage` under the raw key. The value may be numeric text
 * ("1"), which is also the JSON form of a number, or a JSON string holding digits ("\"1\"").
 * Integers are written as numeric text and texts as they are.
 */
export class WebDefaultPreferences implements DefaultPreferences {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  async getInt(key: string): Promise<number | undefined> {
    const raw = this.storage().getItem(key);
    if (raw === null) return undefined;
    const direct = integerFrom(raw);
    if (direct !== undefined) return direct;
    try {
      return integerFrom(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage().getItem(key) ?? undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.storage().setItem(key, String(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
