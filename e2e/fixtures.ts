/**
 * What every browser test starts from: who the learner is, where the device is, and when the
 * page has come to rest.
 *
 * Tests find elements as a learner and a screen reader do, by role and accessible name. Where
 * no role names an element, they use its `data-testid`, the one attribute the app sets for
 * tests. A route is found by the navigator's own marks: `data-route` (the route's name, else
 * its kind) and `data-phase` (`entering`, `shown`, `leaving`); a covered route is `inert`.
 *
 * ```ts
 * import { expect, test } from './fixtures';
 * test.use({ learner: 'returning', ratingAnswered: true, zone: 'regulated' });
 * test('…', async ({ page, settled }) => { await page.goto('./'); await settled(); });
 * ```
 */
import { readFileSync } from 'node:fs';
import { Segment } from '@iabtcf/core';
import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { APP_STARTED, FIRST_RUN_KEY, PREFERENCES_PREFIX } from '../src/boot/contract.js';
import { writtenTcString } from '../src/ads/consent/testing';

export { expect, FIRST_RUN_KEY };

/** The rating prompt's "never again" answer. */
export const RATED_KEY = `${PREFERENCES_PREFIX}rateMyApp_doNotOpenAgain`;

/** The time zones the app reads as inside and outside the consent regulation. */
export const ZONES = { outside: 'UTC', regulated: 'Europe/Berlin' } as const;
export type Zone = keyof typeof ZONES;

type Target = Page | BrowserContext;

/** Writes `values` into the app's storage before any script of each page load runs. */
export async function seedStorage(target: Target, values: Record<string, string>): Promise<void> {
  await target.addInitScript((values) => {
    // Init scripts run in every frame: a frame the page adds later (the CMP's locator) must
    // not write the seeds again over what the app has stored since.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, values);
}

/** A learner who has answered the rating prompt for good, so class screens open without it. */
export async function answeredRatingPrompt(target: Target): Promise<void> {
  await seedStorage(target, { [RATED_KEY]: 'true' });
}

/**
 * A learner who has passed the welcome screen; with `ratingAnswered`, one who has also answered
 * the rating prompt for good. `stored` adds other values to the app's storage.
 */
export async function returningLearner(
  target: Target,
  {
    ratingAnswered = false,
    stored = {},
  }: { ratingAnswered?: boolean; stored?: Record<string, string> } = {},
): Promise<void> {
  await seedStorage(target, {
    [FIRST_RUN_KEY]: 'true',
    ...(ratingAnswered ? { [RATED_KEY]: 'true' } : {}),
    ...stored,
  });
}

/** What a device in the regulated zone keeps before any decision: the regulation applies. */
export const REGULATION_APPLIES = { IABTCF_gdprApplies: '1' } as const;

/** A returning learner in the regulated zone who has not decided on consent yet. */
export const undecidedRegulatedLearner = (target: Target): Promise<void> =>
  returningLearner(target, { ratingAnswered: true, stored: REGULATION_APPLIES });

/** The app's vendor list, as the CMP reads it. */
export const VENDOR_LIST = JSON.parse(
  readFileSync(new URL('../src/ads/consent/vendor-list.json', import.meta.url), 'utf8'),
) as { tcfPolicyVersion: number; vendorListVersion: number };

/** The build's CMP id (the default placeholder). */
export const CMP_ID = 4095;

/**
 * The keys a decision written by a CMP leaves on the device: `cmpId`'s string made for
 * `policyVersion` on `date`, and the keys derived from it.
 */
export function storedDecision({
  cmpId = CMP_ID,
  policyVersion = 5,
  date = new Date(),
} = {}): Record<string, string> {
  const tcString = writtenTcString(VENDOR_LIST, {
    date,
    cmpId,
    policyVersion,
    segments: [Segment.CORE, Segment.VENDORS_DISCLOSED, Segment.PUBLISHER_TC],
  });
  return {
    ...REGULATION_APPLIES,
    IABTCF_CmpSdkID: String(cmpId),
    IABTCF_CmpSdkVersion: '1',
    IABTCF_PolicyVersion: String(policyVersion),
    IABTCF_PurposeConsents: '11000000000',
    IABTCF_PublisherConsent: '11000000000',
    IABTCF_TCString: tcString,
  };
}

/** The date `months` months before now. */
export function monthsAgo(months: number): Date {
  const date = new Date();
  date.setUTCMonth(date.getUTCMonth() - months);
  return date;
}

/** The consent form, as the start-up screen and Settings → Privacy show it. */
export const consentForm = (scope: Page | Locator): Locator =>
  scope.getByRole('dialog', { name: 'Your privacy choices' });

/** Every route of the navigator, bottom first (dialogs included). */
export const routes = (page: Page): Locator => page.locator('[data-route]');

/** The routes in `phase`. */
export const routesIn = (page: Page, phase: 'entering' | 'shown' | 'leaving'): Locator =>
  page.locator(`[data-route][data-phase="${phase}"]`);

/** The dialog routes (a route without a name is marked with its kind). */
export const dialogRoutes = (page: Page): Locator => page.locator('[data-route="dialog"]');

/** The route on top, the one the learner sees and can reach. */
export const topRoute = (page: Page): Locator => page.locator('[data-route]:not([inert])').last();

/** The route holding `inner`. */
export const routeWith = (page: Page, inner: Locator): Locator =>
  page.locator('[data-route]', { has: inner });

/** The snack bar (a polite status, as the announcer's hidden region is too). */
export const snackBar = (scope: Page | Locator): Locator => scope.getByTestId('snack-bar');

/** Waits until the app has started on the page (hydrated what the build drew). */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) => (window as unknown as Record<string, unknown>)[name] === true,
    APP_STARTED,
  );
}

/**
 * Waits until no route is entering or leaving (the navigator takes taps again); with `fonts`,
 * also until the faces the page asked for have loaded (for a test that measures text).
 */
export async function settled(page: Page, { fonts = false } = {}): Promise<void> {
  await expect(page.locator('[data-route]:not([data-phase="shown"])')).toHaveCount(0);
  if (fonts) await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export interface LearnerOptions {
  /** Who opens the app: a first run shows the welcome screen, a returning learner the home page. */
  learner: 'first run' | 'returning';
  /** Whether the learner has answered the rating prompt for good. */
  ratingAnswered: boolean;
  /** Where the device is: inside the consent regulation or outside it. */
  zone: Zone;
}

export const test = base.extend<LearnerOptions & { settled: () => Promise<void> }>({
  learner: ['first run', { option: true }],
  ratingAnswered: [false, { option: true }],
  zone: ['outside', { option: true }],
  timezoneId: async ({ zone }, use) => use(ZONES[zone]),
  // On the context, so every page the test opens in it starts as the same learner.
  context: async ({ context, learner, ratingAnswered }, use) => {
    if (learner === 'returning') await returningLearner(context, { ratingAnswered });
    else if (ratingAnswered) await answeredRatingPrompt(context);
    await use(context);
  },
  settled: async ({ page }, use) => use(() => settled(page)),
});
