import { DestroyRef, inject } from '@angular/core';
import { PendingWorkService } from '@frame/core/session/pending-work.service';
import { plainDecimal } from '@wms/data/wms-numbers';

/** How a scan still on its way, or one that failed during a sign-out, is named to the user. */
export const scanItem = (code: string) => `scanarea codului ${code}`;
/** How a line save still on its way, or one that failed during a sign-out, is named. */
export const lineItem = (denArt: string) => `salvarea liniei „${denArt}”`;
/** How a count still on its way, or one that failed during a sign-out, is named. */
export const countItem = (denArt: string, faptic: number) =>
  `inventarul articolului „${denArt}” (${romanianDecimal(faptic)})`;
/** How a counted stock of the article screen still on its way, or failed, is named. */
export const stockItem = (denArt: string, cantitate: number) =>
  `stocul faptic al articolului „${denArt}” (${romanianDecimal(cantitate)})`;
/** How a label request still on its way, or failed, is named. */
export const labelItem = (denArt: string) => `eticheta articolului „${denArt}”`;

function romanianDecimal(value: number): string {
  return plainDecimal(value).replace('.', ',');
}

/**
 * A screen part's work on its way to the server (scans, line saves, counts), registered with
 * the sign-out for as long as the screen lives: a sign-out waits for it and names what is still
 * waiting or failed meanwhile. Work still waiting was sent, or is about to be, and no answer
 * said what became of it. Created in an injection context.
 */
export class WmsWorkOnItsWay {
  /** What was refused since a sign-out began; null while none is under way. */
  private refused: string[] | null = null;
  /** What got no answer since a sign-out began: it may have been recorded. */
  private uncertain: string[] | null = null;

  constructor(idle: () => Promise<unknown>, waiting: () => readonly string[]) {
    const unregister = inject(PendingWorkService).register({
      settle: () => {
        this.refused = [];
        this.uncertain = [];
        return idle();
      },
      unsent: () => [...new Set(this.refused ?? [])],
      uncertain: () => [...new Set([...waiting(), ...(this.uncertain ?? [])])],
    });
    inject(DestroyRef).onDestroy(unregister);
  }

  /** Work the server refused; named to the user when a sign-out is under way. */
  failedItem(label: string): void {
    this.refused?.push(label);
  }

  /** Work whose answer never came; named as possibly not recorded during a sign-out. */
  uncertainItem(label: string): void {
    this.uncertain?.push(label);
  }
}
