/**
 * The TCF machinery, loaded when a consent flow starts: our vendor list, TC strings and the
 * page's `__tcfapi`.
 */
import { GVL, TCModel, TCString, type VendorList, type Vector } from '@iabtcf/core';
import { CmpApi } from '@iabtcf/cmpapi';
import vendorList from './vendor-list.json';
import { TCF_KEYS } from './keys';

export const POLICY_VERSION = vendorList.tcfPolicyVersion;
export const VENDOR_LIST_VERSION = vendorList.vendorListVersion;
/** A decision older than this is asked for again. */
export const DECISION_LIFETIME_MONTHS = 13;

export interface PurposeText {
  id: number;
  name: string;
  description: string;
}

/** The purposes the app asks consent for, in order. */
export const PURPOSES: readonly PurposeText[] = Object.values(vendorList.purposes)
  .map(({ id, name, description }) => ({ id, name, description }))
  .sort((a, b) => a.id - b.id);

const PURPOSE_IDS = PURPOSES.map((p) => p.id);

let gvl: GVL | undefined;

function ourVendorList(): GVL {
  gvl ??= new GVL(structuredClone(vendorList) as unknown as VendorList);
  return gvl;
}

export interface StoredDecision {
  /** Purposes the user consented to. */
  purposes: readonly number[];
  lastUpdated: Date;
}

function addMonths(date: Date, months: number): Date {
  const out = new Date(date.getTime());
  out.setUTCMonth(out.getUTCMonth() + months);
  return out;
}

/**
 * The decision in a stored TC string, when it is readable, service-specific, made for our
 * vendor list and policy version, and not older than the lifetime; otherwise undefined.
 */
export function readDecision(tcString: string | undefined, now: Date): StoredDecision | undefined {
  if (!tcString) return undefined;
  let model: TCModel;
  try {
    model = TCString.decode(tcString);
  } catch {
    return undefined;
  }
  if (Number(model.policyVersion) !== POLICY_VERSION) return undefined;
  if (Number(model.vendorListVersion) !== VENDOR_LIST_VERSION) return undefined;
  if (!model.isServiceSpecific) return undefined;
  const updated = model.lastUpdated;
  if (!(updated instanceof Date) || Number.isNaN(updated.getTime())) return undefined;
  if (addMonths(updated, DECISION_LIFETIME_MONTHS).getTime() <= now.getTime()) return undefined;
  return {
    purposes: PURPOSE_IDS.filter((id) => model.publisherConsents.has(id)),
    lastUpdated: updated,
  };
}

export interface EncodeOptions {
  cmpId: number;
  cmpVersion: number;
  gdprApplies: boolean;
  now: Date;
}

/** One value per TCF key: integers and texts as the in-app keys want them. */
export type TcfEntries = readonly (readonly [key: string, value: number | string])[];

function bits(vector: Vector): string {
  return PURPOSE_IDS.map((id) => (vector.has(id) ? '1' : '0')).join('');
}

/**
 * The TC string of a decision (consent to `purposes`, no legitimate interest, no vendors:
 * service-specific publisher consents) and every in-app key derived from it.
 */
export function encodeDecision(
  purposes: Iterable<number>,
  options: EncodeOptions,
): { tcString: string; entries: TcfEntries } {
  const chosen = new Set(purposes);
  const model = new TCModel(ourVendorList());
  model.cmpId = options.cmpId;
  model.cmpVersion = options.cmpVersion;
  model.isServiceSpecific = true;
  model.policyVersion = POLICY_VERSION;
  model.vendorListVersion = VENDOR_LIST_VERSION;
  model.consentScreen = 1;
  model.consentLanguage = 'EN';
  model.created = options.now;
  model.lastUpdated = options.now;
  const ids = PURPOSE_IDS.filter((id) => chosen.has(id));
  model.purposeConsents.set(ids);
  model.publisherConsents.set(ids);
  const tcString = TCString.encode(model);
  const entries: TcfEntries = [
    [TCF_KEYS.cmpSdkId, options.cmpId],
    [TCF_KEYS.cmpSdkVersion, options.cmpVersion],
    [TCF_KEYS.policyVersion, POLICY_VERSION],
    [TCF_KEYS.gdprApplies, options.gdprApplies ? 1 : 0],
    [TCF_KEYS.publisherCC, model.publisherCountryCode],
    [TCF_KEYS.purposeOneTreatment, model.purposeOneTreatment ? 1 : 0],
    [TCF_KEYS.useNonStandardTexts, model.useNonStandardStacks ? 1 : 0],
    [TCF_KEYS.vendorConsents, ''],
    [TCF_KEYS.vendorLegitimateInterests, ''],
    [TCF_KEYS.purposeConsents, bits(model.purposeConsents)],
    [TCF_KEYS.purposeLegitimateInterests, bits(model.purposeLegitimateInterests)],
    [TCF_KEYS.specialFeaturesOptIns, ''],
    [TCF_KEYS.publisherConsent, bits(model.publisherConsents)],
    [TCF_KEYS.publisherLegitimateInterests, bits(model.publisherLegitimateInterests)],
    [TCF_KEYS.publisherCustomPurposesConsents, ''],
    [TCF_KEYS.publisherCustomPurposesLegitimateInterests, ''],
    // Last: a reader that finds the string finds the keys derived from it.
    [TCF_KEYS.tcString, tcString],
  ];
  return { tcString, entries };
}

/** Empty values for a stored decision that no longer holds: no consent until asked again. */
export const WITHDRAWN_ENTRIES: TcfEntries = [
  [TCF_KEYS.tcString, ''],
  [TCF_KEYS.vendorConsents, ''],
  [TCF_KEYS.vendorLegitimateInterests, ''],
  [TCF_KEYS.purposeConsents, ''],
  [TCF_KEYS.purposeLegitimateInterests, ''],
  [TCF_KEYS.specialFeaturesOptIns, ''],
  [TCF_KEYS.publisherConsent, ''],
  [TCF_KEYS.publisherLegitimateInterests, ''],
  [TCF_KEYS.publisherCustomPurposesConsents, ''],
  [TCF_KEYS.publisherCustomPurposesLegitimateInterests, ''],
];

let cmpApi: CmpApi | undefined;

/**
 * Tells the page's `__tcfapi` the current state: `null` where the regulation does not apply,
 * the stored TC string (empty while there is no decision) where it does. The first call sets
 * up the API with the CMP's id and version; they stay for the page's life.
 */
export function publishTcf(
  cmp: { cmpId: number; cmpVersion: number },
  tcString: string | null,
  uiVisible: boolean,
): void {
  cmpApi ??= new CmpApi(cmp.cmpId, cmp.cmpVersion, true);
  cmpApi.update(tcString, uiVisible);
}
