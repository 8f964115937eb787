import {
  formError,
  FormErrorCode,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type FormError,
} from '../../platform';
import type { NavigatorApi } from '../../toolkit';
import type { WebConsentOptions, WebConsentService } from './web-consent';

/** A consent service that shows its form on the navigator it is given. */
export interface AttachableConsent extends ConsentService {
  attach(navigator: NavigatorApi): void;
}

type TcfStub = ((...args: unknown[]) => unknown) & { queue?: unknown[][] };

/**
 * The browser's consent service, loaded when a flow starts or an ad tag first calls the page's
 * `__tcfapi`, so the first screen does not wait for it. Until then a queueing `__tcfapi` stands
 * in; the calls it kept are handed to the service's own once that is there.
 */
export function lazyWebConsentService(
  options: WebConsentOptions,
  load: () => Promise<{ WebConsentService: typeof WebConsentService }> = () =>
    import('./web-consent'),
): AttachableConsent {
  const host = options.win as unknown as { __tcfapi?: unknown } | undefined;
  const queue: unknown[][] = [];
  const stub: TcfStub = (...args: unknown[]) => {
    if (args.length === 0) return queue;
    queue.push(args);
    if (queue.length === 1) service().catch(() => {});
    return undefined;
  };
  if (host && typeof host.__tcfapi !== 'function') host.__tcfapi = stub;

  let navigator: NavigatorApi | undefined;
  let pending: Promise<WebConsentService> | undefined;
  const service = () => {
    pending ??= load().then(
      (m) => {
        if (host?.__tcfapi === stub) delete host.__tcfapi;
        const real = new m.WebConsentService(options);
        if (navigator) real.attach(navigator);
        const tcfapi = host?.__tcfapi;
        if (typeof tcfapi === 'function') for (const args of queue.splice(0)) tcfapi(...args);
        return real;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const unavailable = (e: unknown): FormError =>
    formError(FormErrorCode.unavailable, (e as { message?: unknown } | null)?.message);

  return {
    attach(nav) {
      navigator = nav;
      void pending?.then(
        (real) => real.attach(nav),
        () => {},
      );
    },
    requestConsentInfoUpdate(
      params: ConsentRequestParameters,
      onSuccess: () => void,
      onFailure: (error: FormError) => void,
    ) {
      service().then(
        (real) => real.requestConsentInfoUpdate(params, onSuccess, onFailure),
        (e: unknown) => onFailure(unavailable(e)),
      );
    },
    isConsentFormAvailable: () =>
      service().then(
        (real) => real.isConsentFormAvailable(),
        () => false,
      ),
    loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
      service().then(
        (real) => real.loadConsentForm(onLoaded, onFailure),
        (e: unknown) => onFailure(unavailable(e)),
      );
    },
    getConsentStatus: (): Promise<ConsentStatus> =>
      service().then(
        (real) => real.getConsentStatus(),
        () => 'unknown' as const,
      ),
    showConsentForm(form: ConsentForm, onDismissed: (error?: FormError) => void) {
      service().then(
        (real) => real.showConsentForm(form, onDismissed),
        (e: unknown) => onDismissed(unavailable(e)),
      );
    },
  };
}
