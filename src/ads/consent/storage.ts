import { TCF_KEYS, type DefaultPreferences } from '../../platform';
import type { CmpIdentity } from './engine';

type Engine = typeof import('./engine');

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` after every write of the consent keys started before it. */
export function serialized<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => {});
  return run;
}

/** Values to write under keys; `undefined` removes the key. */
export type KeyChanges = readonly (readonly [key: string, value: number | string | undefined])[];

function write(
  prefs: DefaultPreferences,
  key: string,
  value: number | string | undefined,
): Promise<void> {
  if (value === undefined) return prefs.remove(key);
  return typeof value === 'number' ? prefs.setInt(key, value) : prefs.setString(key, value);
}

/**
 * Applies every change, or none: when one fails, the keys changed before it get their earlier
 * values back (a key that had none is removed again) and the call rejects.
 */
export async function writeAll(prefs: DefaultPreferences, changes: KeyChanges): Promise<void> {
  const before = await Promise.all(changes.map(([key]) => prefs.getString(key)));
  const written: number[] = [];
  try {
    for (const [i, [key, value]] of changes.entries()) {
      await write(prefs, key, value);
      written.push(i);
    }
  } catch (error) {
    for (const i of written.reverse()) {
      await write(prefs, changes[i]![0], before[i]).catch(() => {});
    }
    throw error;
  }
}

/**
 * Every key a decision writes but the regulation's answer, the string first: they stand
 * together or not at all.
 */
const DECISION_KEYS: readonly string[] = [
  TCF_KEYS.tcString,
  TCF_KEYS.cmpSdkId,
  TCF_KEYS.cmpSdkVersion,
  TCF_KEYS.policyVersion,
  TCF_KEYS.publisherCC,
  TCF_KEYS.purposeOneTreatment,
  TCF_KEYS.useNonStandardTexts,
  TCF_KEYS.vendorConsents,
  TCF_KEYS.vendorLegitimateInterests,
  TCF_KEYS.purposeConsents,
  TCF_KEYS.purposeLegitimateInterests,
  TCF_KEYS.specialFeaturesOptIns,
  TCF_KEYS.publisherConsent,
  TCF_KEYS.publisherLegitimateInterests,
  TCF_KEYS.publisherCustomPurposesConsents,
  TCF_KEYS.publisherCustomPurposesLegitimateInterests,
];

/** Removes every key of a decision that is there, all or none. */
export async function clearDecision(prefs: DefaultPreferences): Promise<void> {
  const present = await Promise.all(DECISION_KEYS.map((key) => prefs.getString(key)));
  const changes = DECISION_KEYS.filter((_, i) => present[i] !== undefined).map(
    (key) => [key, undefined] as const,
  );
  if (changes.length > 0) await writeAll(prefs, changes);
}

/**
 * Brings the stored keys in line with the stored string: where it holds, its keys are written
 * from it again; where none is stored, or it is unreadable, expired, or made by another CMP or
 * for other terms, every key of a decision is removed (the regulation's answer stays). The
 * engine is loaded only when a string has to be read.
 */
export function clearStaleConsent(
  prefs: DefaultPreferences,
  cmp: CmpIdentity,
  now: Date,
  loadEngine: () => Promise<Engine>,
): Promise<void> {
  return serialized(async () => {
    const stored = await prefs.getString(TCF_KEYS.tcString);
    const engine = stored ? await loadEngine() : undefined;
    const entries = engine?.entriesFor(stored, now, cmp, true);
    if (!entries) return clearDecision(prefs);
    const current = entries.filter(([key]) => key !== TCF_KEYS.gdprApplies);
    const values = await Promise.all(current.map(([key]) => prefs.getString(key)));
    const changed = current.filter(([, value], i) => String(value) !== (values[i] ?? ''));
    if (changed.length > 0) await writeAll(prefs, changed);
  });
}
