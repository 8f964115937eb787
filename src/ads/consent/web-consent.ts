import {
  formError,
  FormErrorCode,
  TCF_KEYS,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type DefaultPreferences,
  type FormError,
} from '../../platform';
import { HostError, type ScreenHost } from '../host';
import {
  POLICY_VERSION,
  PURPOSES,
  VENDOR_LIST_VERSION,
  encodeDecision,
  readDecision,
  type CmpIdentity,
} from './engine';
import { deviceTimeZone, regulationApplies, type RegionSource } from './region';
import { clearDecision, serialized, writeAll } from './storage';
import { TcfApi } from './tcf-api';

export interface ConsentSettings extends CmpIdentity {
  /** Debug geography in requests counts on this device. */
  testDevice: boolean;
  /** Where the answer to "does the regulation apply?" comes from. */
  regionSource: RegionSource;
}

export interface WebConsentOptions extends ConsentSettings {
  preferences: DefaultPreferences;
  /** Shows the form and tells the learner's answer. */
  host: ScreenHost;
  /** The page whose `__tcfapi` this CMP serves; none in tests that do not want it. */
  win?: Window | undefined;
  timeZone?: () => string | undefined;
  now?: () => Date;
}

/**
 * Our own consent management platform (IAB TCF v2.3) for the browser build. The decision is
 * kept in the default preferences under the TCF's in-app keys, all of them or none, and served
 * through the page's `__tcfapi`. The form is the host's to draw; this service only asks for it.
 */
export class WebConsentService implements ConsentService {
  private readonly options: WebConsentOptions;
  private readonly tcf: TcfApi | undefined;
  private regulated: boolean | undefined;
  private status: ConsentStatus = 'unknown';
  private readonly forms = new Set<number>();
  private nextFormId = 1;
  private showing = false;

