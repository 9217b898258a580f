/**
 * A list field of a server record as the client reads it: anything that is not a list (an
 * object, a text, null) reads as an empty list, so one odd record cannot stop a screen drawing.
 */
export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
