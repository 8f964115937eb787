import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { CmpApiModel } from '@iabtcf/cmpapi';
import { TCString } from '@iabtcf/core';
import { TCF_KEYS, WebDefaultPreferences, type ConsentForm, type FormError } from '../../platform';
import { renderApp } from '../../test/render-app';
import { ScreenHost } from '../host';
import { PURPOSES, encodeDecision } from './engine';
import { watchTcfCalls } from './tcf-calls';
import { WebConsentService } from './web-consent';

const CMP_ID = 300;
const NOW = new Date('2026-06-15T12:00:00Z');

/** The CMP stub exactly as the page ships it, the first script of index.html's head. */
const STUB = (() => {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const match = /<!-- TCF CMP stub[^>]*-->\s*<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('index.html has no CMP stub');
  return match[1]!;
})();

type TcfWindow = Window & { __tcfapi: (...args: unknown[]) => unknown; __appStarted?: boolean };

interface Seen {
  eventStatus: string;
  cmpStatus: string;
  tcString: string | undefined;
  gdprApplies?: boolean;
}

/** A page of its own with the stub in its head, as the CMP's `window`, for one case. */
function page() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as unknown as TcfWindow;
  new Function('window', STUB)(win);
  vi.stubGlobal('window', win);
  return win;
}

/** Listens as an ad tag does; every callback is kept. */
function listen(win: TcfWindow): Seen[] {
  const seen: Seen[] = [];
  win.__tcfapi('addEventListener', 2, (data: Seen | null, success: boolean) => {
    if (!success || !data) return;
    seen.push({
      eventStatus: data.eventStatus,
      cmpStatus: data.cmpStatus,
      tcString: data.tcString,
      ...(data.gdprApplies === false ? { gdprApplies: false } : {}),
    });
  });
  return seen;
}

function ping(win: TcfWindow) {
  let answer: { cmpStatus?: string; cmpLoaded?: boolean } | undefined;
  win.__tcfapi('ping', 2, (data: typeof answer) => (answer = data));
  return answer;
}

function start(
  win: TcfWindow,
  timeZone = 'Europe/Berlin',
  preferences = new WebDefaultPreferences(),
) {
  const host = new ScreenHost();
  renderApp(null, { host });
  const consent = new WebConsentService({
    preferences,
    host,
    win,
    testDevice: false,
    regionSource: 'timeZone',
    cmpId: CMP_ID,
    cmpVersion: 1,
    timeZone: () => timeZone,
    now: () => NOW,
  });
  return consent;
}

const update = (consent: WebConsentService) =>
  new Promise<FormError | undefined>((resolve) =>
    consent.requestConsentInfoUpdate({}, () => resolve(undefined), resolve),
  );

/** Shows the form and answers it with `button` (or closes it); resolves on dismissal. */
async function answer(consent: WebConsentService, button: string): Promise<FormError | undefined> {
  const form = await new Promise<ConsentForm>((resolve, reject) =>
    consent.loadConsentForm(resolve, reject),
  );
  const dismissed = new Promise<FormError | undefined>((resolve) =>
    consent.showConsentForm(form, resolve),
  );
  const dialog = await screen.findByRole('dialog', { name: 'Your privacy choices' });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  const result = await dismissed;
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return result;
}

function storeDecision(purposes: number[]) {
  const { entries } = encodeDecision(purposes, {
    cmpId: CMP_ID,
    cmpVersion: 1,
    gdprApplies: true,
    now: new Date('2026-05-01T08:00:00Z'),
  });
  for (const [key, value] of entries) localStorage.setItem(key, String(value));
  return localStorage.getItem(TCF_KEYS.tcString)!;
}

const stored = () => localStorage.getItem(TCF_KEYS.tcString) ?? '';

beforeEach(() => {
  localStorage.clear();
  CmpApiModel.reset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
  localStorage.clear();
});

