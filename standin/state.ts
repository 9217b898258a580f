import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Where the seed files live; each `<name>.json` becomes `seed[name]`. */
const DATA_DIR = join(import.meta.dirname, 'data');

/** Reads every seed file afresh, so a reset never shares objects with the previous state. */
export function loadSeed(): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  for (const file of readdirSync(DATA_DIR)) {
    if (!file.endsWith('.json')) continue;
    seed[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8'));
  }
  return seed;
}

/**
 * A domain's in-memory state. Each route module registers one, built from the seed
 * on start and again on every reset.
 */
export interface StateSlice<T> {
  readonly name: string;
  create(seed: Record<string, unknown>): T;
}

/** Holds the live state of every registered slice. */
export class StandinState {
  private readonly slices = new Map<string, { slice: StateSlice<unknown>; value: unknown }>();

  /** Registers a slice and builds its first value from the seed. */
  register<T>(slice: StateSlice<T>): () => T {
    this.slices.set(slice.name, { slice, value: slice.create(loadSeed()) });
    return () => this.slices.get(slice.name)!.value as T;
  }

  /** Rebuilds every slice from the seed files. */
  reset(): void {
    const seed = loadSeed();
    for (const entry of this.slices.values()) entry.value = entry.slice.create(seed);
  }
}
