import {
  formError,
  FormErrorCode,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type DefaultPreferences,
  type FormError,
} from '../../platform';
import type { NavigatorApi } from '../../toolkit';
import { TCF_KEYS } from './keys';
import { deviceTimeZone, regulationApplies, type RegionSource } from './region';

type Engine = typeof import('./engine');
type FormModule = typeof import('./consent-form');

export interface ConsentSettings {
  /** Debug geography in requests counts on this device. */
  testDevice: boolean;
  /** Where the answer to "does the regulation apply?" comes from. */
  regionSource: RegionSource;
  /** The CMP's id, 2 to 4095 (a registered id for a store release). */
  cmpId: number;
  /** The CMP's own version. */
  cmpVersion: number;
}

export interface WebConsentOptions extends ConsentSettings {
  preferences: DefaultPreferences;
  /** The page whose `__tcfapi` this CMP serves; none in tests that do not want it. */
  win?: Window | undefined;
  timeZone?: () => string | undefined;
  now?: () => Date;
  loadEngine?: () => Promise<Engine>;
  loadForm?: () => Promise<FormModule>;
}

type TcfStub = ((...args: unknown[]) => unknown) & { queue?: unknown[][] };

/**
 * Our own consent management platform (IAB TCF v2.2) for the browser build. The decision is
 * kept in the default preferences under the TCF's in-app keys and served through the page's
 * `__tcfapi`. The TCF code and the form load on demand, when a flow starts or an ad tag asks.
 * The form is a dialog route of the navigator given to `attach`.
 */
export class WebConsentService implements ConsentService {
  private readonly options: WebConsentOptions;
  private regulated: boolean | undefined;
  private status: ConsentStatus = 'unknown';
  private navigator: NavigatorApi | undefined;
  private readonly forms = new Map<number, FormModule>();
  private nextFormId = 1;
  private showing = false;
  private enginePromise: Promise<Engine> | undefined;

  constructor(options: WebConsentOptions) {
    if (!Number.isInteger(options.cmpId) || options.cmpId < 2 || options.cmpId > 4095) {
      throw new RangeError(`CMP id must be an integer from 2 to 4095, not ${options.cmpId}`);
    }
    this.options = options;
    if (options.win) this.installTcfStub(options.win);
  }

  /** Where the form is shown. The navigator outlives its screens, so it stays until replaced. */
  attach(navigator: NavigatorApi): void {
    this.navigator = navigator;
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
    const engine = await this.engine();
    const { preferences: prefs, testDevice, regionSource } = this.options;
    const regulated = regulationApplies({
      testDevice,
      source: regionSource,
      debugGeography: params.consentDebugSettings?.debugGeography,
      timeZone: (this.options.timeZone ?? deviceTimeZone)(),
    });
    await prefs.setInt(TCF_KEYS.gdprApplies, regulated ? 1 : 0);
    const stored = await prefs.getString(TCF_KEYS.tcString);
    const decision = engine.readDecision(stored, this.now());
    if (stored && !decision) {
      // Unreadable, expired or made for other terms: it no longer holds.
      for (const [key, value] of engine.WITHDRAWN_ENTRIES) await write(prefs, key, value);
    }
    this.regulated = regulated;
    this.status = !regulated ? 'notRequired' : decision ? 'obtained' : 'required';
    this.publish(engine, decision ? stored! : '', false);
  }

  private async loadForm(): Promise<ConsentForm> {
    if (this.regulated === undefined) {
      throw formError(FormErrorCode.invalidOperation, 'Update the consent information first');
    }
    const [module] = await Promise.all([this.formModule(), this.engine()]);
    const form = { formId: this.nextFormId++ };
    this.forms.set(form.formId, module);
    return form;
  }

