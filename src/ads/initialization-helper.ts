import {
  FormErrorCode,
  type AdsService,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type FormError,
} from '../platform';
import type { ConsentFlows } from '../ports/ads-feature';

/** A one-shot result: the first `complete` counts, later ones are ignored. */
class Completer<T> {
  readonly future: Promise<T>;
  private resolve!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/** Request parameters of the start-up flow: debug geography EEA, no test devices. */
export const START_UP_CONSENT_PARAMETERS: ConsentRequestParameters = Object.freeze({
  consentDebugSettings: Object.freeze({ debugGeography: 'eea' as const, testIdentifiers: [] }),
});

/** Request parameters of the privacy flow: none. */
export const PRIVACY_CONSENT_PARAMETERS: ConsentRequestParameters = Object.freeze({});

/** How often in a row the start-up flow lets the form fail to show before it goes on. */
export const MAX_SHOW_FAILURES = 3;

/** How long a start of the advertising service is waited for. */
const ADS_RESTART_TIMEOUT_MS = 3000;

export interface InitializationHelperOptions {
  maxShowFailures?: number;
  adsStartTimeoutMs?: number;
}

/**
 * The consent flows: `initialize` at start-up and `changePrivacyPreferences` from the settings
 * page. Holds no data; each call keeps its progress in its own completer.
 */
export class InitializationHelper implements ConsentFlows {
  private readonly maxShowFailures: number;
  private readonly adsStartTimeoutMs: number;

  constructor(
    private readonly consent: ConsentService,
    private readonly ads: AdsService,
    options: InitializationHelperOptions = {},
  ) {
    this.maxShowFailures = options.maxShowFailures ?? MAX_SHOW_FAILURES;
    this.adsStartTimeoutMs = options.adsStartTimeoutMs ?? ADS_RESTART_TIMEOUT_MS;
  }

  /**
   * Updates the consent information and, where a form is available, runs the form until
   * consent is settled; then starts the advertising service. Yields the form error of a failed
   * update, or the `notSaved` error of a decision the device could not store (the service is
   * then not started again, and the learner is to be told); nothing otherwise.
   */
  initialize(): Promise<FormError | undefined> {
    const completer = new Completer<FormError | undefined>();
    this.consent.requestConsentInfoUpdate(
      START_UP_CONSENT_PARAMETERS,
      () => {
        void (async () => {
          if (await this.formAvailable()) {
            const error = await this._loadConsentForm();
            completer.complete(error?.code === FormErrorCode.notSaved ? error : undefined);
            return;
          }
          await this._initialize();
          completer.complete(undefined);
        })();
      },
      (error) => completer.complete(error),
    );
    return completer.future;
  }

  /**
   * Loads the form and shows it while consent is required, again after each dismissal; once
   * it is not, starts the advertising service. Yields the form error of a failed load, or of a
   * decision that could not be stored (asking again would only fail again): the service is
   * then not started again. After `maxShowFailures` failures to show in a row it starts the
   * service and goes on.
   */
  _loadConsentForm(showFailures = 0): Promise<FormError | undefined> {
    const completer = new Completer<FormError | undefined>();
    this.consent.loadConsentForm(
      (form) => {
        void (async () => {
          if ((await this.status()) !== 'required') {
            await this._initialize();
            completer.complete(undefined);
            return;
          }
          const error = await this.show(form);
          if (error?.code === FormErrorCode.notSaved) {
            completer.complete(error);
            return;
          }
          const failures = error ? showFailures + 1 : 0;
          if (failures >= this.maxShowFailures) {
            await this._initialize();
            completer.complete(undefined);
            return;
          }
          completer.complete(await this._loadConsentForm(failures));
        })();
      },
      (error) => completer.complete(error),
    );
    return completer.future;
  }

  /**
   * Shows the form whatever the consent status. True once it was loaded, shown and closed
   * (the advertising service is then started); false when the update failed, no form was
   * available, it failed to load, or the decision could not be stored.
   */
  changePrivacyPreferences(): Promise<boolean> {
    const completer = new Completer<boolean>();
    this.consent.requestConsentInfoUpdate(
      PRIVACY_CONSENT_PARAMETERS,
      () => {
        void (async () => {
          if (!(await this.formAvailable())) {
            completer.complete(false);
            return;
          }
          this.consent.loadConsentForm(
            (form) => {
              void (async () => {
                const error = await this.show(form);
                if (error?.code === FormErrorCode.notSaved) {
                  completer.complete(false);
                  return;
                }
                await this._initialize();
                completer.complete(true);
              })();
            },
            () => completer.complete(false),
          );
        })();
      },
      () => completer.complete(false),
    );
    return completer.future;
  }

  /**
   * Starts the advertising service; completes when it reports that it started (or failed, or
   * did not answer within the time allowed: the flow must not hang on it).
   */
  async _initialize(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.adsStartTimeoutMs);
    });
    const start = Promise.resolve()
      .then(() => this.ads.start())
      .catch(() => {});
    try {
      await Promise.race([start, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async formAvailable(): Promise<boolean> {
    try {
      return await this.consent.isConsentFormAvailable();
    } catch {
      return false;
    }
  }

  private async status() {
    try {
      return await this.consent.getConsentStatus();
    } catch {
      return 'unknown' as const;
    }
  }

  /** Shows the form; resolves on dismissal with the error it carries, if any. */
  private show(form: ConsentForm): Promise<FormError | undefined> {
    return new Promise((resolve) => this.consent.showConsentForm(form, resolve));
  }
}
