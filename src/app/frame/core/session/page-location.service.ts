import { Injectable } from '@angular/core';

/**
 * Full page loads, kept behind an injectable so tests can watch them instead of leaving the page.
 * A sign-out ends with one of these: every in-memory state is dropped with the page.
 */
@Injectable({ providedIn: 'root' })
export class PageLocationService {
  /** The page itself is leaving (a reload or replacement of its own): nobody is to be asked. */
  leaving = false;

  /** Loads `url` in place of the current history entry. */
  replace(url: string): void {
    this.leaving = true;
    window.location.replace(url);
  }

  /** Reloads the current page. */
  reload(): void {
    this.leaving = true;
    window.location.reload();
  }
}
