import type { ComponentChild } from 'preact';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { TCString } from '@iabtcf/core';
import {
  FormErrorCode,
  TCF_KEYS,
  WebDefaultPreferences,
  type ConsentForm,
  type FormError,
} from '../../platform';
import { renderApp } from '../../test/render-app';
import { ScreenHost } from '../host';
import { PURPOSES, encodeDecision } from './engine';
import { regulationApplies } from './region';
import { writtenTcString } from './testing';
import vendorList from './vendor-list.json';
import { WebConsentService, type WebConsentOptions } from './web-consent';

const CMP_ID = 300;
const NOW = new Date('2026-06-15T12:00:00Z');

function service(options: Partial<WebConsentOptions> = {}) {
  return new WebConsentService({
    preferences: new WebDefaultPreferences(),
    host: new ScreenHost(),
    testDevice: false,
    regionSource: 'timeZone',
    cmpId: CMP_ID,
    cmpVersion: 1,
    timeZone: () => 'Europe/Berlin',
    now: () => NOW,
    win: undefined,
    ...options,
  });
}

/** The service with its host mounted in the app's shell. */
function mounted(options: Partial<WebConsentOptions> = {}, ui: ComponentChild = null) {
  const host = new ScreenHost();
  const consent = service({ ...options, host });
  const view = renderApp(ui, { host });
  return { consent, view };
}

function update(consent: WebConsentService, params = {}): Promise<FormError | undefined> {
  return new Promise((resolve) =>
    consent.requestConsentInfoUpdate(params, () => resolve(undefined), resolve),
  );
}

function load(consent: WebConsentService): Promise<ConsentForm | FormError> {
  return new Promise((resolve) => consent.loadConsentForm(resolve, resolve));
}

/** Renders the app's shell with the service's host; shows a loaded form. */
async function showForm(options: Partial<WebConsentOptions> = {}) {
  const { consent } = mounted(options);
  await update(consent);
  const form = (await load(consent)) as ConsentForm;
  const dismissed = vi.fn<(error?: FormError) => void>();
  consent.showConsentForm(form, dismissed);
  const dialog = await screen.findByRole('dialog', { name: 'Your privacy choices' });
  return { consent, dialog, dismissed };
}

const stored = (key: string) => localStorage.getItem(key);

/** A TC string of ours, as if saved on `date` under another vendor-list or policy version. */
const foreignString = ({
  date = NOW,
  vendorListVersion = 1,
  policyVersion = 5,
  cmpId = CMP_ID,
} = {}) =>
  writtenTcString(vendorList, {
    date,
    cmpId,
    policyVersion,
    vendorListVersion,
    purposes: [],
    publisherPurposes: [1, 2],
  });

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('region', () => {
  it.each([
    ['Europe/Berlin', 'timeZone', false, undefined, true],
    ['America/New_York', 'timeZone', false, undefined, false],
    ['Europe/London', 'timeZone', false, undefined, true],
    ['Europe/Zurich', 'timeZone', false, undefined, true],
    ['Atlantic/Canary', 'timeZone', false, undefined, true],
    ['Europe/Istanbul', 'timeZone', false, undefined, false],
    ['UTC', 'timeZone', false, undefined, false],
    [undefined, 'timeZone', false, undefined, true],
    ['America/New_York', 'regulated', false, undefined, true],
    ['Europe/Berlin', 'notRegulated', false, undefined, false],
    // Debug geography counts on a test device only.
    ['America/New_York', 'timeZone', false, 'eea', false],
    ['America/New_York', 'timeZone', true, 'eea', true],
    ['Europe/Berlin', 'timeZone', true, 'notEea', false],
    ['Europe/Berlin', 'timeZone', true, 'disabled', true],
  ] as const)(
    '%s, source %s, test device %s, debug %s → %s',
    (zone, source, testDevice, debug, expected) => {
      expect(regulationApplies({ timeZone: zone, source, testDevice, debugGeography: debug })).toBe(
        expected,
      );
    },
  );
});

