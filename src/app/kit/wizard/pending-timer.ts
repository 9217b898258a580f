/** One pending timeout at a time: a new one replaces the one before, and `cancel` drops it. */
export class PendingTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  /** Runs `work` after `delay` ms, in place of the run still pending. */
  start(work: () => void, delay: number): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      work();
    }, delay);
  }

  /** Drops the pending run, if there is one. */
  cancel(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    this.handle = null;
  }
}
