import { hasAnyGroup } from '@frame/core/config/group-helpers';
import { listOrEmpty } from '@frame/core/config/wire-lists';

/** Groups whose members may open the station settings: developers (0) and administrators (1). */
export const CONFIG_ADMIN_GROUP_IDS: readonly number[] = Object.freeze([0, 1]);

/** An administrator the password gate offers. */
export interface Administrator {
  id: number;
  /** Login name, sent with the password check. */
  user: string;
  /** Display name. */
  nume: string;
}

/** One entry of the administrator list as the server sends it. */
export interface AdminListRecord {
  id_user?: unknown;
  Id_user?: unknown;
  den_user?: unknown;
  nume_user?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** An entry of the administrator list, or none when it has no id or no login name. */
export function toAdministrator(raw: AdminListRecord | null | undefined): Administrator | null {
  if (!raw || typeof raw !== 'object') return null;
  const id = typeof raw.id_user === 'number' ? raw.id_user : raw.Id_user;
  const user = text(raw.den_user);
  if (typeof id !== 'number' || !Number.isFinite(id) || !user) return null;
  return { id, user, nume: text(raw.nume_user) || user };
}

/** The administrator list of an answer; null and anything but a list read as empty. */
export function toAdministratori(raw: unknown): Administrator[] {
  return listOrEmpty<AdminListRecord>(raw)
    .map(toAdministrator)
    .filter((admin): admin is Administrator => admin !== null);
}

/** May an account with this id and these groups open the station settings. */
export function poateConfigura(idUser: number, groups: readonly number[]): boolean {
  return hasAnyGroup(idUser, groups, CONFIG_ADMIN_GROUP_IDS);
}