describe('WebConsentService', () => {
  it.each([
    ['Europe/Berlin', '1', 'required'],
    ['America/New_York', '0', 'notRequired'],
  ])('an update in %s stores IABTCF_gdprApplies %s, status %s', async (zone, applies, status) => {
    const consent = service({ timeZone: () => zone });
    expect(await consent.getConsentStatus()).toBe('unknown');
    expect(await consent.isConsentFormAvailable()).toBe(false);
    expect(await update(consent)).toBeUndefined();
    expect(stored(TCF_KEYS.gdprApplies)).toBe(applies);
    expect(await consent.getConsentStatus()).toBe(status);
    expect(await consent.isConsentFormAvailable()).toBe(true);
  });

  it('the start-up debug geography counts only on a test device', async () => {
    const eea = { consentDebugSettings: { debugGeography: 'eea' as const, testIdentifiers: [] } };
    const ny = () => 'America/New_York';
    await update(service({ timeZone: ny, testDevice: false }), eea);
    expect(stored(TCF_KEYS.gdprApplies)).toBe('0');
    await update(service({ timeZone: ny, testDevice: true }), eea);
    expect(stored(TCF_KEYS.gdprApplies)).toBe('1');
  });

  it.each([
    ['another vendor-list version', { vendorListVersion: 2 }],
    ['another policy version', { policyVersion: 4 }],
    ['another CMP', { cmpId: 301 }],
    ['more than 13 months ago', { date: new Date('2025-05-14T00:00:00Z') }],
  ])('a stored decision from %s makes consent required again', async (_, how) => {
    localStorage.setItem(TCF_KEYS.tcString, foreignString(how));
    localStorage.setItem(TCF_KEYS.purposeConsents, '11');
    localStorage.setItem(TCF_KEYS.policyVersion, '4');
    localStorage.setItem(TCF_KEYS.cmpSdkId, '301');
    const consent = service();
    await update(consent);
    expect(await consent.getConsentStatus()).toBe('required');
    // It no longer holds, so no reader finds it: every key of it is gone, the answer stays.
    expect(Object.keys(localStorage)).toEqual([TCF_KEYS.gdprApplies]);
    expect(stored(TCF_KEYS.gdprApplies)).toBe('1');
  });

  it('a decision of 12 months ago still holds', async () => {
    localStorage.setItem(
      TCF_KEYS.tcString,
      foreignString({ date: new Date('2025-06-16T00:00:00Z') }),
    );
    const consent = service();
    await update(consent);
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it.each(['garbage!!', 'AAAA', 'CQ.dd', ''])(
    'a corrupted stored TC string %j never throws: consent is required again',
    async (bad) => {
      localStorage.setItem(TCF_KEYS.tcString, bad);
      localStorage.setItem(TCF_KEYS.gdprApplies, 'yes');
      const consent = service();
      expect(await update(consent)).toBeUndefined();
      expect(await consent.getConsentStatus()).toBe('required');
      expect(stored(TCF_KEYS.gdprApplies)).toBe('1');
    },
  );

  it('rejecting all stores a decodable TC string with no consents and every key', async () => {
    const { consent, dialog, dismissed } = await showForm();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject all' }));
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    expect(dismissed).toHaveBeenCalledWith(undefined);
    const model = TCString.decode(stored(TCF_KEYS.tcString)!);
    expect(model.cmpId).toBe(CMP_ID);
    expect(model.isServiceSpecific).toBe(true);
    expect(model.publisherConsents.size).toBe(0);
    expect(stored(TCF_KEYS.cmpSdkId)).toBe(String(CMP_ID));
    expect(stored(TCF_KEYS.cmpSdkVersion)).toBe('1');
    expect(stored(TCF_KEYS.policyVersion)).toBe('5');
    expect(stored(TCF_KEYS.gdprApplies)).toBe('1');
    expect(stored(TCF_KEYS.purposeConsents)).toBe('00000000000');
    expect(stored(TCF_KEYS.publisherConsent)).toBe('00000000000');
    expect(stored(TCF_KEYS.purposeLegitimateInterests)).toBe('00000000000');
    expect(stored(TCF_KEYS.publisherLegitimateInterests)).toBe('00000000000');
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('saved choices decode to the purposes switched on, and start from them next time', async () => {
    const { consent, dialog, dismissed } = await showForm();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Manage choices' }));
    const switches = within(dialog).getAllByRole('switch');
    expect(switches).toHaveLength(11);
    expect(switches.every((s) => s.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(document.activeElement).toBe(switches[0]);
    fireEvent.click(within(dialog).getByRole('switch', { name: PURPOSES[0]!.name }));
    fireEvent.click(within(dialog).getByRole('switch', { name: PURPOSES[6]!.name }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save choices' }));
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));

    const model = TCString.decode(stored(TCF_KEYS.tcString)!);
    expect([1, 2, 7].map((id) => model.publisherConsents.has(id))).toEqual([true, false, true]);
    expect([1, 2, 7].map((id) => model.purposeConsents.has(id))).toEqual([true, false, true]);
    expect(stored(TCF_KEYS.purposeConsents)).toBe('10000010000');

    const form = (await load(consent)) as ConsentForm;
    consent.showConsentForm(form, () => {});
    const again = await screen.findByRole('dialog', { name: 'Your privacy choices' });
    fireEvent.click(within(again).getByRole('button', { name: 'Manage choices' }));
    const checked = within(again)
      .getAllByRole('switch')
      .map((s) => s.getAttribute('aria-checked') === 'true');
    expect(checked.flatMap((on, i) => (on ? [i + 1] : []))).toEqual([1, 7]);
  });

  it('accepting all overwrites a corrupted string with a decodable one', async () => {
    localStorage.setItem(TCF_KEYS.tcString, 'garbage!!');
    const { dialog, dismissed } = await showForm();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Accept all' }));
    await waitFor(() => expect(dismissed).toHaveBeenCalled());
    expect(TCString.decode(stored(TCF_KEYS.tcString)!).publisherConsents.size).toBe(11);
    expect(stored(TCF_KEYS.purposeConsents)).toBe('11111111111');
  });

  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    [
      'the close button',
      (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })),
    ],
  ])('%s closes the form with no error and nothing stored', async (_, close) => {
    const { consent, dialog, dismissed } = await showForm();
    close(dialog);
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    expect(dismissed).toHaveBeenCalledWith(undefined);
    expect(stored(TCF_KEYS.tcString)).toBeNull();
    expect(await consent.getConsentStatus()).toBe('required');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('system back closes the form, not the page beneath', async () => {
    const { consent, view } = mounted({}, <p>page beneath</p>);
    await update(consent);
    const form = (await load(consent)) as ConsentForm;
    const dismissed = vi.fn();
    consent.showConsentForm(form, dismissed);
    await screen.findByRole('dialog');
    expect(view.history.depth).toBe(2);
    act(() => view.history.pressBack());
    await waitFor(() => expect(dismissed).toHaveBeenCalledWith(undefined));
    expect(screen.getByText('page beneath')).toBeInTheDocument();
  });

  it('takes focus when shown and gives it back when closed; every button is reachable', async () => {
    const { consent } = mounted({}, <button type="button">Opener</button>);
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    await update(consent);
    const form = (await load(consent)) as ConsentForm;
    const dismissed = vi.fn();
    consent.showConsentForm(form, dismissed);
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Close',
      'Accept all',
      'Reject all',
      'Manage choices',
    ]);
    expect(buttons.every((b) => b.tabIndex === 0)).toBe(true);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(dismissed).toHaveBeenCalled());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('the encoded decision round-trips through the engine', () => {
    const { tcString, entries } = encodeDecision([3, 5], {
      cmpId: CMP_ID,
      cmpVersion: 2,
      gdprApplies: true,
      now: NOW,
    });
    const model = TCString.decode(tcString);
    expect(model.lastUpdated.toISOString().slice(0, 10)).toBe('2026-06-15');
    expect(Object.fromEntries(entries)[TCF_KEYS.publisherConsent]).toBe('00101000000');
  });

  describe('failures', () => {
    it('storage that cannot be written fails the update', async () => {
      const consent = service({
        preferences: new WebDefaultPreferences(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
      });
      expect(await update(consent)).toEqual({ code: 1, message: 'denied' });
    });

    it('a form loaded before an update, shown twice or with no host fails', async () => {
      const consent = service();
      expect(await load(consent)).toMatchObject({ code: 3 });
      await update(consent);
      const form = (await load(consent)) as ConsentForm;
      const noHost = await new Promise((resolve) => consent.showConsentForm(form, resolve));
      expect(noHost).toMatchObject({ code: 3 });
      const again = await new Promise((resolve) => consent.showConsentForm(form, resolve));
      expect(again).toMatchObject({ code: 3 });
    });

    it('a save that fails keeps every key as it was and reports the decision not saved', async () => {
      const rejected = encodeDecision([], {
        cmpId: CMP_ID,
        cmpVersion: 1,
        gdprApplies: true,
        now: NOW,
      });
      for (const [key, value] of rejected.entries) localStorage.setItem(key, String(value));
      const before = { ...localStorage };
      // The string is written last; a full quota refuses it.
      const full = new Proxy(localStorage, {
        get(target, name) {
          if (name === 'setItem')
            return (key: string, value: string) => {
              if (key === TCF_KEYS.tcString && value !== rejected.tcString)
                throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              target.setItem(key, value);
            };
          const value = Reflect.get(target, name) as unknown;
          return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
        },
      });
      const { consent, dialog, dismissed } = await showForm({
        preferences: new WebDefaultPreferences(() => full),
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Accept all' }));
      await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
      expect(dismissed.mock.calls[0]![0]).toMatchObject({ code: FormErrorCode.notSaved });
      expect({ ...localStorage }).toEqual(before);
      expect(stored(TCF_KEYS.purposeConsents)).toBe('00000000000');
      expect(await consent.getConsentStatus()).toBe('obtained');
    });

    it('a CMP id below 2 is refused', () => {
      expect(() => service({ cmpId: 1 })).toThrow(RangeError);
    });
  });
});