  constructor(options: WebConsentOptions) {
    if (!Number.isInteger(options.cmpId) || options.cmpId < 2 || options.cmpId > 4095) {
      throw new RangeError(`CMP id must be an integer from 2 to 4095, not ${options.cmpId}`);
    }
    this.options = options;
    if (options.win) {
      const { cmpId, cmpVersion } = options;
      this.tcf = new TcfApi(
        {
          cmpId,
          cmpVersion,
          policyVersion: POLICY_VERSION,
          vendorListVersion: VENDOR_LIST_VERSION,
        },
        options.win,
      );
      // Answers the calls ad tags made before the service was there, from what is stored.
      void this.serveStored().catch(() => {});
    }
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.update(params).then(onSuccess, (e: unknown) =>
      onFailure(failure(e, 'Consent information could not be updated')),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.regulated !== undefined;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    this.loadForm().then(onLoaded, (e: unknown) =>
      onFailure(failure(e, 'The consent form could not be loaded')),
    );
  }

  showConsentForm(form: ConsentForm, onDismissed: (error?: FormError) => void): void {
    let called = false;
    const dismissed = (error?: FormError) => {
      if (called) return;
      called = true;
      onDismissed(error);
    };
    this.show(form).then(
      () => dismissed(),
      (e: unknown) => dismissed(failure(e, 'The consent form could not be shown')),
    );
  }

  private async update(params: ConsentRequestParameters): Promise<void> {
    const { preferences: prefs, testDevice, regionSource } = this.options;
    const regulated = regulationApplies({
      testDevice,
      source: regionSource,
      debugGeography: params.consentDebugSettings?.debugGeography,
      timeZone: this.timeZone(),
    });
    let stored: string | undefined;
    try {
      stored = await serialized(async () => {
        // Known whether or not it can be kept: a store that refuses writes is told at the save.
        await prefs.setInt(TCF_KEYS.gdprApplies, regulated ? 1 : 0).catch(() => {});
        const stored = await prefs.getString(TCF_KEYS.tcString);
        // Unreadable, expired or made for other terms: it no longer holds, for any reader.
        if (stored && !this.decision(stored)) await clearDecision(prefs).catch(() => {});
        return stored;
      });
    } finally {
      // A store that cannot be read holds no decision; the page is told so all the same.
      const decision = this.decision(stored);
      this.regulated = regulated;
      this.status = !regulated ? 'notRequired' : decision ? 'obtained' : 'required';
      this.serve(decision ? stored! : '');
    }
  }

  private async loadForm(): Promise<ConsentForm> {
    if (this.regulated === undefined) {
      throw formError(FormErrorCode.invalidOperation, 'Update the consent information first');
    }
    try {
      await this.options.host.prepareConsentForm();
    } catch (e) {
      throw formError(FormErrorCode.unavailable, messageOf(e));
    }
    const form = { formId: this.nextFormId++ };
    this.forms.add(form.formId);
    return form;
  }

  private async show(form: ConsentForm): Promise<void> {
    if (!this.forms.delete(form.formId)) {
      throw formError(
        FormErrorCode.invalidOperation,
        'The form is not loaded or was shown already',
      );
    }
    if (this.showing) throw formError(FormErrorCode.invalidOperation, 'A form is shown already');
    this.showing = true;
    const prefs = this.options.preferences;
    let current = '';
    let decided = false;
    try {
      const stored = await prefs.getString(TCF_KEYS.tcString);
      const decision = this.decision(stored);
      current = decision ? stored! : '';
      const answer = this.options.host.askConsent({
        purposes: PURPOSES,
        initial: decision?.purposes ?? [],
      });
      this.publishUi(current, 'cmpuishown');
      const chosen = await answer;
      if (chosen) {
        const tcString = await this.store(chosen);
        decided = true;
        this.publishUi(tcString, 'useractioncomplete');
      }
    } finally {
      this.showing = false;
      // Closed without a decision, not shown, or not saved: the stored state again.
      if (!decided) this.publishUi(current, current ? 'tcloaded' : 'undecided');
    }
  }

  /** Stores the decision, every key or none; the string it was stored as. */
  private async store(purposes: readonly number[]): Promise<string> {
    const { preferences: prefs, cmpId, cmpVersion } = this.options;
    const regulated = this.regulated ?? true;
    const { tcString, entries } = encodeDecision(purposes, {
      cmpId,
      cmpVersion,
      gdprApplies: regulated,
      now: this.now(),
    });
    try {
      await serialized(() => writeAll(prefs, entries));
    } catch (e) {
      throw formError(FormErrorCode.notSaved, messageOf(e) || 'The choices could not be saved');
    }
    this.status = regulated ? 'obtained' : 'notRequired';
    return tcString;
  }

  /**
   * What ad tags are told once an update has settled: the regulation does not apply, or it
   * does with the stored decision, or with none (then nothing is loaded, and no form is up).
   */
  private serve(tcString: string): void {
    const tcf = this.tcf;
    if (!tcf) return;
    if (!this.regulated) tcf.publish({ gdprApplies: false });
    else tcf.publish({ gdprApplies: true, tcString, event: tcString ? 'tcloaded' : 'undecided' });
  }

  /** The form's states, where the regulation applies (elsewhere tags are told it does not). */
  private publishUi(
    tcString: string,
    event: 'undecided' | 'tcloaded' | 'cmpuishown' | 'useractioncomplete',
  ) {
    if (this.regulated === false) return;
    this.tcf?.publish({ gdprApplies: true, tcString, event });
  }

  /**
   * Answers the `__tcfapi` calls from what is stored, before any update: on most starts no
   * consent flow runs, and every caller is still answered.
   */
  private async serveStored(): Promise<void> {
    const regulated = regulationApplies({
      testDevice: false,
      source: this.options.regionSource,
      debugGeography: undefined,
      timeZone: this.timeZone(),
    });
    const stored = await this.options.preferences
      .getString(TCF_KEYS.tcString)
      .catch(() => undefined);
    if (this.regulated !== undefined || this.showing) return;
    const decision = this.decision(stored);
    if (!regulated) this.tcf?.publish({ gdprApplies: false });
    else
      this.tcf?.publish({
        gdprApplies: true,
        tcString: decision ? stored! : '',
        event: decision ? 'tcloaded' : 'undecided',
      });
  }

  private decision(stored: string | undefined) {
    return readDecision(stored, this.now(), this.options.cmpId);
  }

  private timeZone(): string | undefined {
    return (this.options.timeZone ?? deviceTimeZone)();
  }

  private now(): Date {
    return (this.options.now ?? (() => new Date()))();
  }
}

/** A form error made by `formError` (a plain object), not an exception that has a code. */
function isFormError(e: unknown): e is FormError {
  return typeof e === 'object' && e !== null && Object.getPrototypeOf(e) === Object.prototype;
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** A form error for whatever went wrong. */
function failure(e: unknown, fallback: string): FormError {
  if (isFormError(e)) return formError(e.code, e.message);
  if (e instanceof HostError) return formError(FormErrorCode.invalidOperation, e.message);
  return formError(FormErrorCode.internal, messageOf(e) || fallback);
}
