/**
 * The TCF machinery of our consent platform, loaded on demand: our vendor list, and TC strings
 * with the in-app keys derived from them.
 */
import { GVL, Segment, TCModel, TCString, type VendorList, type Vector } from '@iabtcf/core';
import { TCF_KEYS } from '../../platform';
import type { PurposeText } from './purposes';
import vendorList from './vendor-list.json';

/** The framework's policy version our vendor list is written for. */
export const POLICY_VERSION = vendorList.tcfPolicyVersion;
export const VENDOR_LIST_VERSION = vendorList.vendorListVersion;
/** A decision older than this is asked for again. */
const DECISION_LIFETIME_MONTHS = 13;

/** The purposes the app asks consent for, in order, by their standard names. */
export const PURPOSES: readonly PurposeText[] = Object.values(vendorList.purposes)
  .map(({ id, name, description }) => ({ id, name, description }))
  .sort((a, b) => a.id - b.id);

const PURPOSE_IDS = PURPOSES.map((p) => p.id);

/** Segments of a stored string: the core, the disclosed vendors (mandatory since TCF v2.3), ours. */
const SEGMENTS = [Segment.CORE, Segment.VENDORS_DISCLOSED, Segment.PUBLISHER_TC];

let gvl: GVL | undefined;

function ourVendorList(): GVL {
  gvl ??= new GVL(structuredClone(vendorList) as unknown as VendorList);
  return gvl;
}

/** The CMP that writes the strings. */
export interface CmpIdentity {
  cmpId: number;
  cmpVersion: number;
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

/** The start of the day (UTC) of `date`: TC strings record days, not moments. */
function dayOf(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

function decode(tcString: string): TCModel | undefined {
  try {
    return TCString.decode(tcString);
  } catch {
    return undefined;
  }
}

/**
 * The decision in a stored TC string, when it is readable, written by this CMP, service-specific,
 * made for our vendor list and policy version, and not older than the lifetime; otherwise
 * undefined.
 */
export function readDecision(
  tcString: string | undefined,
  now: Date,
  cmpId: number,
): StoredDecision | undefined {
  const model = tcString ? decode(tcString) : undefined;
  if (!model) return undefined;
  if (model.cmpId !== cmpId) return undefined;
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

/**
 * Whether information may be stored on the device and read back (purpose 1): where the
 * regulation does not apply (0), or where it applies (1) and a decision that still holds
 * consents to it. No answer yet allows nothing.
 */
export function storingAllowed(
  gdprApplies: number | undefined,
  tcString: string | undefined,
  now: Date,
  cmpId: number,
): boolean {
  if (gdprApplies === 0) return true;
  if (gdprApplies !== 1) return false;
  return readDecision(tcString, now, cmpId)?.purposes.includes(1) ?? false;
}

/** One value per TCF key: integers and texts as the in-app keys want them. */
export type TcfEntries = readonly (readonly [key: string, value: number | string])[];

function bits(vector: Vector): string {
  return PURPOSE_IDS.map((id) => (vector.has(id) ? '1' : '0')).join('');
}

/** The in-app keys that a string stands for, the string itself last. */
function entriesOf(
  model: TCModel,
  tcString: string,
  cmp: CmpIdentity,
  gdprApplies: boolean,
): TcfEntries {
  return [
    [TCF_KEYS.cmpSdkId, cmp.cmpId],
    [TCF_KEYS.cmpSdkVersion, cmp.cmpVersion],
    [TCF_KEYS.policyVersion, POLICY_VERSION],
    [TCF_KEYS.gdprApplies, gdprApplies ? 1 : 0],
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
    [TCF_KEYS.tcString, tcString],
  ];
}

export interface EncodeOptions extends CmpIdentity {
  gdprApplies: boolean;
  now: Date;
}

/**
 * The TC string of a decision (consent to `purposes`, no legitimate interest, no vendors:
 * service-specific publisher consents) and every in-app key derived from it. Created and last
 * updated are days; the disclosed-vendors segment is written, empty while our list has no
 * vendors.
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
  model.consentScreen = 1;
  model.consentLanguage = 'EN';
  model.created = dayOf(options.now);
  model.lastUpdated = dayOf(options.now);
  const ids = PURPOSE_IDS.filter((id) => chosen.has(id));
  model.purposeConsents.set(ids);
  model.publisherConsents.set(ids);
  const tcString = TCString.encode(model, { segments: SEGMENTS });
  return { tcString, entries: entriesOf(model, tcString, options, options.gdprApplies) };
}

/** The keys a stored string stands for; undefined when the string does not hold. */
export function entriesFor(
  tcString: string | undefined,
  now: Date,
  cmp: CmpIdentity,
  gdprApplies: boolean,
): TcfEntries | undefined {
  if (!readDecision(tcString, now, cmp.cmpId)) return undefined;
  return entriesOf(TCString.decode(tcString!), tcString!, cmp, gdprApplies);
}
