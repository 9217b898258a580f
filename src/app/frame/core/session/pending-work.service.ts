import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { PageLocationService } from './page-location.service';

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
 * lets it finish first and can name what could not be sent before the page leaves, and what
 * the user typed and has not saved yet. While any of it is there, a reload or a closed tab
 * asks first; the page's own reloads and replacements do not.
 */
@Injectable({ providedIn: 'root' })
export class PendingWorkService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly pageLocation = inject(PageLocationService);
  private readonly sources = new Set<PendingWork>();
  private readonly unsavedChecks = new Set<() => boolean>();
  private guardingUnload = false;
  private readonly destroyRef = inject(DestroyRef);

  /** Registers a screen's work; the returned function unregisters it. */
  register(work: PendingWork): () => void {
    this.guardUnload();
    this.sources.add(work);
    return () => this.sources.delete(work);
  }

  /** Registers a check for typed values not saved yet (a draft, a field not left yet). */
  registerUnsaved(isUnsaved: () => boolean): () => void {
    this.guardUnload();
    this.unsavedChecks.add(isUnsaved);
    return () => this.unsavedChecks.delete(isUnsaved);
  }

  /** Something would be lost if the page went now: work on its way, or typed and not saved. */
  hasUnsaved(): boolean {
    for (const work of this.sources) {
      if (work.unsent().length > 0 || work.uncertain().length > 0) return true;
    }
    for (const isUnsaved of this.unsavedChecks) if (isUnsaved()) return true;
    return false;
  }

  private guardUnload(): void {
    if (this.guardingUnload || !this.window) return;
    this.guardingUnload = true;
    const ask = (event: BeforeUnloadEvent) => {
      if (this.pageLocation.leaving || !this.hasUnsaved()) return;
      // Both, for the browsers that still read only one of them.
      event.preventDefault();
      event.returnValue = true;
    };
    const page = this.window;
    page.addEventListener('beforeunload', ask);
    this.destroyRef.onDestroy(() => page.removeEventListener('beforeunload', ask));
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
