/** One piece of a highlighted text: shown plain, or marked as a match of the search term. */
export interface HighlightSegment {
  text: string;
  hit: boolean;
}

/**
 * Cuts `text` into plain pieces and matches of `term`, left to right and without overlaps,
 * ignoring case. The term is taken character for character (a point, a bracket or a star is
 * itself), and the pieces are drawn as text, so a name can never become markup. A blank term
 * or one shorter than `minLength` gives the whole text as one plain piece.
 */
export function highlightSegments(text: string, term: string, minLength = 0): HighlightSegment[] {
  const needle = term.trim();
  if (!needle || needle.length < minLength) return text ? [{ text, hit: false }] : [];
  const wanted = needle.toLowerCase();
  const segments: HighlightSegment[] = [];
  let plainFrom = 0;
  let at = 0;
  while (at + needle.length <= text.length) {
    // Slices of the term's own length keep indexes in the original text even where lower
    // case changes a character's length.
    if (text.slice(at, at + needle.length).toLowerCase() === wanted) {
      if (at > plainFrom) segments.push({ text: text.slice(plainFrom, at), hit: false });
      segments.push({ text: text.slice(at, at + needle.length), hit: true });
      at += needle.length;
      plainFrom = at;
    } else {
      at += 1;
    }
  }
  if (plainFrom < text.length) segments.push({ text: text.slice(plainFrom), hit: false });
  return segments;
}
