// @vitest-environment node
import { FormErrorCode, formError } from '../platform';
import { MemoryAdsService, MemoryConsentService, failedConsent } from '../platform/testing';
import {
  InitializationHelper,
  MAX_SHOW_FAILURES,
  PRIVACY_CONSENT_PARAMETERS,
  START_UP_CONSENT_PARAMETERS,
} from './initialization-helper';

function setUp(script: (consent: MemoryConsentService) => void = () => {}) {
  const consent = new MemoryConsentService();
  const ads = new MemoryAdsService();
  script(consent);
  return { consent, ads, helper: new InitializationHelper(consent, ads) };
}

describe('InitializationHelper.initialize', () => {
  it.each([
    {
      name: 'consent not required, form available: loaded, not shown, service started',
      script: (c: MemoryConsentService) => (c.status = 'notRequired'),
      ops: ['update', 'isFormAvailable', 'load', 'status'],
      starts: 1,
    },
    {
      name: 'consent already obtained: loaded, not shown, service started',
      script: (c: MemoryConsentService) => (c.status = 'obtained'),
      ops: ['update', 'isFormAvailable', 'load', 'status'],
      starts: 1,
    },
    {
      name: 'status unknown: treated as settled',
      script: (c: MemoryConsentService) => (c.status = 'unknown'),
      ops: ['update', 'isFormAvailable', 'load', 'status'],
      starts: 1,
    },
    {
      name: 'no form available: service started, nothing loaded',
      script: (c: MemoryConsentService) => (c.formAvailable = false),
      ops: ['update', 'isFormAvailable'],
      starts: 1,
    },
    {
      name: 'required, then obtained: shown once, reloaded, service started',
      script: (c: MemoryConsentService) => {
        c.status = 'required';
        c.statusAfterForm = ['obtained'];
      },
      ops: ['update', 'isFormAvailable', 'load', 'status', 'show', 'load', 'status'],
      starts: 1,
    },
    {
      name: 'closed while still required: shown again until decided',
      script: (c: MemoryConsentService) => {
        c.status = 'required';
        c.statusAfterForm = ['required', 'required', 'obtained'];
      },
      ops: [
        'update',
        'isFormAvailable',
        ...['load', 'status', 'show'],
        ...['load', 'status', 'show'],
        ...['load', 'status', 'show'],
        ...['load', 'status'],
      ],
      starts: 1,
    },
  ])('$name', async ({ script, ops, starts }) => {
    const { consent, ads, helper } = setUp(script);
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(consent.ops).toEqual(ops);
    expect(ads.startCalls).toBe(starts);
  });

  it('asks with debug geography EEA and no test devices', async () => {
    const { consent, helper } = setUp((c) => (c.status = 'notRequired'));
    await helper.initialize();
    expect(consent.calls[0]).toEqual({ op: 'update', params: START_UP_CONSENT_PARAMETERS });
    expect(START_UP_CONSENT_PARAMETERS).toEqual({
      consentDebugSettings: { debugGeography: 'eea', testIdentifiers: [] },
    });
  });

  it('a failed update yields its form error and does not start the service again', async () => {
    const error = formError('offline', undefined);
    const { consent, ads, helper } = setUp((c) => (c.updateError = error));
    await expect(helper.initialize()).resolves.toEqual({ code: -1, message: '' });
    expect(consent.ops).toEqual(['update']);
    expect(ads.startCalls).toBe(0);
  });

  it('a form that fails to load ends the flow without a second start', async () => {
    const { consent, ads, helper } = setUp((c) => {
      c.status = 'required';
      c.loadError = failedConsent('load');
    });
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(consent.ops).toEqual(['update', 'isFormAvailable', 'load']);
    expect(ads.startCalls).toBe(0);
  });

  it(`a form that keeps failing to show is tried ${MAX_SHOW_FAILURES} times, then the service starts`, async () => {
    const { consent, ads, helper } = setUp((c) => {
      c.status = 'required';
      c.showError = failedConsent('show');
    });
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(consent.ops.filter((op) => op === 'show')).toHaveLength(MAX_SHOW_FAILURES);
    expect(consent.ops.at(-1)).toBe('show');
    expect(ads.startCalls).toBe(1);
  });

  it('a decision the device cannot store ends the flow at once with that error, unstarted', async () => {
    const saveFailed = failedConsent('save', FormErrorCode.notSaved);
    const { consent, ads, helper } = setUp((c) => {
      c.status = 'required';
      c.showError = saveFailed;
    });
    await expect(helper.initialize()).resolves.toEqual(saveFailed);
    expect(consent.ops.filter((op) => op === 'show')).toHaveLength(1);
    expect(ads.startCalls).toBe(0);
  });

  it('a close between failures starts the count again', async () => {
    const consent = new MemoryConsentService();
    const ads = new MemoryAdsService();
    consent.status = 'required';
    const helper = new InitializationHelper(consent, ads, { maxShowFailures: 2 });
    // fail, close, fail, fail → stop after the fourth show.
    const outcomes = [
      failedConsent('show'),
      undefined,
      failedConsent('show'),
      failedConsent('show'),
    ];
    const show = consent.showConsentForm.bind(consent);
    consent.showConsentForm = (form, onDismissed) => {
      consent.showError = outcomes.shift();
      show(form, onDismissed);
    };
    await helper.initialize();
    expect(consent.ops.filter((op) => op === 'show')).toHaveLength(4);
    expect(ads.startCalls).toBe(1);
  });

  it('a service start that never answers does not hold the flow', async () => {
    vi.useFakeTimers();
    try {
      const { ads, helper } = setUp((c) => (c.formAvailable = false));
      ads.startBehaviour = 'hang';
      let done = false;
      void helper.initialize().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a service start that fails still completes the flow', async () => {
    const { ads, helper } = setUp((c) => (c.formAvailable = false));
    ads.startBehaviour = 'reject';
    await expect(helper.initialize()).resolves.toBeUndefined();
    expect(ads.startCalls).toBe(1);
  });
});

describe('InitializationHelper.changePrivacyPreferences', () => {
  it.each([
    {
      name: 'shows the form when consent was already obtained, then true',
      script: (c: MemoryConsentService) => (c.status = 'obtained'),
      result: true,
      ops: ['update', 'isFormAvailable', 'load', 'show'],
      starts: 1,
    },
    {
      name: 'shows the form whatever the status (not required)',
      script: (c: MemoryConsentService) => (c.status = 'notRequired'),
      result: true,
      ops: ['update', 'isFormAvailable', 'load', 'show'],
      starts: 1,
    },
    {
      name: 'a form that fails to show counts as closed: true',
      script: (c: MemoryConsentService) => (c.showError = failedConsent('show')),
      result: true,
      ops: ['update', 'isFormAvailable', 'load', 'show'],
      starts: 1,
    },
    {
      name: 'a decision that could not be saved: false, the service not started',
      script: (c: MemoryConsentService) =>
        (c.showError = failedConsent('save', FormErrorCode.notSaved)),
      result: false,
      ops: ['update', 'isFormAvailable', 'load', 'show'],
      starts: 0,
    },
    {
      name: 'no form available: false, nothing loaded',
      script: (c: MemoryConsentService) => (c.formAvailable = false),
      result: false,
      ops: ['update', 'isFormAvailable'],
      starts: 0,
    },
    {
      name: 'a failed update: false',
      script: (c: MemoryConsentService) => (c.updateError = failedConsent('update')),
      result: false,
      ops: ['update'],
      starts: 0,
    },
    {
      name: 'a form that fails to load: false',
      script: (c: MemoryConsentService) => (c.loadError = failedConsent('load')),
      result: false,
      ops: ['update', 'isFormAvailable', 'load'],
      starts: 0,
    },
  ])('$name', async ({ script, result, ops, starts }) => {
    const { consent, ads, helper } = setUp(script);
    await expect(helper.changePrivacyPreferences()).resolves.toBe(result);
    expect(consent.ops).toEqual(ops);
    expect(ads.startCalls).toBe(starts);
  });

  it('asks with empty request parameters', async () => {
    const { consent, helper } = setUp();
    await helper.changePrivacyPreferences();
    expect(consent.calls[0]).toEqual({ op: 'update', params: {} });
    expect(PRIVACY_CONSENT_PARAMETERS).toEqual({});
  });

  it('completes only once the form is closed', async () => {
    const { consent, helper } = setUp((c) => (c.holdForms = true));
    let result: boolean | undefined;
    void helper.changePrivacyPreferences().then((r) => (result = r));
    await vi.waitFor(() => expect(consent.openForms).toBe(1));
    expect(result).toBeUndefined();
    consent.closeForm();
    await vi.waitFor(() => expect(result).toBe(true));
  });

  it('two flows at once keep their own results', async () => {
    const { consent, helper } = setUp((c) => (c.holdForms = true));
    const first = helper.changePrivacyPreferences();
    await vi.waitFor(() => expect(consent.openForms).toBe(1));
    consent.formAvailable = false;
    await expect(helper.changePrivacyPreferences()).resolves.toBe(false);
    consent.closeForm();
    await expect(first).resolves.toBe(true);
  });
});
