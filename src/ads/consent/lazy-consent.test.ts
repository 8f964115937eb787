import { waitFor } from '@testing-library/preact';
import { FormErrorCode, WebDefaultPreferences, type FormError } from '../../platform';
import { lazyWebConsentService } from './lazy-consent';
import type { WebConsentOptions } from './web-consent';

const options = (): WebConsentOptions => ({
  preferences: new WebDefaultPreferences(),
  testDevice: false,
  regionSource: 'timeZone',
  cmpId: 300,
  cmpVersion: 1,
  timeZone: () => 'Europe/Berlin',
  win: window,
});

const update = (consent: ReturnType<typeof lazyWebConsentService>) =>
  new Promise<FormError | undefined>((resolve) =>
    consent.requestConsentInfoUpdate({}, () => resolve(undefined), resolve),
  );

afterEach(() => localStorage.clear());

describe('the consent service loaded on demand', () => {
  it('loads nothing at start; an ad tag calling __tcfapi early is answered once it has loaded', async () => {
    const load = vi.fn(() => import('./web-consent'));
    lazyWebConsentService(options(), load);
    expect(load).not.toHaveBeenCalled();
    const answered = vi.fn();
    const api = (window as unknown as { __tcfapi: (...a: unknown[]) => unknown }).__tcfapi;
    api('ping', 2, answered);
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(answered).toHaveBeenCalled());
    expect(answered.mock.calls[0]![0]).toMatchObject({ cmpId: 300 });
  });

  it('a load that fails is a form error of its own, and the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<typeof import('./web-consent')>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => import('./web-consent'));
    const consent = lazyWebConsentService({ ...options(), win: undefined }, load);
    await expect(update(consent)).resolves.toEqual({
      code: FormErrorCode.unavailable,
      message: 'offline',
    });
    await expect(update(consent)).resolves.toBeUndefined();
    await expect(consent.getConsentStatus()).resolves.toBe('required');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
