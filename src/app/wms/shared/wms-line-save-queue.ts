/** What one queued save of a line ended with. */
export interface LineSaveOutcome<V> {
  /** The server accepted this save. */
  ok: boolean;
  /** No further save of the same line is waiting: the line may now be settled. */
  last: boolean;
  /** The values the server last accepted for the line (the starting values when none were). */
  accepted: V;
}

interface LineChain<V> {
  tail: Promise<unknown>;
  pending: number;
  accepted: V;
}

/**
 * Sends the saves of each line one after another, in the order they were asked for, so the
 * server ends on the last values the user set; saves of different lines go out side by side.
 */
export class LineSaveQueue<K, V> {
  private readonly chains = new Map<K, LineChain<V>>();

  /** `send` resolves with true when the server accepted the values; a rejection counts as false. */
  constructor(private readonly send: (key: K, values: V) => Promise<boolean>) {}

  /** Queues a save of `values`; `current` is what the server holds for the line now. */
  save(key: K, values: V, current: V): Promise<LineSaveOutcome<V>> {
    let chain = this.chains.get(key);
    if (!chain) {
      chain = { tail: Promise.resolve(), pending: 0, accepted: current };
      this.chains.set(key, chain);
    }
    const line = chain;
    line.pending += 1;
    const run = line.tail.then(async (): Promise<LineSaveOutcome<V>> => {
      const ok = await this.send(key, values).catch(() => false);
      if (ok) line.accepted = values;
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

  /** Lines with a save not answered yet. */
  pendingKeys(): K[] {
    return [...this.chains.keys()];
  }

  /** Resolves once every save asked for so far has been answered. */
  whenIdle(): Promise<void> {
    return Promise.all([...this.chains.values()].map((chain) => chain.tail)).then(() => undefined);
  }
}
