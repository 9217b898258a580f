import { Injectable, Injector, inject } from '@angular/core';
import {
  AuthDialog,
  AuthDialogProvider,
  AuthPageTitle,
  AuthPageTitleProvider,
  AuthPostLoginHandler,
} from '../config/tokens';

/** A collaborator looked up once; `undefined` means "not looked up yet". */
type Lookup<T> = T | null | undefined;

/**
 * The session's optional collaborators (dialog, page title, post-login work), provided by the
 * application shell. Each is looked up on first need and remembered, also when absent, so that
 * the session services can be built before the shell has registered them.
 */
@Injectable({ providedIn: 'root' })
export class SessionCollaborators {
  private readonly injector = inject(Injector);

  private dialogLookup: Lookup<AuthDialog> = undefined;
  private pageTitleLookup: Lookup<AuthPageTitle> = undefined;
  private postLoginLookup: Lookup<() => Promise<void>> = undefined;

  /** The dialog that warns and tells; null when the application provides none. */
  dialog(): AuthDialog | null {
    if (this.dialogLookup === undefined) {
      this.dialogLookup = this.injector.get(AuthDialogProvider, null, { optional: true });
    }
    return this.dialogLookup;
  }

  /** The page title that shows the tenant; null when the application provides none. */
  pageTitle(): AuthPageTitle | null {
    if (this.pageTitleLookup === undefined) {
      this.pageTitleLookup = this.injector.get(AuthPageTitleProvider, null, { optional: true });
    }
    return this.pageTitleLookup;
  }

  /** The work run some seconds after a sign-in; null when the application provides none. */
  postLoginHandler(): (() => Promise<void>) | null {
    if (this.postLoginLookup === undefined) {
      this.postLoginLookup = this.injector.get(AuthPostLoginHandler, null, { optional: true });
    }
    return this.postLoginLookup;
  }
}
