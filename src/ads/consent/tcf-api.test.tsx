import { TCString } from '@iabtcf/core';
import {
  CMP_ID,
  NOW,
  answer,
  decided,
  listen,
  loaded,
  page,
  ping,
  shown,
  start,
  storeDecision,
  stored,
  undecided,
  update,
  useFreshTcfPage,
} from '../../test/tcf-page';
import { PURPOSES, encodeDecision } from './engine';
import type { WebConsentService } from './web-consent';

useFreshTcfPage();

describe('__tcfapi events', () => {
  it.each([
    {
      name: 'a first run, the tag listening once the CMP is there',
      early: false,
      seed: () => '',
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await answer(consent, 'Accept all');
      },
      expected: (old: string, now: string) => [undecided, shown(old), decided(now)],
    },
    {
      name: 'a first run, the tag listening before the CMP loaded',
      early: true,
      seed: () => '',
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await answer(consent, 'Reject all');
      },
      expected: (old: string, now: string) => [undecided, shown(old), decided(now)],
    },
    {
      name: 'a first run whose form is closed, then answered',
      early: true,
      seed: () => '',
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await answer(consent, 'Close');
        await answer(consent, 'Accept all');
      },
      // Closed without a decision: nothing is loaded, so nothing is announced as loaded.
      expected: (old: string, now: string) => [
        undecided,
        shown(old),
        undecided,
        shown(old),
        decided(now),
      ],
    },
    {
      name: 'a returning learner, updated twice',
      early: true,
      seed: () => storeDecision([1, 2]),
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await update(consent);
      },
      expected: (old: string) => [loaded(old)],
    },
    {
      name: 'the Privacy flow of a returning learner',
      early: true,
      seed: () => storeDecision([1, 2]),
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await answer(consent, 'Reject all');
      },
      expected: (old: string, now: string) => [loaded(old), shown(old), decided(now)],
    },
    {
      name: 'the Privacy form closed without a decision',
      early: false,
      seed: () => storeDecision([1]),
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await answer(consent, 'Close');
      },
      expected: (old: string) => [loaded(old), shown(old), loaded(old)],
    },
    {
      name: 'two Privacy flows: the decision just made is not announced again',
      early: false,
      seed: () => storeDecision([1]),
      flow: async (consent: WebConsentService) => {
        await update(consent);
        await answer(consent, 'Accept all');
        await update(consent);
        await answer(consent, 'Reject all');
      },
      expected: (old: string, now: string) => {
        const accepted = encodeDecision(
          PURPOSES.map((p) => p.id),
          { cmpId: CMP_ID, cmpVersion: 1, gdprApplies: true, now: NOW },
        ).tcString;
        return [loaded(old), shown(old), decided(accepted), shown(accepted), decided(now)];
      },
    },
  ])('$name', async ({ early, seed, flow, expected }) => {
    const old = seed();
    const win = page();
    expect(ping(win)).toEqual({ gdprApplies: undefined, cmpLoaded: false, cmpStatus: 'stub' });
    let seen = early ? listen(win) : undefined;
    const consent = start(win);
    seen ??= listen(win);
    await flow(consent);
    expect(seen).toEqual(expected(old, stored()));
    if (stored() !== old) expect(TCString.decode(stored()).cmpId).toBe(CMP_ID);
  });
});
