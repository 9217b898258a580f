import { Injectable } from '@angular/core';

/**
 * Full page loads, kept behind an injectable so tests can watch them instead of leaving the page.
 * A sign-out ends with one of these: every in-memory state is dropped with the page.
 */
@Injectable({ providedIn: 'root' })
export class PageLocationService {
  /** Loads `url` in place of the current history entry. */
  replace(url: string): void {
    window.location.replace(url);
  }

  /** Reloads the current page. */
  reload(): void {
    window.location.reload();
  }
}