  private async show(form: ConsentForm): Promise<void> {
    const module = this.forms.get(form.formId);
    if (!module) {
      throw formError(
        FormErrorCode.invalidOperation,
        'The form is not loaded or was shown already',
      );
    }
    const navigator = this.navigator;
    if (!navigator) throw formError(FormErrorCode.invalidOperation, 'No place to show the form');
    if (this.showing) throw formError(FormErrorCode.invalidOperation, 'A form is shown already');
    this.forms.delete(form.formId);
    this.showing = true;
    try {
      const engine = await this.engine();
      const prefs = this.options.preferences;
      const stored = await prefs.getString(TCF_KEYS.tcString);
      const decision = engine.readDecision(stored, this.now());
      this.publish(engine, decision ? stored! : '', true);
      const chosen = await module.presentConsentForm(navigator, {
        purposes: engine.PURPOSES,
        initial: decision?.purposes ?? [],
      });
      if (chosen) await this.store(engine, chosen);
      else this.publish(engine, decision ? stored! : '', false);
    } finally {
      this.showing = false;
    }
  }

  private async store(engine: Engine, purposes: readonly number[]): Promise<void> {
    const { preferences: prefs, cmpId, cmpVersion } = this.options;
    const regulated = this.regulated ?? true;
    const { tcString, entries } = engine.encodeDecision(purposes, {
      cmpId,
      cmpVersion,
      gdprApplies: regulated,
      now: this.now(),
    });
    for (const [key, value] of entries) await write(prefs, key, value);
    this.status = regulated ? 'obtained' : 'notRequired';
    this.publish(engine, tcString, false);
  }

  private publish(engine: Engine, tcString: string, uiVisible: boolean): void {
    if (!this.options.win) return;
    const cmp = { cmpId: this.options.cmpId, cmpVersion: this.options.cmpVersion };
    engine.publishTcf(cmp, this.regulated === false ? null : tcString, uiVisible);
  }

  /** Answers an early `__tcfapi` call: from the stored decision, before any update. */
  private async publishStored(): Promise<void> {
    const engine = await this.engine();
    if (this.regulated !== undefined) return;
    const regulated = regulationApplies({
      testDevice: false,
      source: this.options.regionSource,
      debugGeography: undefined,
      timeZone: (this.options.timeZone ?? deviceTimeZone)(),
    });
    if (this.regulated !== undefined) return;
    const stored = await this.options.preferences.getString(TCF_KEYS.tcString);
    const decision = engine.readDecision(stored, this.now());
    if (this.regulated !== undefined) return;
    const cmp = { cmpId: this.options.cmpId, cmpVersion: this.options.cmpVersion };
    engine.publishTcf(cmp, regulated ? (decision ? stored! : '') : null, false);
  }

  /**
   * A queueing `__tcfapi` until the TCF code has loaded; the first call loads it. Called with
   * no arguments it hands over its queue, as the TCF's stubs do.
   */
  private installTcfStub(win: Window): void {
    const host = win as unknown as { __tcfapi?: unknown };
    if (typeof host.__tcfapi === 'function') return;
    const queue: unknown[][] = [];
    const stub: TcfStub = (...args: unknown[]) => {
      if (args.length === 0) return queue;
      queue.push(args);
      if (queue.length === 1) void this.publishStored().catch(() => {});
      return undefined;
    };
    host.__tcfapi = stub;
  }

  private engine(): Promise<Engine> {
    this.enginePromise ??= (this.options.loadEngine ?? (() => import('./engine')))().catch(
      (e: unknown) => {
        this.enginePromise = undefined;
        throw formError(FormErrorCode.unavailable, messageOf(e));
      },
    );
    return this.enginePromise;
  }

  private formModule(): Promise<FormModule> {
    return (this.options.loadForm ?? (() => import('./consent-form')))().catch((e: unknown) => {
      throw formError(FormErrorCode.unavailable, messageOf(e));
    });
  }

  private now(): Date {
    return (this.options.now ?? (() => new Date()))();
  }
}

function write(prefs: DefaultPreferences, key: string, value: number | string): Promise<void> {
  return typeof value === 'number' ? prefs.setInt(key, value) : prefs.setString(key, value);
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
  return formError(FormErrorCode.internal, messageOf(e) || fallback);
}
