import type { DefaultPreferences } from '../../platform';

const GDPR_APPLIES = 'IABTCF_gdprApplies';
const PURPOSE_CONSENTS = 'IABTCF_PurposeConsents';

/**
 * Whether information may be stored on the device (and read back), TCF purpose 1: allowed where
 * the regulation does not apply (0), or where it applies (1) and the first digit of the purpose
 * consents is "1". No stored outcome yet allows nothing.
 */
export function storingAllowed(
  gdprApplies: number | undefined,
  purposeConsents: string | undefined,
): boolean {
  if (gdprApplies === 0) return true;
  if (gdprApplies !== 1) return false;
  return purposeConsents?.trim().charAt(0) === '1';
}

/** Reads the consent outcome the consent service keeps in the default preferences. */
export async function deviceStorageAllowed(prefs: DefaultPreferences): Promise<boolean> {
  try {
    const [applies, consents] = await Promise.all([
      prefs.getInt(GDPR_APPLIES),
      prefs.getString(PURPOSE_CONSENTS),
    ]);
    return storingAllowed(applies, consents);
  } catch {
    return false;
  }
}
