/*
 * Compares the bin glyph held in code with the icon sheet's `ms-delete` symbol, so changing just
 * one of them fails.
 */
import { readFileSync } from 'node:fs';
import { DELETE_GLYPH } from './wms-delete-glyph';

describe('DELETE_GLYPH', () => {
  it('is the icon sheet’s own drawing of the bin', () => {
    const sheet = readFileSync('public/assets/icons.svg', 'utf8');
    const symbol = /<symbol id="ms-delete" viewBox="([^"]+)"><path d="([^"]+)"/.exec(sheet);
    expect(symbol?.slice(1)).toEqual([DELETE_GLYPH.viewBox, DELETE_GLYPH.d]);
  });
});
