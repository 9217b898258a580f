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
  /** What the server refused since `settle`, in the user's words: it was not recorded. */
  unsent(): readonly string[];
  /**
   * What is still waiting, or got no answer since `settle`, in the user's words: it may have
   * been recorded, or not.
   */
  uncertain(): readonly string[];
}

/** What a sign-out's wait left: work not recorded, and work whose fate is unknown. */
export interface SettledWork {
  unsent: string[];
  uncertain: string[];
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

  /** Lets the registered work finish, for `waitMs` at most; what was not or may not be recorded. */
  async settle(waitMs = PENDING_WORK_WAIT_MS): Promise<SettledWork> {
    const sources = [...this.sources];
    if (!sources.length) return { unsent: [], uncertain: [] };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((done) => (timer = setTimeout(done, waitMs)));
    const finished = Promise.all(sources.map((work) => work.settle().catch(() => undefined)));
    await Promise.race([finished, deadline]);
    clearTimeout(timer);
    return {
      unsent: sources.flatMap((work) => work.unsent()),
      uncertain: sources.flatMap((work) => work.uncertain()),
    };
  }
}
