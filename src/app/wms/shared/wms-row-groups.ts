/** Lines per group of a long list: a scan redraws the group of its line, not every row. */
export const LINES_PER_GROUP = 50;

/** A run of consecutive lines drawn by one component. */
export interface RowGroup<T> {
  /** Stays with the group while it lives, so the list keeps its component. */
  readonly id: number;
  readonly lines: readonly T[];
  /** The keys of its lines. */
  readonly keys: ReadonlySet<unknown>;
}

let nextGroupId = 1;

/**
 * The lines cut into groups of at most `size`, keeping the groups of `previous`: a group whose
 * lines are all the same objects is the very group it was, a line stays in the group it was
 * in (a deleted line leaves a shorter group, rather than the lines after it moving to the
 * group before and being drawn again), and new lines at the end fill the last group, then
 * new ones. Lines that came in another order are cut afresh.
 */
export function groupRows<T>(
  lines: readonly T[],
  previous: readonly RowGroup<T>[],
  key: (line: T) => unknown,
  size = LINES_PER_GROUP,
): RowGroup<T>[] {
  const at = new Map<unknown, number>();
  lines.forEach((line, i) => at.set(key(line), i));
  const groups: RowGroup<T>[] = [];
  let next = 0;
  for (const group of previous) {
    const kept = group.lines.filter((line) => at.has(key(line)));
    if (!kept.length) continue;
    // The group's remaining lines must be the next ones, in the same order.
    if (kept.some((line, i) => at.get(key(line)) !== next + i)) return cut(lines, key, size);
    groups.push(regroup(group, lines.slice(next, next + kept.length), key));
    next += kept.length;
  }
  const last = groups.at(-1);
  if (last && last.lines.length < size && next < lines.length) {
    const room = size - last.lines.length;
    groups[groups.length - 1] = regroup(
      last,
      [...last.lines, ...lines.slice(next, next + room)],
      key,
    );
    next += room;
  }
  return [...groups, ...cut(lines.slice(next), key, size)];
}

/** The group with these lines: the same object when they are the very lines it holds. */
function regroup<T>(
  group: RowGroup<T>,
  lines: readonly T[],
  key: (line: T) => unknown,
): RowGroup<T> {
  const same = lines.length === group.lines.length && lines.every((l, i) => l === group.lines[i]);
  return same ? group : { id: group.id, lines, keys: new Set(lines.map(key)) };
}

function cut<T>(lines: readonly T[], key: (line: T) => unknown, size: number): RowGroup<T>[] {
  const groups: RowGroup<T>[] = [];
  for (let i = 0; i < lines.length; i += size) {
    const part = lines.slice(i, i + size);
    groups.push({ id: nextGroupId++, lines: part, keys: new Set(part.map(key)) });
  }
  return groups;
}
