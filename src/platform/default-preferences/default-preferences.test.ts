import { describe, expect, it } from 'vitest';
import { MemoryDefaultPreferences } from './memory';
import { WebDefaultPreferences } from './web';

describe('WebDefaultPreferences', () => {
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['0', 0],
    [' 2 ', 2],
    ['-1', -1],
    ['"1"', 1],
    ['1.5', undefined],
    ['true', undefined],
    ['"yes"', undefined],
    ['', undefined],
    ['{', undefined],
  ])('reads the raw value %j as %s', async (raw, expected) => {
    localStorage.setItem('IABTCF_gdprApplies', raw);
    try {
      expect(await new WebDefaultPreferences().getInt('IABTCF_gdprApplies')).toBe(expected);
    } finally {
      localStorage.clear();
    }
  });

  it('reads the raw key, not the app prefix, and absent as undefined', async () => {
    localStorage.setItem('tavrin.IABTCF_gdprApplies', '1');
    try {
      expect(await new WebDefaultPreferences().getInt('IABTCF_gdprApplies')).toBeUndefined();
    } finally {
      localStorage.clear();
    }
  });

  it('rejects when storage is unavailable', async () => {
    const prefs = new WebDefaultPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(prefs.getInt('IABTCF_gdprApplies')).rejects.toThrow('denied');
  });
});

describe('MemoryDefaultPreferences', () => {
  it('reads integers and numeric text, and fails on command', async () => {
    const prefs = new MemoryDefaultPreferences({ a: 1, b: '0', c: true });
    expect(await prefs.getInt('a')).toBe(1);
    expect(await prefs.getInt('b')).toBe(0);
    expect(await prefs.getInt('c')).toBeUndefined();
    expect(await prefs.getInt('d')).toBeUndefined();
    prefs.fail.read = true;
    await expect(prefs.getInt('a')).rejects.toThrow();
  });
});

describe('default preferences writes', () => {
  it('the web store writes integers as numeric text and texts as they are, under the raw key', async () => {
    const prefs = new WebDefaultPreferences();
    try {
      await prefs.setInt('IABTCF_gdprApplies', 1);
      await prefs.setString('IABTCF_PurposeConsents', '0101');
      expect(localStorage.getItem('IABTCF_gdprApplies')).toBe('1');
      expect(await prefs.getInt('IABTCF_gdprApplies')).toBe(1);
      expect(await prefs.getString('IABTCF_PurposeConsents')).toBe('0101');
      expect(await prefs.getString('absent')).toBeUndefined();
      await expect(prefs.setInt('IABTCF_gdprApplies', 1.5)).rejects.toThrow(RangeError);
      await prefs.remove('IABTCF_PurposeConsents');
      await prefs.remove('absent');
      expect(localStorage.getItem('IABTCF_PurposeConsents')).toBeNull();
      expect(await prefs.getString('IABTCF_PurposeConsents')).toBeUndefined();
      expect(await prefs.getInt('IABTCF_gdprApplies')).toBe(1);
    } finally {
      localStorage.clear();
    }
  });

  it('the memory store writes, and fails on command', async () => {
    const prefs = new MemoryDefaultPreferences();
    await prefs.setInt('a', 1);
    await prefs.setString('b', 'x');
    expect(await prefs.getInt('a')).toBe(1);
    expect(await prefs.getString('b')).toBe('x');
    await prefs.remove('a');
    expect(await prefs.getInt('a')).toBeUndefined();
    prefs.fail.write = true;
    await expect(prefs.setString('b', 'y')).rejects.toThrow();
    await expect(prefs.remove('b')).rejects.toThrow();
    expect(await prefs.getString('b')).toBe('x');
  });
});
