import { BitLength, Fields, TCModel, TCString } from '@iabtcf/core';
import { TCF_KEYS } from '../../platform';
import { MemoryDefaultPreferences, MemoryPreferences } from '../../platform/testing';
import { createHouseAds } from '../feature';
import { ScreenHost } from '../host';
import * as engine from './engine';
import { clearStaleConsent, writeAll } from './storage';
import { writtenTcString } from './testing';
import vendorList from './vendor-list.json';

const CMP = { cmpId: 300, cmpVersion: 1 };
const NOW = new Date('2026-06-15T12:00:00Z');
const loadEngine = () => Promise.resolve(engine);

/** A string as if written on `date`, by `cmpId`, for `policyVersion`. */
const written = ({ date = NOW, cmpId = CMP.cmpId, policyVersion = 5, purposes = [1, 2] } = {}) =>
  writtenTcString(vendorList, { date, cmpId, policyVersion, purposes });

describe('TC strings', () => {
  it('record days, carry the disclosed-vendors segment and the current policy version', () => {
    const { tcString } = engine.encodeDecision([1], { ...CMP, gdprApplies: true, now: NOW });
    const segments = tcString.split('.');
    expect(segments).toHaveLength(3);
    const model = TCString.decode(tcString);
    expect(model.created.toISOString()).toBe('2026-06-15T00:00:00.000Z');
    expect(model.lastUpdated.toISOString()).toBe('2026-06-15T00:00:00.000Z');
    // The segment is there, empty while our list names no vendors.
    expect(TCString.decode(segments[1]!).vendorsDisclosed.size).toBe(0);
    expect(model.policyVersion).toBe(5);
    expect(engine.POLICY_VERSION).toBe(5);
    // The library's field is wide enough; its own default is an older version.
    expect(engine.POLICY_VERSION).toBeLessThan(2 ** BitLength[Fields.policyVersion]);
    expect(new TCModel().policyVersion).toBeLessThan(engine.POLICY_VERSION);
  });

  it('name the purposes as the framework does', () => {
    expect(engine.PURPOSES.map((p) => p.name)).toEqual([
      'Store and/or access information on a device',
      'Use limited data to select advertising',
      'Create profiles for personalised advertising',
      'Use profiles to select personalised advertising',
      'Create profiles to personalise content',
      'Use profiles to select personalised content',
      'Measure advertising performance',
      'Measure content performance',
      'Understand audiences through statistics or combinations of data from different sources',
      'Develop and improve services',
      'Use limited data to select content',
    ]);
  });
});

describe('storing on the device', () => {
  it.each([
    ['no answer yet', false, undefined, undefined],
    ['the regulation not applying', true, 0, undefined],
    ['a decision with purpose 1', true, 1, written({ purposes: [1] })],
    ['a decision without purpose 1', false, 1, written({ purposes: [2] })],
    ['no string beside consent bits', false, 1, undefined],
    ['a string of another CMP', false, 1, written({ cmpId: 301, purposes: [1] })],
    ['a string of an older policy', false, 1, written({ policyVersion: 4, purposes: [1] })],
    ['a string 14 months old', false, 1, written({ date: new Date('2025-04-15'), purposes: [1] })],
    ['an unreadable string', false, 1, 'garbage!!'],
  ])('with %s, storing is allowed: %s', async (_, allowed, applies, tcString) => {
    expect(engine.storingAllowed(applies, tcString, NOW, CMP.cmpId)).toBe(allowed);
    // The house ads ask the engine, whatever the raw purpose bits say.
    const defaultPreferences = new MemoryDefaultPreferences({
      [TCF_KEYS.purposeConsents]: '11111111111',
      ...(applies === undefined ? {} : { [TCF_KEYS.gdprApplies]: applies }),
      ...(tcString === undefined ? {} : { [TCF_KEYS.tcString]: tcString }),
    });
    const preferences = new MemoryPreferences();
    const ads = createHouseAds({
      preferences,
      defaultPreferences,
      consent: { ...CMP, testDevice: false, regionSource: 'timeZone' },
      host: new ScreenHost(undefined, () => import('../house/house-ad-view')),
      win: window,
      now: () => NOW,
    });
    await new Promise((resolve, reject) =>
      ads.loadAppOpenAd('', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject }),
    );
    await vi.waitFor(() => expect(preferences.values.has('houseAds_nextSlot')).toBe(allowed));
  });
});

