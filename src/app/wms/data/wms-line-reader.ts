import { type WmsRaw, asRaw } from './wms-mappers';

/** Characters compared at a time while looking for where two answers part. */
const BLOCK = 4096;

/**
 * The prefix a server may put before a JSON answer so that it cannot be run as a script;
 * Angular's JSON reading drops it, and so must a reader of the raw text.
 */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** Where each element of a list answer's text begins and ends (end exclusive). */
interface Spans {
  starts: number[];
  ends: number[];
}

/** The last answer read, with its lines. */
interface LastText<T> extends Spans {
  text: string;
  lines: T[];
}

/**
 * Reads a document's line list, which comes whole with every scan, save and reload, against
 * the last answer read here, so that a scan into a long document costs about the same as one
 * into a short one. An answer sent as text (what the data service asks for) is compared with
 * the last one as text: the lines before the first character that differs and after the last
 * one are the lines read then, and only the lines in between are parsed and read. An answer
 * already parsed is compared line by line: a line whose server object holds the same values
 * is the line read then. Anything but a list fails, as `mapWmsList` does.
 */
export function lineListReader<T>(map: (raw: WmsRaw) => T, key = 'idx'): (answer: unknown) => T[] {
  let lastText: LastText<T> | null = null;
  let lastObjects = new Map<unknown, { raw: WmsRaw; line: T }>();

  const readObjects = (answer: unknown): T[] => {
    if (!Array.isArray(answer)) throw new TypeError('Expected a list answer');
    const next = new Map<unknown, { raw: WmsRaw; line: T }>();
    const lines = answer.map((element: unknown) => {
      const raw = asRaw(element);
      const known = lastObjects.get(raw[key]);
      const line = known && sameValues(known.raw, raw) ? known.line : map(raw);
      next.set(raw[key], { raw, line });
      return line;
    });
    lastObjects = next;
    return lines;
  };

  const readWhole = (text: string): T[] => {
    lastText = null;
    const lines = readObjects(JSON.parse(text));
    const spans = elementSpans(text, 0, text.length, true);
    if (spans && spans.starts.length === lines.length) lastText = { text, lines, ...spans };
    return lines;
  };

  return (answer) => {
    if (typeof answer !== 'string') {
      lastText = null;
      return readObjects(answer);
    }
    const text = answer.replace(XSSI_PREFIX, '');
    const read = lastText ? readChanged(lastText, text, map) : null;
    if (!read) return readWhole(text);
    lastText = read;
    lastObjects = new Map();
    return read.lines;
  };
}

/**
 * The answer `text` read against `last`: the lines wholly within the text the two share at
 * their start and at their end are taken as they were. Null when the part between does not
 * fall on whole lines of the list (the whole answer is then read).
 */
function readChanged<T>(
  last: LastText<T>,
  text: string,
  map: (raw: WmsRaw) => T,
): LastText<T> | null {
  const old = last.text;
  const count = last.starts.length;
  const shift = text.length - old.length;
  // 1. The lines ending within the text both share at their start; then, within what remains
  // of both, the lines starting within the text they share at their end.
  const prefix = sharedStart(old, text);
  const before = firstIndex(last.ends, (end) => end > prefix);
  const from = before > 0 ? last.ends[before - 1] : 0;
  const suffix = sharedEnd(old, text, Math.min(old.length, text.length) - from);
  const after = Math.max(
    before,
    firstIndex(last.starts, (start) => start >= old.length - suffix),
  );
  // 2. The text between them, read on its own.
  const to = after < count ? last.starts[after] + shift : text.length;
  const middle = elementSpans(text, from, to, before === 0, after === count);
  if (!middle) return null;
  let fresh: unknown[] = [];
  if (middle.starts.length) {
    const first = middle.starts[0];
    const end = middle.ends[middle.ends.length - 1];
    fresh = JSON.parse(`[${text.slice(first, end)}]`) as unknown[];
    if (fresh.length !== middle.starts.length) return null;
  }
  // 3. The lines kept, those read, and where each now lies in the text.
  // The first `before` of the last answer's, then those read, then those after.
  const join = <V>(values: V[], read: V[], later: V[]) =>
    values.slice(0, before).concat(read, later);
  const moved = (offsets: number[]) => offsets.slice(after).map((offset) => offset + shift);
  return {
    text,
    lines: join(
      last.lines,
      fresh.map((element) => map(asRaw(element))),
      last.lines.slice(after),
    ),
    starts: join(last.starts, middle.starts, moved(last.starts)),
    ends: join(last.ends, middle.ends, moved(last.ends)),
  };
}

/**
 * The spans of the list's elements that begin in `text` between `from` and `to`. `opens`:
 * `from` is the start of the answer, before its "["; otherwise it is just past an element.
 * `closes`: the list ends within the range, with nothing but blanks after its "]"; otherwise
 * `to` is where an element begins, after a comma or the "[". Null when the text does not
 * read that way.
 */
function elementSpans(
  text: string,
  from: number,
  to: number,
  opens: boolean,
  closes = true,
): Spans | null {
  const spans: Spans = { starts: [], ends: [] };
  const skip = (at: number) => {
    while (isBlank(text.charCodeAt(at))) at++;
    return at;
  };
  const ended = (at: number) => (closes && onlyBlanks(text, at + 1) ? spans : null);
  let i = skip(from);
  // Whether an element may begin at i, and whether it would be the list's first.
  let element = opens;
  let first = opens;
  if (opens) {
    if (text[i] !== '[') return null;
    i = skip(i + 1);
  }
  for (;;) {
    if (!element) {
      if (text[i] === ']') return ended(i);
      if (text[i] !== ',') return null;
      i = skip(i + 1);
      element = true;
      continue;
    }
    if (!closes && i >= to) return i === to ? spans : null;
    if (first && text[i] === ']') return ended(i);
    if (text[i] !== '{') return null;
    const end = objectEnd(text, i);
    if (end < 0 || (!closes && end >= to)) return null;
    spans.starts.push(i);
    spans.ends.push(end);
    i = skip(end);
    element = false;
    first = false;
  }
}

/** Just past the "}" closing the object that opens at `start`; -1 when it never closes. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** How many characters `a` and `b` share at their start. */
function sharedStart(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let i = 0;
  while (i + BLOCK <= most && a.slice(i, i + BLOCK) === b.slice(i, i + BLOCK)) i += BLOCK;
  while (i < most && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/** How many characters `a` and `b` share at their end, at most `most`. */
function sharedEnd(a: string, b: string, most: number): number {
  let n = 0;
  while (
    n + BLOCK <= most &&
    a.slice(a.length - n - BLOCK, a.length - n) === b.slice(b.length - n - BLOCK, b.length - n)
  ) {
    n += BLOCK;
  }
  while (n < most && a.charCodeAt(a.length - 1 - n) === b.charCodeAt(b.length - 1 - n)) n++;
  return n;
}

/** The first index whose value passes `test` (the values pass from some index on). */
function firstIndex(values: readonly number[], test: (value: number) => boolean): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (test(values[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function onlyBlanks(text: string, from: number): boolean {
  for (let i = from; i < text.length; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
}

/** Two server objects with the same fields holding the same plain values. */
function sameValues(a: WmsRaw, b: WmsRaw): boolean {
  let fields = 0;
  for (const k in a) {
    if (a[k] !== b[k]) return false;
    fields += 1;
  }
  return fields === Object.keys(b).length;
}
