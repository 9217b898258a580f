/** The longest delay a browser timer holds; longer delays fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * A one-shot timer for delays of any length: a delay beyond what a browser timer holds is
 * waited out in steps, each measured again against the target time.
 */
export class SteppedTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  /** Arms the timer, cancelling the one armed before. */
  start(delayMs: number, fire: () => void): void {
    this.cancel();
    const target = Date.now() + delayMs;
    const step = () => {
      const remaining = target - Date.now();
      if (remaining > MAX_TIMER_DELAY_MS) {
        this.handle = setTimeout(step, MAX_TIMER_DELAY_MS);
        return;
      }
      this.handle = setTimeout(
        () => {
          this.handle = null;
          fire();
        },
        Math.max(0, remaining),
      );
    };
    step();
  }

  /** True while the timer waits. */
  get armed(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
