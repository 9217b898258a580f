import type { UserGroup } from '../session/auth.models';
import { listOrEmpty } from './wire-lists';

/** Users whose group follows from their id alone: 0 is the developer, 1 the administrator. */
export const IMPLICIT_USER_GROUPS: Readonly<Record<number, number>> = Object.freeze({ 0: 0, 1: 1 });

/** A group as the server sends it: a bare id or a membership record. */
export type GroupRef = number | UserGroup;

/**
 * The group ids of a user in the given order, with the user's implicit group last (once).
 */
export function effectiveGroupIds(
  userId: number | null | undefined,
  groups: readonly GroupRef[] | null | undefined,
): number[] {
  const ids = listOrEmpty<GroupRef | null>(groups)
    .map((group) => (typeof group === 'number' ? group : group?.id_group))
    .filter((id): id is number => typeof id === 'number');
  const implicit = userId == null ? undefined : IMPLICIT_USER_GROUPS[userId];
  if (implicit !== undefined && !ids.includes(implicit)) ids.push(implicit);
  return ids;
}

/** True when the user belongs, explicitly or implicitly, to at least one of `required`. */
export function hasAnyGroup(
  userId: number | null | undefined,
  groups: readonly GroupRef[] | null | undefined,
  required: readonly number[],
): boolean {
  const ids = effectiveGroupIds(userId, groups);
  return required.some((id) => ids.includes(id));
}
