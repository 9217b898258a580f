import { Injectable, inject } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';

/**
 * The failures and warnings the sign-in shows as toasts. A sign-in that then succeeds takes
 * them down: a "Cod invalid" left on the start screen would tell of a failure that no longer
 * holds. Toasts of anything else stay.
 */
@Injectable({ providedIn: 'root' })
export class SignInToasts {
  private readonly toasts = inject(ToastService);
  private readonly shown = new Set<number>();

  /** A failure of a sign-in step. */
  error(text: string, seconds: number): void {
    this.shown.add(this.toasts.error(text, seconds));
  }

  /** A sign-in step that cannot go on yet. */
  warning(text: string, seconds: number): void {
    this.shown.add(this.toasts.warning(text, seconds));
  }

  /** The sign-in succeeded: its failures no longer apply. */
  signedIn(): void {
    for (const id of this.shown) this.toasts.remove(id);
    this.shown.clear();
  }
}
