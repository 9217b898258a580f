/**
 * Which fields of a record each edit changed, so that a server answer arriving later can leave
 * alone the fields the user changed after its request left.
 */
export class EditariCampuri<T extends { comp: string }> {
  private ultima = 0;
  private readonly editate = new Map<keyof T, number>();

  /** The number of the latest edit; a request notes it when it leaves. */
  get editare(): number {
    return this.ultima;
  }

  /** An edit that turned `before` into `next`. */
  noteaza(before: T, next: T): void {
    this.ultima++;
    for (const key of Object.keys(next) as (keyof T)[]) {
      if (next[key] !== before[key]) this.editate.set(key, this.ultima);
    }
  }

  /** Another record was opened: only the fields of `pastrate` still carry unsaved edits. */
  uita(pastrate: Partial<T>): void {
    for (const key of [...this.editate.keys()]) if (!(key in pastrate)) this.editate.delete(key);
  }

  /** The fields changed by edits after `edit`, with their values in `record`. */
  dupa(edit: number, record: T | null): Partial<T> {
    const kept: Partial<T> = {};
    if (!record) return kept;
    for (const [key, at] of this.editate) {
      // The name is the server's once saved: a different one would be a rename.
      if (at > edit && key !== 'comp') kept[key] = record[key];
    }
    return kept;
  }
}
