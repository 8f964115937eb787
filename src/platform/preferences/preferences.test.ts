import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './memory';
import type { Preferences } from './preferences';
import { WebPreferences } from './web';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe.each<[string, () => Preferences]>([
  [
    'web',
    () => {
      const storage = memoryStorage();
      return new WebPreferences(() => storage);
    },
  ],
  ['memory', () => new MemoryPreferences()],
])('%s preferences', (_name, make) => {
  it('reads back what was written and undefined for absent keys', async () => {
    const prefs = make();
    await prefs.setBool('onboardingComplete', true);
    await prefs.setInt('rateMyApp_launches', 3);
    expect(await prefs.getBool('onboardingComplete')).toBe(true);
    expect(await prefs.getInt('rateMyApp_launches')).toBe(3);
    expect(await prefs.getBool('missing')).toBeUndefined();
    expect(await prefs.getInt('missing')).toBeUndefined();
  });

  it('reads a value of the other type as undefined', async () => {
    const prefs = make();
    await prefs.setBool('flag', false);
    await prefs.setInt('count', 0);
    expect(await prefs.getInt('flag')).toBeUndefined();
    expect(await prefs.getBool('count')).toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])('rejects setInt(%s)', async (value) => {
    const prefs = make();
    await expect(prefs.setInt('count', value)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('count')).toBeUndefined();
  });
});

describe('WebPreferences', () => {
  it('stores JSON under the "tavrin." prefix', async () => {
    const storage = memoryStorage();
    const prefs = new WebPreferences(() => storage);
    await prefs.setBool('onboardingComplete', true);
    await prefs.setInt('rateMyApp_minimumDate', 1700000000000);
    expect(storage.getItem('tavrin.onboardingComplete')).toBe('true');
    expect(storage.getItem('tavrin.rateMyApp_minimumDate')).toBe('1700000000000');
    expect(storage.getItem('onboardingComplete')).toBeNull();
  });

  it.each([
    ['"true"', undefined, undefined],
    ['not json', undefined, undefined],
    ['2.5', undefined, undefined],
    ['{"a":1}', undefined, undefined],
    ['7', undefined, 7],
    ['false', false, undefined],
  ])('reads a stored %s as bool %s and int %s', async (raw, bool, int) => {
    const storage = memoryStorage();
    storage.setItem('tavrin.key', raw);
    const prefs = new WebPreferences(() => storage);
    expect(await prefs.getBool('key')).toBe(bool);
    expect(await prefs.getInt('key')).toBe(int);
  });

  it('uses window.localStorage by default', async () => {
    localStorage.clear();
    await new WebPreferences().setBool('onboardingComplete', true);
    expect(localStorage.getItem('tavrin.onboardingComplete')).toBe('true');
    localStorage.clear();
  });

  it.each([
    [
      'storage unavailable',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'storage throwing',
      () => ({
        ...memoryStorage(),
        getItem: () => {
          throw new Error('broken');
        },
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
    ],
  ])('rejects every operation, never throwing, with %s', async (_case, storage) => {
    const prefs = new WebPreferences(storage);
    const calls = [
      () => prefs.getBool('k'),
      () => prefs.setBool('k', true),
      () => prefs.getInt('k'),
      () => prefs.setInt('k', 1),
    ];
    for (const call of calls) {
      let result: Promise<unknown> | undefined;
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toHaveProperty('message');
    }
  });
});

describe('MemoryPreferences', () => {
  it('keeps decoded values under bare keys and starts from initial values', async () => {
    const prefs = new MemoryPreferences({ onboardingComplete: true });
    expect(await prefs.getBool('onboardingComplete')).toBe(true);
    await prefs.setInt('rateMyApp_launches', 2);
    expect(prefs.values.get('rateMyApp_launches')).toBe(2);
  });

  it('fails reads and writes on command', async () => {
    const prefs = new MemoryPreferences({ a: true });
    prefs.fail = { read: true };
    await expect(prefs.getBool('a')).rejects.toThrow();
    await expect(prefs.getInt('a')).rejects.toThrow();
    prefs.fail = { write: true };
    expect(await prefs.getBool('a')).toBe(true);
    await expect(prefs.setBool('b', true)).rejects.toThrow();
    await expect(prefs.setInt('b', 1)).rejects.toThrow();
    expect(prefs.values.has('b')).toBe(false);
  });

  it('holds writes pending until released, in order', async () => {
    const prefs = new MemoryPreferences();
    const hold = prefs.holdWrites();
    let done = false;
    const write = prefs.setBool('onboardingComplete', true).then(() => (done = true));
    void prefs.setInt('n', 1);
    void prefs.setInt('n', 2);
    await Promise.resolve();
    expect(done).toBe(false);
    expect(prefs.pendingWrites).toBe(3);
    expect(prefs.values.has('onboardingComplete')).toBe(false);

    hold.release();
    await write;
    expect(prefs.values.get('onboardingComplete')).toBe(true);
    expect(prefs.values.get('n')).toBe(2);
    expect(prefs.pendingWrites).toBe(0);
    await prefs.setBool('later', true);
    expect(prefs.values.get('later')).toBe(true);
  });
});