const undecided = { eventStatus: undefined, cmpStatus: 'loaded', tcString: '' };
const shown = (tcString: string) => ({ eventStatus: 'cmpuishown', cmpStatus: 'loaded', tcString });
const loaded = (tcString: string) => ({ eventStatus: 'tcloaded', cmpStatus: 'loaded', tcString });
const decided = (tcString: string) => ({
  eventStatus: 'useractioncomplete',
  cmpStatus: 'loaded',
  tcString,
});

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

  it('outside the regulated region: loaded, and the regulation does not apply', async () => {
    const win = page();
    const seen = listen(win);
    const consent = start(win, 'America/New_York');
    await update(consent);
    expect(seen).toEqual([
      { eventStatus: 'tcloaded', cmpStatus: 'loaded', tcString: undefined, gdprApplies: false },
    ]);
  });

  it.each([
    ['nothing stored', () => {}],
    ['a string of another CMP', () => localStorage.setItem(TCF_KEYS.tcString, otherCmpString())],
    ['a corrupted string', () => localStorage.setItem(TCF_KEYS.tcString, 'CQ.dd')],
  ])(
    'regulated, %s, no flow run: every call is answered at once, with no decision',
    async (_, seed) => {
      seed();
      const win = page();
      const answers: unknown[] = [];
      win.__tcfapi('getTCData', 2, (data: TCDataLike, success: boolean) =>
        answers.push({ ...pick(data), success }),
      );
      const seen = listen(win);
      start(win);
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      win.__tcfapi('getTCData', 2, (data: TCDataLike, success: boolean) =>
        answers.push({ ...pick(data), success }),
      );
      const none = { gdprApplies: true, tcString: '', eventStatus: undefined, cmpStatus: 'loaded' };
      expect(answers).toEqual([
        { ...none, success: true },
        { ...none, success: true },
      ]);
      expect(seen).toEqual([undecided]);
      expect(ping(win)).toMatchObject({
        cmpLoaded: true,
        cmpStatus: 'loaded',
        displayStatus: 'hidden',
        gdprApplies: true,
      });
    },
  );

  it("ping tells the CMP's own policy and vendor-list versions in every state", async () => {
    const versions = { tcfPolicyVersion: 5, gvlVersion: 1 };
    const outside = page();
    const away = start(outside, 'America/New_York');
    expect(ping(outside)).toMatchObject({ cmpStatus: 'loading', ...versions });
    await update(away);
    expect(ping(outside)).toMatchObject({ gdprApplies: false, cmpStatus: 'loaded', ...versions });
    CmpApiModel.reset();
    const win = page();
    const consent = start(win);
    await update(consent);
    expect(ping(win)).toMatchObject({ gdprApplies: true, displayStatus: 'hidden', ...versions });
    const form = await new Promise<ConsentForm>((resolve, reject) =>
      consent.loadConsentForm(resolve, reject),
    );
    consent.showConsentForm(form, () => {});
    await screen.findByRole('dialog', { name: 'Your privacy choices' });
    expect(ping(win)).toMatchObject({ displayStatus: 'visible', ...versions });
    fireEvent.click(screen.getByRole('button', { name: 'Accept all' }));
    await waitFor(() => expect(stored()).not.toBe(''));
    expect(ping(win)).toMatchObject({ displayStatus: 'hidden', ...versions });
  });

  it('a first save that fails: no decision, and nothing announced as loaded', async () => {
    const win = page();
    const seen = listen(win);
    const failing = new WebDefaultPreferences(() => failingOn(TCF_KEYS.tcString));
    const consent = start(win, 'Europe/Berlin', failing);
    await update(consent);
    const error = await answer(consent, 'Accept all');
    expect(error).toMatchObject({ code: 4 });
    expect(seen).toEqual([undecided, shown(''), undecided]);
    expect(Object.keys(localStorage)).toEqual([TCF_KEYS.gdprApplies]);
  });

  it('a save that fails leaves the stored state served, not the form', async () => {
    const old = storeDecision([]);
    const win = page();
    const seen = listen(win);
    const failing = new WebDefaultPreferences(() => failingOn(TCF_KEYS.tcString));
    const consent = start(win, 'Europe/Berlin', failing);
    await update(consent);
    const error = await answer(consent, 'Accept all');
    expect(error).toMatchObject({ code: 4 });
    expect(seen).toEqual([loaded(old), shown(old), loaded(old)]);
  });
});

