/*
 * Checks how server date-times are read as instants and shown in Bucharest time. Neither table
 * depends on the machine's own time zone.
 */
import { formatRoDateTime, parseUtcTimestamp } from './date-helpers';

describe('parseUtcTimestamp', () => {
  it.each([
    ['2024-03-05T10:07:00', '2024-03-05T10:07:00.000Z'],
    ['2024-03-05T10:07:00Z', '2024-03-05T10:07:00.000Z'],
    ['2024-03-05T10:07:00z', '2024-03-05T10:07:00.000Z'],
    ['2024-03-05T12:07:00+02:00', '2024-03-05T10:07:00.000Z'],
    ['2024-03-05T07:07:00-0300', '2024-03-05T10:07:00.000Z'],
    ['2024-03-05T10:07:00.250', '2024-03-05T10:07:00.250Z'],
  ])('reads %j as the instant %s', (text, iso) => {
    // Comparing in UTC makes the offsets visible: 12:07 at +02:00 and 07:07 at -0300 are both
    // 10:07Z.
    expect(parseUtcTimestamp(text).toISOString()).toBe(iso);
  });
});

describe('formatRoDateTime', () => {
  it.each([
    // Winter: Bucharest is UTC+2; summer: UTC+3.
    ['2024-03-05T10:07:00', '05.03.2024, 12:07'],
    ['2024-07-05T10:07:00Z', '05.07.2024, 13:07'],
    ['2024-07-05T13:07:00+03:00', '05.07.2024, 13:07'],
    // The day changes when the UTC evening is already past midnight in Bucharest.
    ['2024-12-31T22:30:00', '01.01.2025, 00:30'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatRoDateTime(text)).toBe(shown);
  });

  it.each([[''], [null], [undefined], ['nu este o dată'], ['2024-13-45T99:00:00']])(
    'shows "-" for %j',
    (text) => {
      // The first three inputs stop at the check for missing text; the other two parse to an
      // invalid date, whose time is NaN.
      expect(formatRoDateTime(text)).toBe('-');
    },
  );
});
