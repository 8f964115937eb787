/*
 * Checks the policy's text, then walks two journeys that must end with an empty list of
 * violations. Each journey calls recordViolations before goto, so that the listener is in place
 * when the page starts to load, and calls the returned reader at the very end. The list lives on
 * window and starts anew with each document, so a reading covers only the document loaded at that
 * moment.
 */
import type { Page } from '@playwright/test';
import { expect, returningLearner, test, consentForm as form } from './fixtures';
import { installSpeechStandIn } from './speech-stand-in';

// The page runs under a strict Content-Security-Policy (in its meta element, and as a header
// from the static server): everything from the page's origin, inline scripts by hash only.

declare global {
  interface Window {
    __violations: string[];
  }
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // For a blocked inline script without a sample this gives "script-src-elem inline"; trim
      // drops the space the empty sample leaves.
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`.trim());
    });
  });
  // Returns a function, not the list, because the entries live in the page and must be fetched
  // when the test wants them.
  return () => page.evaluate(() => window.__violations);
}

test('the policy allows no inline script by anything but its hash, and is sent as a header too', async ({
  page,
}) => {
  const response = await page.goto('./');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toMatch(/^default-src 'self'; /);
  // The space after script-src keeps a directive such as script-src-elem from matching.
  const scriptSrc = meta!.split('; ').find((d) => d.startsWith('script-src '))!;
  // One substring rules out both 'unsafe-inline' and 'unsafe-eval'.
  expect(scriptSrc).not.toContain('unsafe');
  expect(scriptSrc).toMatch(/'sha256-/);
  // Playwright gives header names in lower case. The values must be identical, so a change to one
  // copy of the policy alone fails here.
  expect(response!.headers()['content-security-policy']).toBe(meta);
});

test.describe('in a regulated region', () => {
  test.use({ zone: 'regulated' });

  test('a first run through the welcome screen, consent, home and Privacy meets no violation', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Accept all' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Privacy/ }).click();
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Reject all' }).click();
    // Waiting for this message lets the choice take effect before the violations are read.
    await expect(page.getByText('Your privacy choices have been updated')).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test('a returning learner through a class, a topic with speech, a quiz and the settings meets no violation', async ({
  page,
}) => {
  await installSpeechStandIn(page, { voices: [{ lang: 'es-ES', name: 'Stand-in' }] });
  await returningLearner(page, { ratingAnswered: true });
  const violations = await recordViolations(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Class 1 Basics' }).click();
  await page.locator('[role="list"][aria-label="Topics"] [role="button"]').first().click();
  const chip = page.getByTestId('word-chip').first();
  await expect(chip).toBeVisible();
  await chip.getByRole('button').last().click();
  await page.goBack();
  await page.getByRole('button', { name: 'Quiz Practice I', exact: true }).click();
  await page.getByRole('button', { name: 'True', exact: true }).click();
  // The statement may be true or false, so either verdict will do; what matters is that the answer
  // was handled.
  await expect(page.getByRole('status').filter({ hasText: /^(Correct|Wrong)!$/ })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Waits until the network has been quiet for a moment, so that a request blocked late is still
  // on the list.
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});
