import { integerFrom, type DefaultPreferences } from './default-preferences';

/**
 * Default preferences in `localStorage` under the raw key. The value may be numeric text
 * ("1"), which is also the JSON form of a number, or a JSON string holding digits ("\"1\"").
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
}
