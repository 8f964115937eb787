/*
 * Tests the settings page against in-memory preferences and consent services, on a window of fixed
 * size. The open helper prepares both services, renders a home page and pushes the settings route
 * over it, so a test can also leave the page again. The stored consent value decides whether the
 * Privacy tile appears, and it arrives asynchronously, so tests either wait for the tile or call
 * settled before checking that it is absent. The later tests tap the tiles and read what the fake
 * services recorded or which snack bar came up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { FormErrorCode } from '../platform';
import { MemoryConsentService, MemoryDefaultPreferences, failedConsent } from '../platform/testing';
import { pageRoute, resetSpacingForTests } from '../toolkit';
import { renderApp } from '../test/render-app';
import { settings } from '../app/settings';
import { PRIVACY_FAILED, PRIVACY_UPDATED } from '../components/privacy-messages';
import { SHARE_TEXT, SettingPage, _isUnderGdpr } from './setting-page';

const settingRoute = () => pageRoute(() => <SettingPage />, { transition: 'none' });

/**
 * With stored undefined the key is left out altogether, which is the "never written" case. The
 * read failure and the script are applied before the push, because the page starts its read on its
 * first render.
 */
function open(
  stored?: unknown,
  script: (c: MemoryConsentService) => void = () => {},
  failRead = false,
) {
  const defaultPreferences = new MemoryDefaultPreferences(
    stored === undefined ? {} : { IABTCF_gdprApplies: stored },
  );
  defaultPreferences.fail.read = failRead;
  const consent = new MemoryConsentService();
  script(consent);
  const view = renderApp(<p>home</p>, { services: { defaultPreferences, consent } });
  // The void drops what push returns, so act gets no promise and finishes synchronously; tests can
  // look at the page straight after open.
  act(() => void view.navigator().push(settingRoute()));
  return { ...view, consent, defaultPreferences };
}

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so a resolved
 * preference read has reached the page's state by then, and act renders it.
 */
async function settled() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// On 360 × 640, 1 w is 3.6 px and 1 h is 6.4 px, the basis of the pixel values expected below. The
// spacing reset follows the size change so that the helpers work from the new size.
beforeEach(() => {
  window.innerWidth = 360;
  window.innerHeight = 640;
  resetSpacingForTests();
});

afterEach(() => {
  window.innerWidth = 1024;
  window.innerHeight = 768;
  resetSpacingForTests();
});

describe('_isUnderGdpr', () => {
  // The string '1' counts as the integer 1, while true does not, and 2 shows that being non-zero
  // is not enough.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    [1, true],
    ['1', true],
    [2, false],
    ['yes', false],
    [true, false],
  ])('stored %j → %s', async (stored, expected) => {
    const prefs = new MemoryDefaultPreferences(
      stored === undefined ? {} : { IABTCF_gdprApplies: stored },
    );
    expect(await _isUnderGdpr(prefs)).toBe(expected);
  });

  it('a failed read gives false', async () => {
    const prefs = new MemoryDefaultPreferences({ IABTCF_gdprApplies: 1 });
    // The stored value is 1, so false can only come from the failed read.
    prefs.fail.read = true;
    expect(await _isUnderGdpr(prefs)).toBe(false);
  });
});

