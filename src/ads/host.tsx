import { useLayoutEffect } from 'preact/hooks';
import { useNavigator, type NavigatorApi } from '../toolkit';
import { onDemand, type OnDemand } from '../platform';
import type { ConsentAnswer, ConsentRequest } from './consent/purposes';
import type { HouseCreative } from './house/creatives';

type FormModule = typeof import('./consent/consent-form');
type AdViewModule = typeof import('./house/house-ad-view');

/** The longest a new form waits for the last one to leave. */
const FORM_GONE_TIMEOUT_MS = 1000;

/** Thrown when the host cannot show what it was asked to. */
export class HostError extends Error {}

/**
 * What our services ask of the screen. They never draw: the consent service asks for its form
 * and is told the learner's answer; the house-ad service asks for a creative and is told when
 * it has closed. The app root mounts `<AdsHost>` once, which draws both through its navigator.
 */
export class ScreenHost {
  private navigator: NavigatorApi | undefined;
  private consentOpen = false;
  /** Settles once the last consent form has left the screen. */
  private formGone: Promise<void> = Promise.resolve();
  private adOpen = false;
  private readonly formCode: OnDemand<FormModule>;
  private readonly adViewCode: OnDemand<AdViewModule>;

  constructor(
    loadForm: () => Promise<FormModule> = () => import('./consent/consent-form'),
    loadAdView: () => Promise<AdViewModule> = () => import('./house/house-ad-view'),
  ) {
    this.formCode = onDemand(loadForm);
    this.adViewCode = onDemand(loadAdView);
  }

  /** The navigator of the mounted host; it outlives every route, so it is kept. */
  connect(navigator: NavigatorApi): void {
    this.navigator = navigator;
  }

  /** Loads the form's code; a failed load is tried again next time. */
  prepareConsentForm(): Promise<void> {
    return this.formCode.load().then(() => {});
  }

  /** Loads the creatives' code; a failed load is tried again next time. */
  prepareCreative(): Promise<void> {
    return this.adViewCode.load().then(() => {});
  }

  /** Shows the consent form over every route. Rejects (with a `HostError`) when it cannot. */
  async askConsent(request: ConsentRequest): Promise<ConsentAnswer> {
    const navigator = this.navigator;
    if (!navigator) throw new HostError('No place to show the form');
    if (this.consentOpen) throw new HostError('A form is shown already');
    this.consentOpen = true;
    try {
      const form = await this.formCode.load();
      // A form asked for again at once comes in after the last one has gone, not over it
      // while it leaves (and its pop has settled in the browser's history).
      await this.formGone;
      let gone = () => {};
      this.formGone = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, FORM_GONE_TIMEOUT_MS);
        gone = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      return await form.presentConsentForm(navigator, request, gone);
    } finally {
      this.consentOpen = false;
    }
  }

  /**
   * Shows a creative over every route; `onShown` once it is on screen. Resolves when it has
   * closed. Rejects when it cannot be shown: no host, one on screen already, or a consent form
   * up (an ad never covers the learner's privacy choices).
   */
  async showCreative(creative: HouseCreative, onShown: () => void): Promise<void> {
    const navigator = this.navigator;
    if (!navigator) throw new HostError('There is no screen to show the ad on.');
    if (this.consentOpen) throw new HostError('A consent form is on screen.');
    if (this.adOpen) throw new HostError('Another ad is showing.');
    this.adOpen = true;
    try {
      const view = await this.adViewCode.load();
      if (this.consentOpen) throw new HostError('A consent form is on screen.');
      await navigator.push(view.houseAdRoute({ creative, onShown }));
    } finally {
      this.adOpen = false;
    }
  }
}

/** Draws what the feature's services ask for, through the app's navigator. Mount it once. */
export function AdsHost({ host }: { host: ScreenHost }) {
  const navigator = useNavigator();
  useLayoutEffect(() => host.connect(navigator), [host, navigator]);
  return null;
}
