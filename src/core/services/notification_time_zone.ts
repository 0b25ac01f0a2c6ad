/** Short zone names some platforms report, and the location each stands for. */
export const TIME_ZONE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  IST: 'Asia/Kolkata',
  PST: 'America/Los_Angeles',
  EST: 'America/New_York',
  CST: 'America/Chicago',
  MST: 'America/Denver',
  GMT: 'Europe/London',
  BST: 'Europe/London',
  JST: 'Asia/Tokyo',
  CST_CHINA: 'Asia/Shanghai',
});

const SHORT_NAMES = new Map(Object.entries(TIME_ZONE_NAMES));

export const FALLBACK_TIME_ZONE = 'UTC';

/** The zone name of local time, as the platform reports it. */
export function localTimeZoneName(): string {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (typeof name !== 'string' || name === '') throw new Error('The local time zone has no name');
  return name;
}

function isKnownLocation(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The location reminders are expressed in: a name with "/" as it is, a short name
 * through the table, anything else (or a location the zone database lacks) "UTC".
 */
export function resolveTimeZone(readName: () => string): string {
  try {
    const name = readName();
    const location = name.includes('/') ? name : SHORT_NAMES.get(name);
    return location !== undefined && isKnownLocation(location) ? location : FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}
