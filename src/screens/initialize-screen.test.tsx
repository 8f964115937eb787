import { act, screen, waitFor } from '@testing-library/preact';
import { MemoryAdsService, MemoryConsentService, failedConsent } from '../platform/testing';
import { renderApp } from '../test/render-app';
import { FormErrorCode } from '../platform';
import { PRIVACY_FAILED } from '../components/privacy-messages';
import { InitializeScreen } from './initialize-screen';

function start(script: (consent: MemoryConsentService) => void = () => {}) {
  const consent = new MemoryConsentService();
  const ads = new MemoryAdsService();
  script(consent);
  const view = renderApp(<InitializeScreen next={<p>next screen</p>} />, {
    services: { consent, ads },
  });
  return { ...view, consent, ads };
}

const routes = () => [...document.querySelectorAll<HTMLElement>('.tk-route')];

describe('InitializeScreen', () => {
  it('shows a centred progress ring of stroke 4 on the page background, and no text', () => {
    start((c) => (c.holdForms = true));
    const ring = screen.getByRole('progressbar');
    expect(ring.querySelector('circle')!.getAttribute('stroke-width')).toBe('4');
    const body = screen.getByTestId('initialize-screen');
    expect(body).toHaveStyle({
      background: 'rgb(223, 246, 255)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(body.textContent).toBe('');
  });

  it('starts the flow only after its first frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { consent } = start();
      expect(consent.calls).toEqual([]);
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      await vi.waitFor(() => expect(consent.ops[0]).toBe('update'));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['consent is not required', (c: MemoryConsentService) => (c.status = 'notRequired'), 1],
    ['no form is available', (c: MemoryConsentService) => (c.formAvailable = false), 1],
    ['the update fails', (c: MemoryConsentService) => (c.updateError = failedConsent('update')), 0],
    [
      'the form fails to load',
      (c: MemoryConsentService) => (c.loadError = failedConsent('load')),
      0,
    ],
  ])('replaces itself by the next screen when %s', async (_, script, starts) => {
    const { ads, history } = start(script);
    await screen.findByText('next screen');
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Replaced, so back has nowhere to go.
    expect(history.depth).toBe(1);
    expect(ads.startCalls).toBe(starts);
  });

  it.each([
    ['a decision that could not be stored', FormErrorCode.notSaved, 1],
    ['a form that failed to show', FormErrorCode.internal, 0],
  ])('after %s the learner is told so only where it was not stored', async (_, code, told) => {
    start((c) => {
      c.status = 'required';
      c.showError = failedConsent('show', code);
    });
    await screen.findByText('next screen');
    expect(screen.queryAllByText(PRIVACY_FAILED)).toHaveLength(told);
  });

  it('waits while the form is open and goes on once consent is given', async () => {
    const { consent, ads } = start((c) => {
      c.status = 'required';
      c.statusAfterForm = ['required', 'obtained'];
      c.holdForms = true;
    });
    await waitFor(() => expect(consent.openForms).toBe(1));
    consent.closeForm();
    // Still required: the form comes back.
    await waitFor(() => expect(consent.ops.filter((op) => op === 'show')).toHaveLength(2));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(ads.startCalls).toBe(0);
    consent.closeForm();
    await screen.findByText('next screen');
    expect(ads.startCalls).toBe(1);
  });
});
