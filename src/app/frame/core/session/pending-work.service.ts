import { Injectable } from '@angular/core';

/** Milliseconds a sign-out waits for the screens' work on its way before it goes on. */
export const PENDING_WORK_WAIT_MS = 4000;

/** Work a screen has on its way to the server, as a sign-out sees it. */
export interface PendingWork {
  /**
   * Called once when a sign-out begins: resolves when the work waiting now has been answered.
   * From then on, work that fails is remembered for `unsent`.
   */
  settle(): Promise<unknown>;
  /** What is still waiting, or failed since `settle`, in the user's words. */
  unsent(): readonly string[];
}

/**
 * Where screens register the work they have on its way (scans, saves), so that a sign-out
 * lets it finish first and can name what could not be sent before the page leaves.
 */
@Injectable({ providedIn: 'root' })
export class PendingWorkService {
  private readonly sources = new Set<PendingWork>();

  /** Registers a screen's work; the returned function unregisters it. */
  register(work: PendingWork): () => void {
    this.sources.add(work);
    return () => this.sources.delete(work);
  }

  /** Lets the registered work finish, for `waitMs` at most; what could not be sent. */
  async settle(waitMs = PENDING_WORK_WAIT_MS): Promise<string[]> {
    const sources = [...this.sources];
    if (!sources.length) return [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((done) => (timer = setTimeout(done, waitMs)));
    const finished = Promise.all(sources.map((work) => work.settle().catch(() => undefined)));
    await Promise.race([finished, deadline]);
    clearTimeout(timer);
    return sources.flatMap((work) => work.unsent());
  }
}
