/*
 * Checks the text of dates and amounts, including the empty text for missing or unreadable values.
 */
import { formatAmount, formatDate } from './wms-format';

describe('formatDate', () => {
  // The UTC row passes only where the local zone is at least 90 minutes ahead: 22:30 plus two
  // hours is 00:30 on the 15th.
  it.each([
    ['a local calendar day', new Date(2026, 0, 5, 9, 30), '05.01.2026'],
    ['late in the local evening', new Date(2025, 2, 15, 23, 30), '15.03.2025'],
    // 22:30 UTC is already the next day in Bucharest: the terminal's zone decides the day.
    ['an instant late in the UTC day', new Date('2026-03-14T22:30:00Z'), '15.03.2026'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an unreadable date', new Date('not a date'), ''],
  ])('%s', (_case, date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [-12.345, '-12,35'],
    [7, '7,00'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s -> "%s"', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});
