import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';

/** The mark of a history entry that stands for an open overlay. */
export const OVERLAY_ENTRY_KEY = 'rzOverlay';

/** Gives up an overlay's history entry once the overlay has closed. */
export type OverlayBackRelease = () => void;

/**
 * Lets the browser's Back close an overlay instead of the page under it. While an overlay holds
 * its entry (a copy of the page's own entry, with the same address, so the router sees no
 * change), Back lands on the page's entry: the overlay's entry is stood up again at once, so
 * that a second Back during a question still finds it, and the overlay is asked to close as its
 * own close button would. When the overlay closes, its entry is stepped back over.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBackService {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly zone = inject(NgZone);
  /** The overlays holding an entry, newest last; only the newest is asked. */
  private readonly holders: (() => void)[] = [];
  /** Steps back of our own still to arrive as popstate events, which no overlay must take for Back. */
  private ownSteps = 0;
  private listening = false;

  /** Holds a history entry for an overlay; `onBack` asks it to close (it may refuse). */
  hold(onBack: () => void): OverlayBackRelease {
    this.listen();
    // Overlays over one another share one entry: one Back asks the newest of them.
    if (!this.onOverlayEntry()) this.pushEntry();
    this.holders.push(onBack);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders.splice(this.holders.indexOf(onBack), 1);
      if (this.holders.length === 0 && this.onOverlayEntry()) {
        this.ownSteps++;
        this.window.history.back();
      }
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.window.addEventListener('popstate', () => this.zone.run(() => this.onPopState()));
  }

  private onPopState(): void {
    if (this.ownSteps > 0) {
      this.ownSteps--;
      return;
    }
    const newest = this.holders[this.holders.length - 1];
    // Forward onto an entry of ours is no request to close.
    if (!newest || this.onOverlayEntry()) return;
    this.pushEntry();
    newest();
  }

  private pushEntry(): void {
    const { history, location } = this.window;
    const state = {
      ...(history.state as Record<string, unknown> | null),
      [OVERLAY_ENTRY_KEY]: true,
    };
    history.pushState(state, '', location.href);
  }

  private onOverlayEntry(): boolean {
    const state = this.window.history.state as Record<string, unknown> | null;
    return state?.[OVERLAY_ENTRY_KEY] === true;
  }
}
