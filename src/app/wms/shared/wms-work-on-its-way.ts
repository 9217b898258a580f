import { DestroyRef, inject } from '@angular/core';
import { PendingWorkService } from '@frame/core/session/pending-work.service';

/** How a scan still on its way, or one that failed during a sign-out, is named to the user. */
export const scanItem = (code: string) => `scanarea codului ${code}`;
/** How a line save still on its way, or one that failed during a sign-out, is named. */
export const lineItem = (denArt: string) => `salvarea liniei „${denArt}”`;

/**
 * A screen part's work on its way to the server (scans, line saves), registered with the
 * sign-out for as long as the screen lives: a sign-out waits for it and names what is still
 * waiting or failed meanwhile. Created in an injection context.
 */
export class WmsWorkOnItsWay {
  /** What failed since a sign-out began; null while none is under way. */
  private failed: string[] | null = null;

  constructor(idle: () => Promise<unknown>, waiting: () => readonly string[]) {
    const unregister = inject(PendingWorkService).register({
      settle: () => {
        this.failed = [];
        return idle();
      },
      unsent: () => [...new Set([...waiting(), ...(this.failed ?? [])])],
    });
    inject(DestroyRef).onDestroy(unregister);
  }

  /** Work that could not be sent; named to the user when a sign-out is under way. */
  failedItem(label: string): void {
    this.failed?.push(label);
  }
}
