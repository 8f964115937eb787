import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { CmpApiModel } from '@iabtcf/cmpapi';
import { TCF_KEYS, WebDefaultPreferences, type ConsentForm } from '../../platform';
import {
  CMP_ID,
  NOW,
  STUB,
  answer,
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
  type TcfWindow,
} from '../../test/tcf-page';
import { encodeDecision } from './engine';
import { watchTcfCalls } from './tcf-calls';

useFreshTcfPage();

describe('__tcfapi events', () => {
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

  it.each([
    {
      name: 'a first save that fails: no decision, and nothing announced as loaded',
      seed: () => '',
      keys: [TCF_KEYS.gdprApplies],
    },
    {
      name: 'a save that fails leaves the stored state served, not the form',
      seed: () => storeDecision([]),
      keys: undefined,
    },
  ])('$name', async ({ seed, keys }) => {
    const old = seed();
    const win = page();
    const seen = listen(win);
    const failing = new WebDefaultPreferences(() => failingOn(TCF_KEYS.tcString));
    const consent = start(win, 'Europe/Berlin', failing);
    await update(consent);
    const error = await answer(consent, 'Accept all');
    expect(error).toMatchObject({ code: 4 });
    // What was stored before the save is still what is announced.
    const before = old ? loaded(old) : undecided;
    expect(seen).toEqual([before, shown(old), before]);
    if (keys) expect(Object.keys(localStorage)).toEqual(keys);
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