describe('SettingPage', () => {
  it.each<[string, unknown, string[]]>([
    ['never written', undefined, ['Rate us', 'Share App']],
    ['0', 0, ['Rate us', 'Share App']],
    ['not a number', 'abc', ['Rate us', 'Share App']],
    ['1', 1, ['Rate us', 'Share App', 'Privacy']],
  ])('with IABTCF_gdprApplies %s shows %j', async (_, stored, expected) => {
    open(stored);
    await settled();
    const page = screen.getByTestId('setting-page');
    const buttons = within(page).getAllByRole('button');
    // A button's textContent joins title and subtitle with nothing between them, hence the
    // run-together strings.
    expect(buttons.map((b) => b.textContent)).toEqual(
      expected.map(
        (t) =>
          ({
            'Rate us': 'Rate usGive us feedback',
            'Share App': 'Share AppSupport by sharing the app',
            Privacy: 'PrivacyChange privacy preferences?',
          })[t],
      ),
    );
    // A hairline between tiles, none after the last.
    const dividers = within(page).queryAllByRole('separator');
    expect(dividers).toHaveLength(expected.length - 1);
    for (const d of dividers) expect(d).toHaveStyle({ background: 'rgb(229, 229, 234)' });
  });

  // Nothing is awaited between open and the first checks, so they see the page before the read
  // resolves. The final wait shows that the tile was only late.
  it('shows tiles 1 and 2 while the answer is pending, with no progress indicator', async () => {
    open(1);
    expect(screen.getByText('Share App')).toBeInTheDocument();
    expect(screen.queryByText('Privacy')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await screen.findByText('Privacy');
  });

  it('hides Privacy when the answer cannot be read', async () => {
    open(1, () => {}, true);
    // Without this wait the check for a missing Privacy tile would pass merely because the read
    // was still pending.
    await settled();
    expect(screen.getByText('Share App')).toBeInTheDocument();
    expect(screen.queryByText('Privacy')).toBeNull();
  });

  it('reads the answer once per opening', async () => {
    const { defaultPreferences } = open(1);
    await screen.findByText('Privacy');
    // The store changes after the tile is shown; a second read would give 0 and remove it.
    defaultPreferences.values.set('IABTCF_gdprApplies', 0);
    await settled();
    expect(screen.getByText('Privacy')).toBeInTheDocument();
  });

  it('has the app bar "Settings" 5 h high on a phone, tiles in their styles, icons of 25 sp', async () => {
    open(1);
    await screen.findByText('Privacy');
    const bar = screen.getByRole('heading', { name: 'Settings' }).parentElement!;
    // 5 h of a 640 px high window is 5 × 6.4 = 32 px.
    expect(bar).toHaveStyle({ minHeight: '32px' });
    expect(screen.getByText('Rate us')).toHaveStyle({ fontWeight: '700', color: 'rgb(3, 0, 28)' });
    const tile = screen.getByText('Privacy').closest('[role="button"]')!;
    expect(tile.querySelector('svg')!.getAttribute('width')).toBe('30');
  });

  it('is 6 h high on a tablet', async () => {
    window.innerWidth = 800;
    window.innerHeight = 1280;
    resetSpacingForTests();
    open();
    const bar = screen.getByRole('heading', { name: 'Settings' }).parentElement!;
    // 6 h of a 1280 px high window is 6 × 12.8 = 76.8 px.
    expect(bar).toHaveStyle({ minHeight: '76.8px' });
  });

  it('Rate us opens the store review page as the home star does, with no dialog', async () => {
    const { services } = open();
    fireEvent.click(screen.getByText('Rate us'));
    expect(services.store.opened).toEqual([
      { otherPlatformAppId: settings.iosAppStoreId, writeReview: true, beta: false },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Share App shares "Learn Tavrin" with the App Store link, anchored 100 w × 50 h at the top left', async () => {
    const { services } = open();
    fireEvent.click(screen.getByText('Share App'));
    // The origin is 100 w × 50 h in pixels: 100 × 3.6 = 360 and 50 × 6.4 = 320.
    expect(services.share.shared).toEqual([
      {
        text: SHARE_TEXT,
        subject: settings.appStoreLink,
        origin: { x: 0, y: 0, width: 360, height: 320 },
      },
    ]);
  });

  // Each script sets one condition on the consent service before the page opens. The first leaves
  // it untouched, so the flow runs through to a closed form.
  it.each([
    ['the form was closed', () => {}, PRIVACY_UPDATED],
    [
      'consent was obtained before',
      (c: MemoryConsentService) => (c.status = 'obtained'),
      PRIVACY_UPDATED,
    ],
    [
      'no form is available',
      (c: MemoryConsentService) => (c.formAvailable = false),
      PRIVACY_FAILED,
    ],
    [
      'the form fails to load',
      (c: MemoryConsentService) => (c.loadError = failedConsent('load')),
      PRIVACY_FAILED,
    ],
    [
      'the update fails',
      (c: MemoryConsentService) => (c.updateError = failedConsent('update')),
      PRIVACY_FAILED,
    ],
    [
      'the choices could not be saved',
      (c: MemoryConsentService) => (c.showError = failedConsent('save', FormErrorCode.notSaved)),
      PRIVACY_FAILED,
    ],
  ])('Privacy, when %s, shows its snack bar', async (_, script, message) => {
    open(1, script);
    fireEvent.click(await screen.findByText('Privacy'));
    expect(await screen.findByText(message)).toHaveAttribute('role', 'status');
  });

  // With holdForms set the form stays open until closeForm, which keeps the flow running for as
  // long as the test needs. The first two taps come back to back, before any promise can settle,
  // and the third comes with the form open; one 'update' in total shows that both extra taps were
  // dropped.
  it('a second tap while the privacy flow runs does nothing', async () => {
    const { consent } = open(1, (c) => (c.holdForms = true));
    const privacy = await screen.findByText('Privacy');
    fireEvent.click(privacy);
    fireEvent.click(privacy);
    await waitFor(() => expect(consent.openForms).toBe(1));
    fireEvent.click(privacy);
    await settled();
    expect(consent.ops.filter((op) => op === 'update')).toHaveLength(1);
    expect(screen.queryByText(PRIVACY_UPDATED)).toBeNull();
    expect(screen.queryByText(PRIVACY_FAILED)).toBeNull();
    consent.closeForm();
    expect(await screen.findByText(PRIVACY_UPDATED)).toBeInTheDocument();
    // Once it has ended, the tile starts the next flow.
    fireEvent.click(privacy);
    // The operations list keeps growing, so a second flow brings the count to two.
    await waitFor(() => expect(consent.ops.filter((op) => op === 'update')).toHaveLength(2));
  });

  it('the snack bar still shows when the page was left while the form was open', async () => {
    const { consent, navigator } = open(1, (c) => (c.holdForms = true));
    fireEvent.click(await screen.findByText('Privacy'));
    await waitFor(() => expect(consent.openForms).toBe(1));
    act(() => navigator().pop());
    // The page must be gone before the form closes, or the snack bar would not prove that it
    // outlives the page.
    await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull());
    consent.closeForm();
    expect(await screen.findByText(PRIVACY_UPDATED)).toBeInTheDocument();
  });
});
