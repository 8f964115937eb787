/**
 * What the consent platform tells ad tags, keeps and says in each state a learner can reach
 * by leaving, reloading, or running out of storage. Every call is answered; nothing is
 * announced as loaded without a decision.
 */
import type { Page } from '@playwright/test';
import {
  consentForm as form,
  expect,
  monthsAgo,
  returningLearner,
  snackBar,
  storedDecision,
  test,
  VENDOR_LIST as vendorList,
} from './fixtures';

const SAVE_FAILED = 'An error occurred while trying to change your privacy choices';

/** An ad tag on the page: it listens from the start, as tags do; its events are kept. */
async function tagListening(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __tcfapi: (...a: unknown[]) => void; tcfEvents: unknown[] };
    w.tcfEvents = [];
    document.addEventListener('DOMContentLoaded', () =>
      w.__tcfapi('addEventListener', 2, (data: Record<string, unknown> | null, ok: boolean) => {
        if (ok && data)
          w.tcfEvents.push({
            eventStatus: data.eventStatus,
            gdprApplies: data.gdprApplies,
            tcString: data.tcString,
          });
      }),
    );
  });
}

const tcfEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { tcfEvents: unknown[] }).tcfEvents);

/** Asks `command` of the page's API; the answers land in `window.answers`, kept by command. */
function ask(page: Page, command: 'getTCData' | 'ping') {
  return page.evaluate((command) => {
    const w = window as unknown as {
      __tcfapi: (...a: unknown[]) => void;
      answers?: Record<string, unknown[]>;
    };
    w.answers ??= {};
    w.__tcfapi(command, 2, (data: Record<string, unknown>, success: boolean) => {
      const { gdprApplies, tcString, eventStatus, cmpStatus, cmpLoaded } = data;
      const { tcfPolicyVersion, gvlVersion } = data;
      (w.answers![command] ??= []).push(
        command === 'ping'
          ? { cmpLoaded, cmpStatus, gdprApplies, tcfPolicyVersion, gvlVersion }
          : { success, gdprApplies, tcString, eventStatus, cmpStatus },
      );
    });
  }, command);
}

const answers = (page: Page, command: string) =>
  page.evaluate(
    (c) => (window as unknown as { answers?: Record<string, unknown[]> }).answers?.[c],
    command,
  );

/** Every TCF key on the device, with its value. */
const tcfKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('IABTCF_'))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/** Storage that refuses writes: the TC string's (a full quota), or every write. */
async function refuseWrites(page: Page, which: 'tcString' | 'all') {
  await page.addInitScript((which) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (which === 'all') throw new DOMException('The storage is locked.', 'SecurityError');
      if (key === 'IABTCF_TCString') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, which);
}

const NONE = { success: true, gdprApplies: true, tcString: '', eventStatus: undefined };
const undecided = { eventStatus: undefined, gdprApplies: true, tcString: '' };
const shown = { eventStatus: 'cmpuishown', gdprApplies: true, tcString: '' };

interface State {
  name: string;
  setUp: (page: Page) => Promise<void>;
  /** What the learner does once the page is open. */
  act: (page: Page) => Promise<void>;
  /** Every event a tag hears, or only their statuses where the strings are new ones. */
  events: unknown[];
  tcData: object;
  keys: Record<string, unknown>;
  /** The screen the learner ends on, and the message they are told (none: no snack bar). */
  screen: 'home' | 'form';
  told?: string;
}

const firstRunToForm = async (page: Page) => {
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(form(page)).toBeVisible();
};

const stale = (seed: Record<string, string>) => async (page: Page) => {
  await returningLearner(page, { ratingAnswered: true, stored: seed });
};

const UPDATED = 'Your privacy choices have been updated';

/** Settings → Privacy, answered with `button`; back on the settings page once it is said. */
async function privacyFlow(page: Page, button: string) {
  await page.getByRole('button', { name: /Privacy/ }).click();
  await form(page).getByRole('button', { name: button }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText(UPDATED).last()).toBeVisible();
}

