/** A zone designator at the end of an ISO 8601 text: "Z", "z", ±hh:mm or ±hhmm. */
const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d{2}:?\d{2})$/;

/** Day, month, year, hour and minute as the parameter screens show server date-times. */
const RO_DATE_TIME = new Intl.DateTimeFormat('ro-RO', {
  timeZone: 'Europe/Bucharest',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Reads a server date-time as UTC. The server writes its times without a zone, so "Z" is
 * added; a text that already names its zone is read with that zone instead of being broken
 * by a second designator.
 */
export function parseUtcTimestamp(text: string): Date {
  return new Date(ZONE_DESIGNATOR.test(text) ? text : `${text}Z`);
}

/** A server date-time in Bucharest time ("05.03.2024, 12:07"), or "-" when there is none. */
export function formatRoDateTime(text: string | null | undefined): string {
  if (!text) return '-';
  const instant = parseUtcTimestamp(text);
  return Number.isNaN(instant.getTime()) ? '-' : RO_DATE_TIME.format(instant);
}
