import type { DebugGeography } from '../../platform';

/** Where the build takes the answer to "does the regulation apply?" from. */
export type RegionSource = 'regulated' | 'notRegulated' | 'timeZone';

/**
 * Time zones of the European Economic Area (with the EU's outermost regions), the United
 * Kingdom with its Crown dependencies and Gibraltar, and Switzerland, including the legacy
 * aliases a device may still report.
 */
const REGULATED_TIME_ZONES: ReadonlySet<string> = new Set([
  // European Union
  'Europe/Amsterdam',
  'Europe/Athens',
  'Europe/Berlin',
  'Europe/Bratislava',
  'Europe/Brussels',
  'Europe/Bucharest',
  'Europe/Budapest',
  'Europe/Busingen',
  'Europe/Copenhagen',
  'Europe/Dublin',
  'Europe/Helsinki',
  'Europe/Lisbon',
  'Europe/Ljubljana',
  'Europe/Luxembourg',
  'Europe/Madrid',
  'Europe/Malta',
  'Europe/Mariehamn',
  'Europe/Nicosia',
  'Europe/Paris',
  'Europe/Prague',
  'Europe/Riga',
  'Europe/Rome',
  'Europe/Sofia',
  'Europe/Stockholm',
  'Europe/Tallinn',
  'Europe/Vienna',
  'Europe/Vilnius',
  'Europe/Warsaw',
  'Europe/Zagreb',
  'Asia/Nicosia',
  'Asia/Famagusta',
  'Atlantic/Azores',
  'Atlantic/Canary',
  'Atlantic/Madeira',
  'Africa/Ceuta',
  'America/Cayenne',
  'America/Guadeloupe',
  'America/Marigot',
  'America/Martinique',
  'Indian/Mayotte',
  'Indian/Reunion',
  // Iceland, Liechtenstein, Norway
  'Atlantic/Reykjavik',
  'Europe/Vaduz',
  'Europe/Oslo',
  'Arctic/Longyearbyen',
  // United Kingdom
  'Europe/London',
  'Europe/Belfast',
  'Europe/Gibraltar',
  'Europe/Guernsey',
  'Europe/Isle_of_Man',
  'Europe/Jersey',
  // Switzerland
  'Europe/Zurich',
  // Legacy names
  'CET',
  'EET',
  'MET',
  'WET',
  'Eire',
  'GB',
  'GB-Eire',
  'Iceland',
  'Poland',
  'Portugal',
]);

/** The device's time zone name; undefined when the browser does not tell. */
export function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

export interface RegionInput {
  /** The build marks this device as a test device: debug geography counts. */
  testDevice: boolean;
  source: RegionSource;
  /** The debug geography of the request, if any. */
  debugGeography: DebugGeography | undefined;
  /** The device's time zone (undefined when unknown). */
  timeZone: string | undefined;
}

/**
 * Whether the regulation applies. An unknown time zone counts as regulated: asking for consent
 * where it was not needed costs a form, not asking where it was needed is a breach.
 */
export function regulationApplies({ testDevice, source, debugGeography, timeZone }: RegionInput) {
  if (testDevice && debugGeography === 'eea') return true;
  if (testDevice && debugGeography === 'notEea') return false;
  switch (source) {
    case 'regulated':
      return true;
    case 'notRegulated':
      return false;
    case 'timeZone':
      return timeZone === undefined || REGULATED_TIME_ZONES.has(timeZone);
  }
}
