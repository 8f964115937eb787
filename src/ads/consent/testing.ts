import { GVL, TCModel, TCString, type Segment, type VendorList } from '@iabtcf/core';

export interface WrittenDecision {
  /** When it was made (created and last updated). */
  date: Date;
  cmpId: number;
  /** The TCF policy version it was made under (the vendor list's, too). */
  policyVersion?: number;
  /** The vendor list's version it names; the list's own by default. */
  vendorListVersion?: number;
  /** The purposes consented to. */
  purposes?: number[];
  /** The purposes consented to for the publisher; `purposes` by default. */
  publisherPurposes?: number[];
  /** The segments encoded; the core string's defaults otherwise. */
  segments?: Segment[];
}

/**
 * A TC string as a CMP leaves it on the device, for tests: made with `list` (the app's vendor
 * list, say) and the decision's fields.
 */
export function writtenTcString(
  list: object,
  {
    date,
    cmpId,
    policyVersion = 5,
    vendorListVersion,
    purposes = [1, 2],
    publisherPurposes = purposes,
    segments,
  }: WrittenDecision,
): string {
  const gvl = {
    ...structuredClone(list),
    ...(vendorListVersion === undefined ? {} : { vendorListVersion }),
    tcfPolicyVersion: policyVersion,
  };
  const model = new TCModel(new GVL(gvl as unknown as VendorList));
  model.cmpId = cmpId;
  model.cmpVersion = 1;
  model.isServiceSpecific = true;
  model.policyVersion = policyVersion;
  model.created = date;
  model.lastUpdated = date;
  model.purposeConsents.set(purposes);
  model.publisherConsents.set(publisherPurposes);
  return TCString.encode(model, segments ? { segments } : undefined);
}
