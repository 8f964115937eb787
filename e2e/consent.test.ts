/*
 * Drives the consent form in a browser and holds three things against each other: what the learner
 * sees, what localStorage keeps under the IABTCF_ keys, and what the page's __tcfapi tells ad
 * tags. stored reads a key, tcData and ping take one answer from the API, and listenToTcf with
 * tcfEvents follows its events over time. Those events are kept on window, so a reload drops them
 * and a new listener is needed. Learners, routes and init scripts are set up before goto, so that
 * the first load already meets them. One group runs in the regulated region, the other outside it.
 */
import type { Page } from '@playwright/test';
import { hideAndShow } from './app-state';
import {
  consentForm as form,
  dialogRoutes,
  expect,
  returningLearner,
  test,
  undecidedRegulatedLearner as returningRegulated,
} from './fixtures';
import { shot } from './shots';

/**
 * Null means that the key is absent, which the tests tell apart from an empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** What the page's `__tcfapi` answers to getTCData. */
function tcData(page: Page) {
  // The API answers through a callback, so a promise carries the answer out; evaluate waits for
  // it, even if the CMP has to load first.
  return page.evaluate(
    () =>
      new Promise<{ tcString?: string; gdprApplies?: boolean }>((resolve) => {
        const api = (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi;
        api('getTCData', 2, (data: { tcString?: string; gdprApplies?: boolean }) =>
          resolve({ tcString: data.tcString, gdprApplies: data.gdprApplies }),
        );
      }),
  );
}

/**
 * The event fields that the tests compare; anything else an event carries is dropped, so it cannot
 * upset an exact match.
 */
interface TcfEvent {
  eventStatus: string;
  cmpStatus: string;
  tcString: string;
}

/** Listens on the page's `__tcfapi` as an ad tag does; the events land in `window.tcfEvents`. */
function listenToTcf(page: Page) {
  // Returns once the listener is handed over, not once an event has come, so callers poll
  // tcfEvents. A second call in the same page starts a fresh list but does not remove the earlier
  // listener.
  return page.evaluate(() => {
    const w = window as unknown as { __tcfapi: (...a: unknown[]) => void; tcfEvents: unknown[] };
    w.tcfEvents = [];
    w.__tcfapi('addEventListener', 2, (data: TcfEvent) =>
      w.tcfEvents.push({
        eventStatus: data.eventStatus,
        cmpStatus: data.cmpStatus,
        tcString: data.tcString,
      }),
    );
  });
}

/**
 * A snapshot of the list so far. listenToTcf must have run in the current page, or there is no
 * list to read.
 */
const tcfEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { tcfEvents: TcfEvent[] }).tcfEvents);

function ping(page: Page) {
  // `resolve` serves directly as the API's callback, so the promise takes the first argument, the
  // ping data.
  return page.evaluate(
    () =>
      new Promise<{ cmpStatus: string; cmpLoaded: boolean }>((resolve) =>
        (window as unknown as { __tcfapi: (...a: unknown[]) => void }).__tcfapi('ping', 2, resolve),
      ),
  );
}

