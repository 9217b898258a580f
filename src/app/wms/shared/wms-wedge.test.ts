/*
 * Checks which key sequences the detector reads as a scan, using exact key times instead of real
 * ones. A case lists its keys, each with the pause before it; `feed` plays them into an input
 * element and collects the detector's answer to each key. The table expects the scan, or null,
 * from the closing Enter and null from the keys before it. A last case sends two bursts through
 * one detector.
 */
import { WEDGE_KEY_GAP_MS, type WedgeScan, WedgeDetector } from './wms-wedge';

/** A key press at `at` milliseconds. */
function press(key: string, at: number, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, ...init });
  // An event's `timeStamp` is a read-only getter, so an own property shadows it; the detector
  // measures its pauses from this value.
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
}

/** Feeds `keys` (each with the pause before it) into a field, as a browser would fill it. */
function feed(keys: [string, number][], start = ''): (WedgeScan | null)[] {
  const field = document.createElement('input');
  field.value = start;
  const detector = new WedgeDetector();
  let at = 1000;
  return keys.map(([key, pause]) => {
    at += pause;
    // The detector sees the key before the field holds it, as at a real keydown; otherwise
    // `before` would include the burst's first character.
    const scan = detector.key(press(key, at), field);
    if (key.length === 1) field.value += key;
    return scan;
  });
}

const typed = (text: string, gap: number): [string, number][] => [...text].map((key) => [key, gap]);

describe('WedgeDetector', () => {
  it.each<[string, [string, number][], string, WedgeScan | null]>([
    [
      'a code at scanner speed',
      [...typed('5940000100017', 4), ['Enter', 4]],
      '',
      {
        code: '5940000100017',
        before: '',
      },
    ],
    ['a count typed by hand', [...typed('12', 180), ['Enter', 200]], '', null],
    ['a fast person typing a count', [...typed('1250', 70), ['Enter', 90]], '', null],
    ['a count typed at machine speed', [...typed('12,5', 3), ['Enter', 3]], '', null],
    [
      'a scan after a count typed by hand',
      [
        ...typed('4', 300),
        ...typed('594123', 300).map(([k], i): [string, number] => [k, i ? 5 : 300]),
        ['Enter', 5],
      ],
      '',
      { code: '594123', before: '4' },
    ],
    ['a code whose Enter comes late', [...typed('5940000100017', 4), ['Enter', 400]], '', null],
    [
      'a scan into a field that held text',
      [...typed('5940000100048', 2), ['Enter', 2]],
      '7',
      { code: '5940000100048', before: '7' },
    ],
    [
      'a burst broken by a pause',
      [...typed('59400', 4), ...typed('00', WEDGE_KEY_GAP_MS + 1), ['Enter', 4]],
      '',
      null,
    ],
    [
      'a scanner shifting for capitals',
      [['Shift', 3], ['A', 3], ...typed('B12345', 3), ['Enter', 3]],
      '',
      {
        code: 'AB12345',
        before: '',
      },
    ],
    [
      'a person editing mid-burst',
      [...typed('59', 3), ['Backspace', 3], ...typed('40', 3), ['Enter', 3]],
      '',
      null,
    ],
  ])('%s', (_case, keys, start, scan) => {
    const results = feed(keys, start);
    expect(results.at(-1)).toEqual(scan);
    expect(results.slice(0, -1).every((r) => r === null)).toBe(true);
  });

  it('starts afresh after each Enter', () => {
    const results = feed([...typed('594000', 3), ['Enter', 3], ...typed('12', 3), ['Enter', 3]]);
    // Had the burst outlived the first Enter, the second would find 59400012, eight characters,
    // and report a scan; cleared, it finds 12, under the minimum of six.
    expect(results.filter((r) => r !== null)).toEqual([{ code: '594000', before: '' }]);
  });
});
