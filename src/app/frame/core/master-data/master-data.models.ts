/** Kinds of article image (`id_tip_img`). */
export enum ArtImgType {
  Secondary = 0,
  Primary = 1,
  ListThumbnail = 2,
  ListMedium = 3,
  Banner = 4,
}

/** One image of an article, as the nomenclature service lists it. */
export interface ArtImg {
  /** The image record's id. */
  id: number;
  /** The object-storage path of the file. */
  img_url: string;
  id_tip_img: ArtImgType;
  [field: string]: unknown;
}

/** An article as far as the image choice reads it. */
export interface ArtWithImages {
  art_imgs?: ArtImg[] | null;
  [field: string]: unknown;
}

/** The object-storage service's answer to an upload. */
export interface StorageUploadAnswer {
  success: boolean;
  /** The stored object's path. */
  key?: string;
  errorMessage?: string;
  [field: string]: unknown;
}

/** Answers the clients pass on unchanged: their fields are the server's. */
export type ServerRecord = Record<string, unknown>;

/** The child collections of a partner. */
export type PartChildCollection = 'banci' | 'puncteLucru' | 'contacte' | 'delegati';

/** The id field of each child collection of a partner. */
export const PART_CHILD_ID_KEY: Readonly<Record<PartChildCollection, string>> = {
  banci: 'id_partener_banca',
  puncteLucru: 'iD_PartenerPL',
  contacte: 'iD_contact',
  delegati: 'id',
};

/** What a partner editor hands over to build its save request. */
export interface PartSaveInput {
  /** The partner as loaded; absent for a new one. */
  part?: ServerRecord | null;
  /** The changed fields. */
  modificari: ServerRecord;
  copii?: Partial<Record<PartChildCollection, ServerRecord[]>>;
}

/** The body of a partner save: the partner and its non-empty child lists. */
export interface PartSaveRequest {
  part: ServerRecord;
  banci?: ServerRecord[];
  puncteLucru?: ServerRecord[];
  contacte?: ServerRecord[];
  delegati?: ServerRecord[];
}

/** A search of order customers. */
export interface ClientSearch {
  nume?: string;
  telefon?: string;
  take?: number;
}