test.describe('in a regulated region', () => {
  test.use({ zone: 'regulated' });

  test("the page answers ad tags from its stub, then from the CMP, with the learner's decision", async ({
    page,
  }) => {
    await page.goto('./');
    // Asked right after the load, before anything has called for the CMP.
    expect(await ping(page)).toMatchObject({ cmpStatus: 'stub', cmpLoaded: false });
    await expect(page.locator('iframe[name="__tcfapiLocator"]')).toHaveCount(1);
    // A tag's listener, before the consent code is there.
    await listenToTcf(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(form(page)).toBeVisible();
    // Answered at once (no decision yet, nothing loaded), then the form.
    const undecided = { eventStatus: undefined, cmpStatus: 'loaded', tcString: '' };
    // toEqual treats an undefined property like a missing one, so `undecided` matches an event
    // without a status.
    await expect
      .poll(() => tcfEvents(page))
      .toEqual([undecided, { eventStatus: 'cmpuishown', cmpStatus: 'loaded', tcString: '' }]);
    await form(page).getByRole('button', { name: 'Accept all' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const tcString = await stored(page, 'IABTCF_TCString');
    expect(tcString!.split('.')).toHaveLength(3);
    // Read without polling: by the time the home page shows, the tag must already have been told.
    expect(await tcfEvents(page)).toEqual([
      undecided,
      { eventStatus: 'cmpuishown', cmpStatus: 'loaded', tcString: '' },
      { eventStatus: 'useractioncomplete', cmpStatus: 'loaded', tcString },
    ]);
    // No later script replaces the API.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { __tcfapi: unknown };
        // The attempt to overwrite is made from page script, and the function is then compared by
        // identity.
        const real = w.__tcfapi;
        try {
          w.__tcfapi = () => undefined;
        } catch {
          // Refused in strict code; ignored elsewhere.
        }
        return w.__tcfapi === real;
      }),
    ).toBe(true);

    // A returning learner: the first call of a tag loads the CMP, which serves the decision.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A ping is answered by the stub and does not load the CMP, so the listener added next is
    // still the call that does.
    expect(await ping(page)).toMatchObject({ cmpStatus: 'stub' });
    await listenToTcf(page);
    await expect
      .poll(() => tcfEvents(page))
      .toEqual([{ eventStatus: 'tcloaded', cmpStatus: 'loaded', tcString }]);
  });

  test('Privacy tapped twice runs one flow, and no house ad covers its form', async ({ page }) => {
    const lines: string[] = [];
    // Attached before goto, so that no early log line is missed.
    page.on('console', (message) => lines.push(message.text()));
    await returningRegulated(page);
    await page.goto('./');
    // The ad has to be ready first: otherwise returning to the app would have nothing to show, and
    // its absence would prove nothing.
    await expect.poll(() => lines).toContain('AppOpenAd(house:class-1) loaded');
    await page.getByRole('button', { name: 'Settings' }).click();
    // Every snack bar the page shows, in order, and whether the learner had decided by then.
    await page.evaluate(() => {
      const w = window as unknown as { said: string[]; decided: boolean };
      w.said = [];
      w.decided = false;
      // The observer fires on many unrelated changes, so a bar is noted only when its text differs
      // from the last entry's. The prefix is split off for that comparison: 'after: Saved' is
      // compared as 'Saved'.
      new MutationObserver(() => {
        const bar = document.querySelector('[role="status"]')?.textContent ?? '';
        if (bar && bar !== w.said.at(-1)?.split(': ')[1])
          w.said.push(`${w.decided ? 'after' : 'before'}: ${bar}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Two taps before the form is up, as a quick double tap lands.
    await page.getByRole('button', { name: /Privacy/ }).evaluate((tile: HTMLElement) => {
      // Both clicks run in one script turn, before the page can react to the first by drawing the
      // form. Two Playwright clicks would each wait for the tile to be ready.
      tile.click();
      tile.click();
    });
    await expect(form(page)).toBeVisible();
    // A second flow would show up here as a second dialog route.
    await expect(dialogRoutes(page).and(page.locator('[data-phase="shown"]'))).toHaveCount(1);
    // Nothing has been chosen yet, so nothing may say it was.
    await expect(page.getByText('Your privacy choices have been updated')).toHaveCount(0);

    // Back to the app while the form is up: the form stays, with no ad over it.
    await hideAndShow(page);
    await expect.poll(() => lines).toContain('New AppState state: foreground');
    // The log line shows that the ad was tried and turned away; checking for a missing ad before
    // that could pass too early.
    await expect
      .poll(() => lines.some((l) => l.includes('onAdFailedToShowFullScreenContent')))
      .toBe(true);
    await expect(page.getByTestId('house-ad')).toHaveCount(0);
    await expect(form(page)).toBeVisible();

    // Set before the click, so a bar caused by the answer is recorded as 'after' and a premature
    // one as 'before'.
    await page.evaluate(() => ((window as unknown as { decided: boolean }).decided = true));
    await form(page).getByRole('button', { name: 'Reject all' }).click();
    await expect(page.getByText('Your privacy choices have been updated')).toHaveCount(1);
    await expect(form(page)).toHaveCount(0);
    // One entry in total: the second tap brought no message of its own.
    expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([
      'after: Your privacy choices have been updated',
    ]);
    // One digit for each of the eleven purposes, all refused.
    expect(await stored(page, 'IABTCF_PurposeConsents')).toBe('00000000000');
  });

  test('a save that fails ends the Privacy flow with the error, every key as it was', async ({
    page,
  }) => {
    await returningRegulated(page);
    await page.addInitScript(() => {
      // A full quota, for the string only.
      const setItem = Storage.prototype.setItem;
      // Runs before the page's own scripts, so the app meets the replaced method from its first
      // write.
      Storage.prototype.setItem = function (key: string, value: string) {
        // An empty string is let through; a real TC string throws, as a browser does when storage
        // is full.
        if (key === 'IABTCF_TCString' && value !== '')
          throw new DOMException('full', 'QuotaExceededError');
        // The other keys are written as usual, so the test can tell whether they are put back
        // after the failure.
        setItem.call(this, key, value);
      };
    });
    await page.goto('./');
    await page.getByRole('button', { name: 'Settings' }).click();
    // Listens before the flow starts, so the state without a decision is the first event recorded.
    await listenToTcf(page);
    await page.getByRole('button', { name: /Privacy/ }).click();
    await form(page).getByRole('button', { name: 'Accept all' }).click();
    await expect(
      page.getByText('An error occurred while trying to change your privacy choices'),
    ).toBeVisible();
    // Nothing of the decision was kept (a key that had no value before is absent again).
    expect(await stored(page, 'IABTCF_PurposeConsents')).toBeNull();
    // The string itself must be absent, not left as an empty value.
    expect(await stored(page, 'IABTCF_TCString')).toBeNull();
    // No decision before or after: nothing is ever announced as loaded.
    expect((await tcfEvents(page)).map((e) => e.eventStatus)).toEqual([
      undefined,
      'cmpuishown',
      undefined,
    ]);
  });

  test('the form at phone and tablet sizes, both ways up: both layers, texts in sp', async ({
    page,
  }, info) => {
    // The test sets its own viewport sizes, so the other projects would repeat the same work.
    test.skip(info.project.name !== 'phone', 'one run covers every size');
    await returningRegulated(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Settings' }).click();
    for (const [width, height] of [
      [390, 844],
      [844, 390],
      [800, 1280],
      [1280, 800],
    ] as const) {
      // Resized while the settings page is showing; each round ends back there with the form gone,
      // ready for the next size.
      await page.setViewportSize({ width, height });
      await page.getByRole('button', { name: /Privacy/ }).click();
      // Waits until the form has finished arriving, so the picture does not catch it in motion.
      await expect(dialogRoutes(page).and(page.locator('[data-phase="shown"]'))).toHaveCount(1);
      await shot(page, info, `consent-form-${width}x${height}`);
      await form(page).getByRole('button', { name: 'Manage choices' }).click();
      // The second layer keeps both answers beside saving the switches.
      for (const name of ['Accept all', 'Reject all', 'Save choices'])
        await expect(form(page).getByRole('button', { name })).toBeVisible();
      // Computed sizes come as text such as '15.6px'; parseFloat keeps the number.
      const sizes = await form(page).evaluate((el) =>
        ['.consent-purpose', '.consent-purpose-text'].map((s) =>
          parseFloat(getComputedStyle(el.querySelector(s)!).fontSize),
        ),
      );
      // One sp is the short side divided by 300. At 390 × 844 it is 1.3 px, giving 15.6 and 11.7
      // px; at 800 × 1280 it is about 2.67 px, giving 32 and 24 px. Turning the screen changes
      // neither.
      const sp = Math.min(width, height) / 300;
      // Titles 12 sp, descriptions one step below, 9 sp.
      expect(sizes[0]).toBeCloseTo(12 * sp, 0);
      expect(sizes[1]).toBeCloseTo(9 * sp, 0);
      await shot(page, info, `consent-form-manage-${width}x${height}`);
      await form(page).getByRole('button', { name: 'Close' }).click();
      // Closing without an answer also ends the flow with this message.
      await expect(page.getByText('Your privacy choices have been updated')).toBeVisible();
      // The form must be gone before the next round, which looks for exactly one shown dialog.
      await expect(form(page)).toHaveCount(0);
    }
  });

  test.describe('when the consent code fails to load once', () => {
    // The service worker would answer from its cache; the page must ask the network.
    test.use({ serviceWorkers: 'block' });

    test('the next Privacy flow loads it', async ({ page }) => {
      await returningRegulated(page);
      // Counts each load of the file, including those let through, so it is 1 after the first flow
      // and 2 after the second.
      let failed = 0;
      // A retry's address names its attempt; the app's HEAD check (is the file still on the
      // host?) is not a load.
      await page.route(/\/assets\/web-consent-[^/]*\.js(\?[^/]*)?$/, (route) => {
        // Answering the check with the failure would tell the app that the file has left the host,
        // which is a different case.
        if (route.request().method() === 'HEAD') return route.fallback();
        // The value before the increment is compared, so the first load gets the 404 and later
        // ones pass.
        if (failed++ === 0) return route.fulfill({ status: 404, body: 'Not found' });
        return route.fallback();
      });
      await page.goto('./');
      await page.getByRole('button', { name: 'Settings' }).click();
      const privacy = page.getByRole('button', { name: /Privacy/ });
      await privacy.click();
      await expect(
        page.getByText('An error occurred while trying to change your privacy choices'),
      ).toBeVisible();
      // One tap made one attempt: the flow reports the error without trying again by itself.
      expect(failed).toBe(1);
      await privacy.click();
      await expect(form(page)).toBeVisible();
      // The second tap went back to the network for the code.
      expect(failed).toBe(2);
    });
  });

  test('a first run asks for consent before the home page, once', async ({ page }, info) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The start-up screen's progress ring stays beneath the form.
    await expect(form(page)).toBeVisible();
    // The ring lies under a modal form and may be hidden from the accessibility tree;
    // includeHidden finds it there as well.
    await expect(
      page.getByTestId('initialize-screen').getByRole('progressbar', { includeHidden: true }),
    ).toBeVisible();
    // The home page must not exist yet, not even behind the form.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await shot(page, info, 'consent-form');

    await form(page).getByRole('button', { name: 'Reject all' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(form(page)).toHaveCount(0);

    expect(await stored(page, 'IABTCF_gdprApplies')).toBe('1');
    expect(await stored(page, 'IABTCF_PurposeConsents')).toBe('00000000000');
    expect(await stored(page, 'IABTCF_PublisherConsent')).toBe('00000000000');
    // Storage holds text, so the value is turned into a number before it is compared.
    expect(Number(await stored(page, 'IABTCF_CmpSdkID'))).toBeGreaterThanOrEqual(2);
    expect(await stored(page, 'IABTCF_PolicyVersion')).toBe('5');
    const tcString = await stored(page, 'IABTCF_TCString');
    // One or more parts in the URL-safe base64 alphabet, joined by dots.
    expect(tcString).toMatch(/^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/);
    // Ad tags must be given the very string that was stored.
    expect(await tcData(page)).toEqual({ tcString, gdprApplies: true });

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Once the consent platform serves the stored decision, it has decided not to ask again.
    expect(await tcData(page)).toEqual({ tcString, gdprApplies: true });
    // Checked after the API's answer, as the form could otherwise still be on its way.
    await expect(form(page)).toHaveCount(0);

    // Settings → Privacy: the form again, over the settings page; save → the success snack bar.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Privacy/ }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Manage choices' }).click();
    // The switches start from the stored answer, where all was refused, so one click turns this
    // single purpose on.
    await form(page)
      .getByRole('switch', { name: 'Store and/or access information on a device' })
      .click();
    await shot(page, info, 'consent-form-manage');
    await form(page).getByRole('button', { name: 'Save choices' }).click();
    await expect(page.getByText('Your privacy choices have been updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The first digit is the purpose just switched on; the other ten stay refused.
    expect(await stored(page, 'IABTCF_PurposeConsents')).toBe('10000000000');
    // Compared with storage as it is now, since saving has replaced the string read earlier.
    expect((await tcData(page)).tcString).toBe(await stored(page, 'IABTCF_TCString'));
  });

  test('system back closes the form and leaves the page beneath', async ({ page }) => {
    await returningLearner(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Settings' }).click();
    // No decision yet: the Privacy tile needs the regulation's answer, stored on an update.
    await expect(page.getByRole('button', { name: /Privacy/ })).toHaveCount(0);
    await page.evaluate(() => localStorage.setItem('IABTCF_gdprApplies', '1'));
    // Settings is left and opened again, so that the page is built with the new key in place.
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Privacy/ }).click();
    await expect(form(page)).toBeVisible();
    // The first step back must be taken by the form alone; settings has to stay open beneath it.
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Your privacy choices have been updated')).toBeVisible();
    // Backing out stores no decision, although the message speaks of updated choices.
    expect(await stored(page, 'IABTCF_TCString')).toBeNull();
  });

  test('keyboard only: Tab reaches every button of the form, Escape closes it', async ({
    page,
  }) => {
    await page.goto('./');
    const cont = page.getByRole('button', { name: 'Continue' });
    // Focus is checked before each press, so the loop stops on the button. If ten presses do not
    // reach it, Enter goes elsewhere and the wait for the form fails.
    for (let i = 0; i < 10 && !(await cont.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(form(page)).toBeVisible();
    // Focus has to move into the form by itself, before any further Tab; it may arrive a little
    // later, hence the poll.
    await expect
      .poll(() => form(page).evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);

    // A set, because eight presses over the form's buttons may come round to the same one twice,
    // and the order is not under test.
    const reached = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          // Names a button by its label if it has one, else by its text, which covers both icon
          // and text buttons.
          const el = document.activeElement as HTMLElement | null;
          return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
        }),
      );
    }
    expect([...reached]).toEqual(
      expect.arrayContaining(['Close', 'Accept all', 'Reject all', 'Manage choices']),
    );

    // Escape closes it with nothing stored; consent is still required, so it comes back.
    await form(page).evaluate((el) => el.setAttribute('data-first', ''));
    await page.keyboard.press('Escape');
    // The mark was put on the first form's element, so its absence shows that this form has gone,
    // and the form found below is a new one.
    await expect(page.locator('[role="dialog"][data-first]')).toHaveCount(0);
    expect(await stored(page, 'IABTCF_TCString')).toBeNull();
    await expect(form(page)).toBeVisible();

    // Keys are held while a route moves: press Enter on Accept all until the home page is there.
    await expect(async () => {
      // An earlier attempt may already have closed the form; focusing a button that is gone would
      // then fail this attempt for no reason.
      if ((await form(page).count()) > 0) {
        await form(page).getByRole('button', { name: 'Accept all' }).focus({ timeout: 1000 });
        await page.keyboard.press('Enter');
      }
      // Each attempt gives the page two seconds before the key is pressed again, within thirty
      // seconds overall.
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 30_000 });
    expect(await stored(page, 'IABTCF_PurposeConsents')).toBe('11111111111');
  });
});

test.describe('outside the regulated region', () => {
  // The time zone is what this group sets to place the browser outside the region.
  test.use({ timezoneId: 'America/New_York' });

  test('a first run never shows the form, and settings has no Privacy tile', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The welcome screen's route leaves over a home page: wait for the start-up screen's end.
    await expect.poll(() => stored(page, 'IABTCF_gdprApplies')).toBe('0');
    await expect(page.getByTestId('initialize-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    expect(await tcData(page)).toMatchObject({ gdprApplies: false });
    await page.getByRole('button', { name: 'Settings' }).click();
    // Waits for a tile that is sure to be there, so the missing Privacy tile is judged on a page
    // that has been drawn.
    await expect(page.getByRole('button', { name: /Share App/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Privacy/ })).toHaveCount(0);
  });

  test.describe('when the consent code fails to load once', () => {
    test.use({ serviceWorkers: 'block' });

    test("an ad tag's next call loads it, and every call is answered", async ({ page }) => {
      await returningLearner(page);
      let requests = 0;
      await page.route(/\/assets\/web-consent-[^/]*\.js(\?[^/]*)?$/, (route) => {
        if (route.request().method() === 'HEAD') return route.fallback();
        // The first load breaks off as a network failure with no response at all, unlike the 404
        // used in the regulated group.
        return requests++ === 0 ? route.abort('failed') : route.fallback();
      });
      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible();
      // Returns without waiting for the answer. Answers gather in one list across calls, so an
      // unanswered or doubly answered call would change its length.
      const ask = () =>
        page.evaluate(() => {
          const w = window as unknown as {
            __tcfapi: (...a: unknown[]) => void;
            answers?: boolean[];
          };
          w.answers ??= [];
          w.__tcfapi('getTCData', 2, (data: { gdprApplies: boolean }) =>
            w.answers!.push(data.gdprApplies),
          );
        });
      await ask();
      // The second call waits until the first load has been requested and broken off; made at the
      // same moment, both could share one load.
      await expect.poll(() => requests).toBe(1);
      await ask();
      // Two entries: the first call gets its answer too, although the load it started failed.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { answers: boolean[] }).answers))
        .toEqual([false, false]);
      // The second call brought exactly one more load.
      expect(requests).toBe(2);
    });
  });

  test('a corrupted stored answer does not break the settings page', async ({ page }) => {
    // The stored answer is neither '0' nor '1', and the string contains characters that a TC
    // string cannot have.
    await returningLearner(page, {
      stored: { IABTCF_gdprApplies: 'yes', IABTCF_TCString: '%%%not-a-tc-string' },
    });
    await page.goto('./');
    await page.getByRole('button', { name: 'Settings' }).click();
    // This tile shows that the page was drawn in spite of the bad values.
    await expect(page.getByRole('button', { name: /Rate us/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Privacy/ })).toHaveCount(0);
    // The API gives the answer for this region and does not take over the unreadable one from
    // storage.
    expect((await tcData(page)).gdprApplies).toBe(false);
  });
});
