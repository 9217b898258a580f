/** What one queued save of a line ended with. */
export interface LineSaveOutcome {
  /** The server accepted this save. */
  ok: boolean;
  /** No further save of the same line is waiting: the line may now be settled. */
  last: boolean;
  /** The value the server last accepted for the line (the starting value when none was). */
  accepted: number;
}

interface LineChain {
  tail: Promise<unknown>;
  pending: number;
  accepted: number;
}

/**
 * Sends the quantity saves of each line one after another, in the order they were asked for,
 * so that the server's final value is the last one the user set; saves of different lines
 * still go out side by side.
 */
export class LineSaveQueue<K> {
  private readonly chains = new Map<K, LineChain>();

  /** `send` resolves with true when the server accepted the value; a rejection counts as false. */
  constructor(private readonly send: (key: K, value: number) => Promise<boolean>) {}

  /** Queues a save of `value`; `current` is the line's value as the server holds it now. */
  save(key: K, value: number, current: number): Promise<LineSaveOutcome> {
    let chain = this.chains.get(key);
    if (!chain) {
      chain = { tail: Promise.resolve(), pending: 0, accepted: current };
      this.chains.set(key, chain);
    }
    const line = chain;
    line.pending += 1;
    const run = line.tail.then(async (): Promise<LineSaveOutcome> => {
      const ok = await this.send(key, value).catch(() => false);
      if (ok) line.accepted = value;
      line.pending -= 1;
      const last = line.pending === 0;
      if (last && this.chains.get(key) === line) this.chains.delete(key);
      return { ok, last, accepted: line.accepted };
    });
    line.tail = run;
    return run;
  }

  /** Saves of this line not answered yet. */
  pending(key: K): number {
    return this.chains.get(key)?.pending ?? 0;
  }
}
