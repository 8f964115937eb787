import {
  formError,
  FormErrorCode,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type FormError,
} from './consent';

export type ConsentOp = 'update' | 'isFormAvailable' | 'load' | 'status' | 'show';

export interface ConsentCall {
  op: ConsentOp;
  /** The request parameters of an update. */
  params?: ConsentRequestParameters;
}

/**
 * Consent service fake for tests. Script it through its fields; `calls` records every call in
 * order. A form closes at once unless `holdForms` is set, then `closeForm()` closes it.
 */
export class MemoryConsentService implements ConsentService {
  readonly calls: ConsentCall[] = [];
  /** When set, updates fail with it. */
  updateError: FormError | undefined;
  formAvailable = true;
  /** When set, loads fail with it. */
  loadError: FormError | undefined;
  /** When set, every show fails with it. */
  showError: FormError | undefined;
  /** The status the service reports now (before the form). */
  status: ConsentStatus = 'notRequired';
  /** Statuses taken one per closed form (after the form); the status stays once it is empty. */
  statusAfterForm: ConsentStatus[] = [];
  /** Keep shown forms open until `closeForm()`. */
  holdForms = false;
  private readonly open: (() => void)[] = [];
  private nextFormId = 1;

  /** The operations called so far, in order. */
  get ops(): ConsentOp[] {
    return this.calls.map((c) => c.op);
  }

  /** How many forms are shown and not yet closed. */
  get openForms(): number {
    return this.open.length;
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push({ op: 'update', params });
    const error = this.updateError;
    later(() => (error ? onFailure(error) : onSuccess()));
  }

  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push({ op: 'isFormAvailable' });
    return Promise.resolve(this.formAvailable);
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    this.calls.push({ op: 'load' });
    const error = this.loadError;
    const form = { formId: this.nextFormId++ };
    later(() => (error ? onFailure(error) : onLoaded(form)));
  }

  getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push({ op: 'status' });
    return Promise.resolve(this.status);
  }

  showConsentForm(_form: ConsentForm, onDismissed: (error?: FormError) => void): void {
    this.calls.push({ op: 'show' });
    const error = this.showError;
    if (error) {
      later(() => onDismissed(error));
      return;
    }
    const close = () => {
      const next = this.statusAfterForm.shift();
      if (next !== undefined) this.status = next;
      onDismissed();
    };
    if (this.holdForms) this.open.push(close);
    else later(close);
  }

  /** Closes the oldest open form (held by `holdForms`). */
  closeForm(): void {
    const close = this.open.shift();
    if (!close) throw new Error('No consent form is open.');
    later(close);
  }
}

/** A form error for scripts: `showError = failed('show')`. */
export function failedConsent(what: string, code: number = FormErrorCode.internal): FormError {
  return formError(code, `${what} failed`);
}

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}