describe("the stub's locator frame", () => {
  /** The stub on a page of its own whose idle periods and timers run when `run` says. */
  function stubbed() {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow as unknown as TcfWindow;
    const tasks: (() => void)[] = [];
    const later = (cb: () => void) => void tasks.push(cb);
    Object.assign(win, { requestIdleCallback: later, setTimeout: later });
    new Function('window', STUB)(win);
    const run = () => {
      for (let i = 0; i < 4; i++) for (const task of tasks.splice(0)) task();
    };
    const locator = () => win.document.querySelector('iframe[name="__tcfapiLocator"]');
    return { win, run, locator };
  }

  it('waits for the app to start, then comes when the page is idle', () => {
    const { win, run, locator } = stubbed();
    run();
    run();
    expect(locator()).toBeNull();
    win.__appStarted = true;
    run();
    expect(locator()).not.toBeNull();
  });

  it('comes 5 s after the load when the app has not started', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const { run, locator } = stubbed();
    now.mockReturnValue(5999);
    run();
    expect(locator()).toBeNull();
    now.mockReturnValue(6000);
    run();
    expect(locator()).not.toBeNull();
  });
});

describe('the page API', () => {
  it('the stub adds the locator frame once the app has started; the real API takes its queue over and cannot be replaced', async () => {
    const win = page();
    const locator = () => win.document.querySelector('iframe[name="__tcfapiLocator"]');
    win.__appStarted = true;
    await vi.waitFor(() => expect(locator()).not.toBeNull());
    const early: string[] = [];
    win.__tcfapi('getTCData', 2, (data: { cmpStatus: string }) => early.push(data.cmpStatus));
    const stub = win.__tcfapi;
    const consent = start(win, 'America/New_York');
    expect(win.__tcfapi).not.toBe(stub);
    const real = win.__tcfapi;
    expect(() => {
      'use strict';
      win.__tcfapi = () => undefined;
    }).toThrow(TypeError);
    expect(win.__tcfapi).toBe(real);
    await update(consent);
    expect(early).toEqual(['loaded']);
    expect(ping(win)).toMatchObject({ cmpLoaded: true, cmpStatus: 'loaded' });
  });

  it('a call to the stub asks for the CMP each time, so a failed load is tried again', () => {
    const win = page();
    win.__tcfapi('getTCData', 2, () => {});
    const load = vi.fn();
    watchTcfCalls(win, load);
    // A call queued before the app was there.
    expect(load).toHaveBeenCalledTimes(1);
    ping(win);
    expect(load).toHaveBeenCalledTimes(1);
    win.__tcfapi('addEventListener', 2, () => {});
    win.__tcfapi('getTCData', 2, () => {});
    expect(load).toHaveBeenCalledTimes(3);
    // The stub still hands its whole queue to the CMP.
    expect((win.__tcfapi() as unknown[]).length).toBe(3);
  });

  it('a call made while a load is under way asks again once that load has failed', async () => {
    const win = page();
    const ends: (() => void)[] = [];
    const load = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
    watchTcfCalls(win, load);
    win.__tcfapi('getTCData', 2, () => {});
    win.__tcfapi('getTCData', 2, () => {});
    win.__tcfapi('addEventListener', 2, () => {});
    // The later calls join the load under way...
    expect(load).toHaveBeenCalledTimes(1);
    // ...which fails (the API is still the stub's watcher): one more load for all of them.
    ends[0]!();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
    // A load that ended with the real API in asks for nothing more.
    win.__tcfapi('getTCData', 2, () => {});
    win.__tcfapi = () => undefined;
    ends[1]!();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

interface TCDataLike {
  gdprApplies?: boolean;
  tcString?: string;
  eventStatus?: string;
  cmpStatus?: string;
}

const pick = ({ gdprApplies, tcString, eventStatus, cmpStatus }: TCDataLike) => ({
  gdprApplies,
  tcString,
  eventStatus,
  cmpStatus,
});

function otherCmpString() {
  const { tcString } = encodeDecision([1], {
    cmpId: CMP_ID + 1,
    cmpVersion: 1,
    gdprApplies: true,
    now: NOW,
  });
  return tcString;
}

/** localStorage that refuses to write `key`, as a full quota does. */
function failingOn(key: string): Storage {
  return new Proxy(localStorage, {
    get(target, name) {
      if (name === 'setItem')
        return (k: string, v: string) => {
          if (k === key)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          target.setItem(k, v);
        };
      const value = Reflect.get(target, name) as unknown;
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}
