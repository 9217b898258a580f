import type { WmsChangeOutcome, WmsRecordRead } from '@wms/data/wms.models';

/**
 * Fakes of the data service's telling calls, answered by the plain ones a test steers: a
 * record read that never fails, and a header save whose false counts as the server's refusal.
 */
export async function readOf<T>(record: Promise<T | null>): Promise<WmsRecordRead<T>> {
  return { failed: false, record: await record };
}

export async function outcomeOf(saved: Promise<boolean>): Promise<WmsChangeOutcome> {
  return (await saved) ? 'done' : 'refused';
}

/** Calls a loosely typed mock for the answer it was told to give. */
export function call<T>(mock: unknown, ...args: unknown[]): Promise<T> {
  return (mock as (...a: unknown[]) => Promise<T>)(...args);
}
