/*
 * Runs names and search terms through `highlightSegments` and compares the pieces that come back.
 * The table cases go through `shown`, so one expected string fixes both where the text is cut and
 * which pieces are hits. The last test joins the bare pieces instead, to show that cutting loses
 * nothing.
 */
import { highlightSegments } from './wms-highlight';

/** Writes hits in brackets so a case reads at a glance. */
const shown = (text: string, term: string, min = 0) =>
  highlightSegments(text, term, min)
    .map((s) => (s.hit ? `[${s.text}]` : s.text))
    .join('|');

describe('highlightSegments', () => {
  it.each<[string, string, string, number, string]>([
    ['every occurrence, case ignored', 'Apă plată APĂ', 'apă', 0, '[Apă]| plată |[APĂ]'],
    ['a term in capitals marks lower case', 'Lapte integral', 'AP', 0, 'L|[ap]|te integral'],
    ['the term is trimmed', 'Lapte integral', '  lapte ', 0, '[Lapte]| integral'],
    ['a bracket is literal', 'Cafea 250g (promo)', '(p', 0, 'Cafea 250g |[(p]|romo)'],
    ['a star is literal', 'Șervețele 2*72 buc', '2*7', 0, 'Șervețele |[2*7]|2 buc'],
    ['a point is literal, not any character', 'Lapte 3,5% 1.5L', '.', 0, 'Lapte 3,5% 1|[.]|5L'],
    ['regex escapes stay plain', 'a\\d b', '\\d', 0, 'a|[\\d]| b'],
    ['no overlaps, left to right', 'aaaa', 'aa', 0, '[aa]|[aa]'],
    ['odd overlap leaves the tail plain', 'aaa', 'aa', 0, '[aa]|a'],
    ['no match leaves the name whole', 'Oțet de vin', 'xyz', 0, 'Oțet de vin'],
    ['a blank term marks nothing', 'Oțet de vin', '   ', 0, 'Oțet de vin'],
    ['a term below the minimum marks nothing', 'Oțet de vin', 'de', 3, 'Oțet de vin'],
    ['markup in a name stays text', '<b>Sare</b>', 'b', 0, '<|[b]|>Sare</|[b]|>'],
    ['an empty name gives nothing', '', 'a', 0, ''],
  ])('%s', (_case, text, term, min, expected) => {
    expect(shown(text, term, min)).toBe(expected);
  });

  // 'İ' becomes two code units in lower case, so indexes taken from a lower-cased copy of this
  // name would sit one too far after it and cut the wrong characters. The terms leave `minLength`
  // at 0, which lets single characters match.
  it('keeps every character of the name, in order', () => {
    const name = 'İnghețată (vanilie) 1.5L *promo*';
    for (const term of ['i', '(', '*', '.', 'ă', 'VANILIE']) {
      expect(
        highlightSegments(name, term)
          .map((s) => s.text)
          .join(''),
      ).toBe(name);
    }
  });
});