describe('stale consent at start', () => {
  const keys = (prefs: MemoryDefaultPreferences) =>
    Object.fromEntries(
      [TCF_KEYS.tcString, TCF_KEYS.purposeConsents, TCF_KEYS.publisherConsent].map((k) => [
        k,
        prefs.values.get(k),
      ]),
    );

  it.each([
    ['derived keys without a string', undefined],
    ['a string of another CMP', written({ cmpId: 301 })],
    ['a string of an older policy', written({ policyVersion: 4 })],
    ['a string 14 months old', written({ date: new Date('2025-04-15') })],
    ['a corrupted string', 'CQ.dd'],
  ])('%s: every key of the decision is removed', async (_, tcString) => {
    const prefs = new MemoryDefaultPreferences({
      [TCF_KEYS.gdprApplies]: 1,
      [TCF_KEYS.cmpSdkId]: 301,
      [TCF_KEYS.cmpSdkVersion]: 1,
      [TCF_KEYS.policyVersion]: 4,
      [TCF_KEYS.purposeConsents]: '11111111111',
      [TCF_KEYS.publisherConsent]: '11111111111',
      ...(tcString === undefined ? {} : { [TCF_KEYS.tcString]: tcString }),
    });
    await clearStaleConsent(prefs, CMP, NOW, loadEngine);
    expect(Object.fromEntries(prefs.values)).toEqual({ [TCF_KEYS.gdprApplies]: 1 });
  });

  it('a string that holds gets its keys back where they disagree with it', async () => {
    const { tcString } = engine.encodeDecision([], { ...CMP, gdprApplies: true, now: NOW });
    const prefs = new MemoryDefaultPreferences({
      [TCF_KEYS.gdprApplies]: 1,
      [TCF_KEYS.tcString]: tcString,
      [TCF_KEYS.purposeConsents]: '11111111111',
    });
    await clearStaleConsent(prefs, CMP, NOW, loadEngine);
    expect(keys(prefs)).toEqual({
      [TCF_KEYS.tcString]: tcString,
      [TCF_KEYS.purposeConsents]: '00000000000',
      [TCF_KEYS.publisherConsent]: '00000000000',
    });
  });

  it('nothing stored: nothing written, and the engine is not loaded', async () => {
    const prefs = new MemoryDefaultPreferences({ [TCF_KEYS.gdprApplies]: 0 });
    const load = vi.fn(loadEngine);
    await clearStaleConsent(prefs, CMP, NOW, load);
    expect(load).not.toHaveBeenCalled();
    expect([...prefs.values.keys()]).toEqual([TCF_KEYS.gdprApplies]);
  });
});

describe('writing a decision', () => {
  it('writes every key or none', async () => {
    const prefs = new MemoryDefaultPreferences({ a: '0', b: '0' });
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      if (key === 'c') throw new Error('quota');
      return setString(key, value);
    };
    await expect(
      writeAll(prefs, [
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
      ]),
    ).rejects.toThrow('quota');
    expect(Object.fromEntries(prefs.values)).toEqual({ a: '0', b: '0' });
  });

  it('a key that had no value is absent again after a failed write', async () => {
    const prefs = new MemoryDefaultPreferences({ b: '0' });
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      if (key === 'c') throw new Error('quota');
      return setString(key, value);
    };
    await expect(
      writeAll(prefs, [
        ['n', 5],
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
      ]),
    ).rejects.toThrow('quota');
    expect(Object.fromEntries(prefs.values)).toEqual({ b: '0' });
  });
});
