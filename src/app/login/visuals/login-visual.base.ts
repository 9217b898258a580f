import { Directive, inject } from '@angular/core';
import { APP_VERSION } from '@frame/core/config/tokens';
import { PlatformService } from '@frame/core/platform/platform.service';
import { LOGIN_SHOW_FORM_FN, UPDATE_SERVER_URL } from '../login.tokens';

/** What both login visuals share: the version, the shells test and the narrow-screen button. */
@Directive()
export abstract class LoginVisualBase {
  private readonly platformService = inject(PlatformService);
  private readonly updateServer = inject(UPDATE_SERVER_URL).replace(/\/+$/, '');

  /** Reveals the login form on narrow screens. */
  readonly showFormFn = inject(LOGIN_SHOW_FORM_FN);
  /** Shown in the version badge. */
  readonly appVersion = inject(APP_VERSION);

  /** Inside either shell; hides the badge and the downloads. */
  isNative(): boolean {
    return this.platformService.isNative();
  }

  showLoginForm(): void {
    this.showFormFn();
  }

  /** A package's address on the update server. */
  protected downloadUrl(path: string): string {
    return `${this.updateServer}${path}`;
  }
}
