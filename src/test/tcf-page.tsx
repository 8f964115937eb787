import { readFileSync } from 'node:fs';
import { CmpApiModel } from '@iabtcf/cmpapi';
import { resolve } from 'node:path';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { TCF_KEYS, WebDefaultPreferences, type ConsentForm, type FormError } from '../platform';
import { ScreenHost } from '../ads/host';
import { WebConsentService } from '../ads/consent/web-consent';
import { encodeDecision } from '../ads/consent/engine';
import { renderApp } from './render-app';

// A CMP's page with the stub the app ships, and a consent service over it, for the TCF tests.

/**
 * Each test of the calling file starts with no stored decision and no CMP of an earlier test,
 * and leaves no stub or locator frame behind.
 */
export function useFreshTcfPage(): void {
  beforeEach(() => {
    localStorage.clear();
    CmpApiModel.reset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const frame of document.querySelectorAll('iframe')) frame.remove();
    localStorage.clear();
  });
}

export const CMP_ID = 300;
export const NOW = new Date('2026-06-15T12:00:00Z');

/** Stores a decision on `purposes` as this CMP writes it; returns its TC string. */
export function storeDecision(purposes: number[]) {
  const { entries } = encodeDecision(purposes, {
    cmpId: CMP_ID,
    cmpVersion: 1,
    gdprApplies: true,
    now: new Date('2026-05-01T08:00:00Z'),
  });
  for (const [key, value] of entries) localStorage.setItem(key, String(value));
  return localStorage.getItem(TCF_KEYS.tcString)!;
}

/** The TC string on the device; empty when there is none. */
export const stored = () => localStorage.getItem(TCF_KEYS.tcString) ?? '';

/** The CMP stub exactly as the page ships it, the first script of index.html's head. */
export const STUB = (() => {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const match = /<!-- TCF CMP stub[^>]*-->\s*<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('index.html has no CMP stub');
  return match[1]!;
})();

export type TcfWindow = Window & {
  __tcfapi: (...args: unknown[]) => unknown;
  __appStarted?: boolean;
};

export interface Seen {
  eventStatus: string;
  cmpStatus: string;
  tcString: string | undefined;
  gdprApplies?: boolean;
}

/** A page of its own with the stub in its head, as the CMP's `window`, for one case. */
export function page() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as unknown as TcfWindow;
  new Function('window', STUB)(win);
  vi.stubGlobal('window', win);
  return win;
}

/** Listens as an ad tag does; every callback is kept. */
export function listen(win: TcfWindow): Seen[] {
  const seen: Seen[] = [];
  win.__tcfapi('addEventListener', 2, (data: Seen | null, success: boolean) => {
    if (!success || !data) return;
    seen.push({
      eventStatus: data.eventStatus,
      cmpStatus: data.cmpStatus,
      tcString: data.tcString,
      ...(data.gdprApplies === false ? { gdprApplies: false } : {}),
    });
  });
  return seen;
}

export function ping(win: TcfWindow) {
  let answer: { cmpStatus?: string; cmpLoaded?: boolean } | undefined;
  win.__tcfapi('ping', 2, (data: typeof answer) => (answer = data));
  return answer;
}

export function start(
  win: TcfWindow,
  timeZone = 'Europe/Berlin',
  preferences = new WebDefaultPreferences(),
) {
  const host = new ScreenHost();
  renderApp(null, { host });
  const consent = new WebConsentService({
    preferences,
    host,
    win,
    testDevice: false,
    regionSource: 'timeZone',
    cmpId: CMP_ID,
    cmpVersion: 1,
    timeZone: () => timeZone,
    now: () => NOW,
  });
  return consent;
}

export const update = (consent: WebConsentService) =>
  new Promise<FormError | undefined>((resolve) =>
    consent.requestConsentInfoUpdate({}, () => resolve(undefined), resolve),
  );

/** Shows the form and answers it with `button` (or closes it); resolves on dismissal. */
export async function answer(
  consent: WebConsentService,
  button: string,
): Promise<FormError | undefined> {
  const form = await new Promise<ConsentForm>((resolve, reject) =>
    consent.loadConsentForm(resolve, reject),
  );
  const dismissed = new Promise<FormError | undefined>((resolve) =>
    consent.showConsentForm(form, resolve),
  );
  const dialog = await screen.findByRole('dialog', { name: 'Your privacy choices' });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  const result = await dismissed;
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return result;
}

export const undecided = { eventStatus: undefined, cmpStatus: 'loaded', tcString: '' };
export const shown = (tcString: string) => ({
  eventStatus: 'cmpuishown',
  cmpStatus: 'loaded',
  tcString,
});
export const loaded = (tcString: string) => ({
  eventStatus: 'tcloaded',
  cmpStatus: 'loaded',
  tcString,
});
export const decided = (tcString: string) => ({
  eventStatus: 'useractioncomplete',
  cmpStatus: 'loaded',
  tcString,
});