const STATES: State[] = [
  {
    name: 'closed without a decision',
    setUp: async () => {},
    act: async (page) => {
      await firstRunToForm(page);
      await form(page).evaluate((el) => el.setAttribute('data-first', ''));
      await page.keyboard.press('Escape');
      // Consent is still required: the start-up screen shows the form again.
      await expect(page.locator('[role="dialog"][data-first]')).toHaveCount(0);
      await expect(form(page)).toBeVisible();
    },
    events: [undecided, shown, undecided, shown],
    tcData: { ...NONE, eventStatus: 'cmpuishown' },
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'form',
  },
  {
    name: 'reloaded while the start-up form was up',
    setUp: async () => {},
    act: async (page) => {
      await firstRunToForm(page);
      await page.reload();
    },
    events: [undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
  },
  {
    name: 'a decision made for policy 4',
    setUp: stale(storedDecision({ policyVersion: 4 })),
    act: async () => {},
    events: [undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
  },
  {
    name: 'a decision of another CMP',
    setUp: stale(storedDecision({ cmpId: 301 })),
    act: async () => {},
    events: [undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
  },
  {
    name: 'a decision 14 months old',
    setUp: stale(storedDecision({ date: monthsAgo(14) })),
    act: async () => {},
    events: [undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
  },
  {
    name: 'a corrupted decision',
    setUp: stale({ ...storedDecision(), IABTCF_TCString: 'CQ.dd%%' }),
    act: async () => {},
    events: [undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
  },
  {
    name: "the form's code failing to load",
    setUp: async (page) => {
      // Every attempt fails (a retry's address names it); the app's HEAD check finds the file
      // on the host, so this is no new release.
      await page.route(/\/assets\/consent-form-[^/]*\.js(\?[^/]*)?$/, (route) =>
        route.request().method() === 'HEAD'
          ? route.continue()
          : route.fulfill({ status: 404, body: 'Not found' }),
      );
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
    },
    events: [undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
  },
  {
    name: 'decided, then two Privacy flows',
    setUp: stale(storedDecision()),
    act: async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await privacyFlow(page, 'Accept all');
      await privacyFlow(page, 'Reject all');
      await page.goBack();
    },
    // The decision just made is not announced again as loaded by the next flow.
    events: ['tcloaded', 'cmpuishown', 'useractioncomplete', 'cmpuishown', 'useractioncomplete'],
    tcData: { ...NONE, eventStatus: 'useractioncomplete', tcString: expect.stringMatching(/\./) },
    keys: expect.objectContaining({
      IABTCF_gdprApplies: '1',
      IABTCF_PolicyVersion: '5',
      IABTCF_PurposeConsents: '00000000000',
    }),
    screen: 'home',
    told: UPDATED,
  },
  {
    name: 'a full quota when the decision is saved',
    setUp: (page) => refuseWrites(page, 'tcString'),
    act: async (page) => {
      await firstRunToForm(page);
      await form(page).getByRole('button', { name: 'Accept all' }).click();
    },
    events: [undecided, shown, undecided],
    tcData: NONE,
    keys: { IABTCF_gdprApplies: '1' },
    screen: 'home',
    told: SAVE_FAILED,
  },
  {
    name: 'storage that throws on every write',
    setUp: (page) => refuseWrites(page, 'all'),
    act: async (page) => {
      await firstRunToForm(page);
      await form(page).getByRole('button', { name: 'Accept all' }).click();
    },
    events: [undecided, shown, undecided],
    tcData: NONE,
    keys: {},
    screen: 'home',
    told: SAVE_FAILED,
  },
];

test.describe('consent in every state, in the regulated region', () => {
  test.use({ zone: 'regulated', serviceWorkers: 'block' });

  for (const state of STATES) {
    test(state.name, async ({ page, settled }) => {
      await state.setUp(page);
      await tagListening(page);
      await page.goto('./');
      await state.act(page);
      // The start-up screen's route leaves over the home page: wait for its end.
      if (state.screen === 'home')
        await expect(page.getByTestId('initialize-screen')).toHaveCount(0);
      await settled();

      if (state.screen === 'home') {
        await expect(page.getByTestId('home-page')).toBeVisible();
        await expect(form(page)).toHaveCount(0);
      } else {
        await expect(form(page)).toBeVisible();
      }
      if (state.told) {
        await expect(page.getByText(state.told).last()).toBeVisible();
        // Said once, and the form does not come back.
        await expect(form(page)).toHaveCount(0);
      } else {
        await expect(snackBar(page)).toHaveCount(0);
      }

      const heard = async () => {
        const events = (await tcfEvents(page)) as { eventStatus?: string }[];
        return typeof state.events[0] === 'string' ? events.map((e) => e.eventStatus) : events;
      };
      await expect.poll(heard).toEqual(state.events);
      await ask(page, 'getTCData');
      await ask(page, 'ping');
      await expect
        .poll(() => answers(page, 'getTCData'))
        .toEqual([{ ...state.tcData, cmpStatus: 'loaded' }]);
      expect(await answers(page, 'ping')).toEqual([
        {
          cmpLoaded: true,
          cmpStatus: 'loaded',
          gdprApplies: true,
          tcfPolicyVersion: vendorList.tcfPolicyVersion,
          gvlVersion: vendorList.vendorListVersion,
        },
      ]);
      // A stale decision is cleared at start, every key of it; the regulation's answer stays.
      await expect.poll(() => tcfKeys(page)).toEqual(state.keys);
      // Nothing more is told later.
      expect(await heard()).toEqual(state.events);
    });
  }
});

test.describe('outside the regulated region', () => {
  test.use({ learner: 'returning', ratingAnswered: true });

  test('the CMP says the regulation does not apply, with its own versions', async ({ page }) => {
    await tagListening(page);
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect
      .poll(() => tcfEvents(page))
      .toEqual([{ eventStatus: 'tcloaded', gdprApplies: false, tcString: undefined }]);
    await ask(page, 'ping');
    await expect
      .poll(() => answers(page, 'ping'))
      .toEqual([
        {
          cmpLoaded: true,
          cmpStatus: 'loaded',
          gdprApplies: false,
          tcfPolicyVersion: vendorList.tcfPolicyVersion,
          gvlVersion: vendorList.vendorListVersion,
        },
      ]);
  });
});
