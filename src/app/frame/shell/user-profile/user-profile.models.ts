import { listOrEmpty } from '@frame/core/config/wire-lists';

/** A group as the nomenclature service sends it: a bare number or a record. */
export type ProfileGroup = number | { id_group?: number; Id_group?: number; den_group?: string };

/** The answer of GET nomservice/api/user/{id}; only these fields are read. */
export interface UserProfileRecord {
  den_user?: string;
  nume_user?: string;
  email?: string;
  groups?: ProfileGroup[];
  gestiuni?: {
    id_gestiune?: number;
    Id_gestiune?: number;
    den_gestiune?: string;
    implicit_?: unknown;
  }[];
  sali?: { id_sala?: number; Id_sala?: number; den_sala?: string }[];
  sectii?: unknown[];
}

/** A named membership as the dialog lists it. */
export interface ProfileEntry {
  id: number;
  nume: string;
}

/** A warehouse of the profile; `implicita` marks the default one. */
export interface ProfileWarehouse extends ProfileEntry {
  implicita: boolean;
}

/** The groups in list order, each with its name or "Grup " and its id. */
export function toProfileGroups(groups: ProfileGroup[] | null | undefined): ProfileEntry[] {
  return listOrEmpty<ProfileGroup>(groups).map((g) => {
    if (typeof g === 'number') return { id: g, nume: `Grup ${g}` };
    const id = g?.id_group ?? g?.Id_group ?? 0;
    return { id, nume: trimmed(g?.den_group) || `Grup ${id}` };
  });
}

/** The warehouses; only an `implicit_` of exactly true marks the default one. */
export function toProfileWarehouses(list: UserProfileRecord['gestiuni']): ProfileWarehouse[] {
  return listOrEmpty<NonNullable<UserProfileRecord['gestiuni']>[number]>(list).map((g) => {
    const id = g?.id_gestiune ?? g?.Id_gestiune ?? 0;
    return {
      id,
      nume: trimmed(g?.den_gestiune) || `Gestiunea ${id}`,
      implicita: g?.implicit_ === true,
    };
  });
}

export function toProfileHalls(list: UserProfileRecord['sali']): ProfileEntry[] {
  return listOrEmpty<NonNullable<UserProfileRecord['sali']>[number]>(list).map((s) => {
    const id = s?.id_sala ?? s?.Id_sala ?? 0;
    return { id, nume: trimmed(s?.den_sala) || `Sala ${id}` };
  });
}

function trimmed(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}
