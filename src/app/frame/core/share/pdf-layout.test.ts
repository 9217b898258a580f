/*
 * Pins the arithmetic and naming rules that the exports rely on, through tables of cases run
 * against pure functions, so no browser or PDF library is needed. The page cases feed
 * contentArea's result into planPages, as the sharing service does. The naming cases cover dates,
 * extensions and paths.
 */
import {
  baseName,
  contentArea,
  ensureExtension,
  exportFileName,
  planPages,
  utcDateStamp,
} from './pdf-layout';

describe('PDF layout', () => {
  it.each([
    { what: 'exactly 277 mm', w: 190, h: 277, pages: 1, slicePx: 277 },
    { what: '277.01 mm', w: 190, h: 277.01, pages: 2, slicePx: 277 },
    { what: 'three pages at double resolution', w: 380, h: 277 * 2 * 2.5, pages: 3, slicePx: 554 },
    { what: 'a short picture', w: 1600, h: 100, pages: 1, slicePx: 100 },
  ])('HTML on A4 portrait, $what: $pages page(s)', ({ w, h, pages, slicePx }) => {
    const area = contentArea('portrait', 10);
    expect(area).toEqual({ widthMm: 190, heightMm: 277, pageHeightMm: 297 });
    // In the double-resolution case 380 px span 190 mm, or 2 px per mm. The 1385 px height is thus
    // 692.5 mm, 2.5 pages rounded up to 3, with strips of 554 px.
    const plan = planPages(w, h, area.widthMm, area.heightMm);
    expect(plan.pages).toBe(pages);
    // Compared loosely because the strip height comes from a division and may carry a
    // floating-point error.
    expect(plan.slicePx).toBeCloseTo(slicePx, 9);
  });

  it.each([
    { orientation: 'portrait', widthMm: 190, heightMm: 262 },
    { orientation: 'landscape', widthMm: 277, heightMm: 175 },
  ] as const)('an element in $orientation: $widthMm mm wide, $heightMm mm a page', (c) => {
    const area = contentArea(c.orientation, 25);
    expect([area.widthMm, area.heightMm]).toEqual([c.widthMm, c.heightMm]);
    // A picture 277 px wide and 351 px high is 351 mm on paper: three landscape strips of 175 px.
    if (c.orientation === 'landscape') {
      expect(planPages(277, 351, area.widthMm, area.heightMm)).toEqual({
        pages: 3,
        slicePx: 175,
        heightMm: 351,
      });
    }
  });

  // Each replaced character yields its own underscore, without merging: after "ar" come five for
  // "ă ăîâ" and one before the date.
  it.each([
    { title: 'Stoc depozit 1', now: '2026-05-04T10:00:00Z', want: 'Stoc_depozit_1_2026-05-04.pdf' },
    {
      title: 'Ieșiri țară ăîâ',
      now: '2026-05-04T10:00:00Z',
      want: 'Ie_iri__ar______2026-05-04.pdf',
    },
    { title: 'Raport', now: '2026-05-04T21:30:00Z', want: 'Raport_2026-05-04.pdf' },
  ])('"$title" at $now is named $want', ({ title, now, want }) => {
    // 21:30 UTC is already 00:30 of the next day in Bucharest; the name keeps the UTC date.
    expect(exportFileName(title, utcDateStamp(new Date(now)), '.pdf')).toBe(want);
  });

  // "Date.XLSX" gains a second extension because the comparison is case-sensitive.
  it.each([
    { name: 'raport.pdf', ext: '.pdf', want: 'raport.pdf' },
    { name: 'raport', ext: '.pdf', want: 'raport.pdf' },
    { name: 'Date.XLSX', ext: '.xlsx', want: 'Date.XLSX.xlsx' },
    { name: 'date.xlsx', ext: '.xlsx', want: 'date.xlsx' },
  ])('ensureExtension($name, $ext) is $want', ({ name, ext, want }) => {
    expect(ensureExtension(name, ext)).toBe(want);
  });

  // Both slash styles separate folders, whatever system the code runs on.
  it.each([
    { name: '../../etc/a.pdf', want: 'a.pdf' },
    { name: 'C:\\temp\\b.xlsx', want: 'b.xlsx' },
    { name: 'c.pdf', want: 'c.pdf' },
  ])('baseName($name) is $want', ({ name, want }) => {
    expect(baseName(name)).toBe(want);
  });
});
