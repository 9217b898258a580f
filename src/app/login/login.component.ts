import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  Injector,
  OnDestroy,
  OnInit,
  PendingTasks,
  type Type,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AuthService } from '@frame/core/session/auth.service';
import { LocalStorageService } from '@frame/core/storage/local-storage.service';
import { ToastService } from '@kit/toast/toast.service';
import { SignInToasts } from './sign-in-toasts';
import { LoginAuthComponent } from './auth/login-auth.component';
import { LoginDeviceApprovalComponent } from './device-approval/login-device-approval.component';
import { LOGIN_TOAST_SECONDS, loginErrorToast } from './login-errors';
import type {
  DeviceApprovalData,
  DeviceApprovalEvent,
  LoginCredentials,
  SavedTenantMap,
  TenantUserInfo,
  TwoFactorData,
} from './login.models';
import { twoFactorDataOf } from './login.models';
import { LOGIN_SHOW_FORM_FN, LOGIN_VISUAL_COMPONENT } from './login.tokens';
import {
  SAVED_TENANTS_KEY,
  emptyTenantMap,
  parseSavedTenants,
  tenantUserOf,
  withTenant,
} from './saved-tenants';
import { LoginTwoFactorComponent } from './two-factor/login-two-factor.component';

/** The views the login card can hold. */
export type LoginView = 'auth' | 'device-approval' | '2fa';

/** Told when the login repeated after an approval is still refused for the device. */
export const DEVICE_NOT_APPROVED_YET =
  'Dispozitivul nu a fost încă autorizat. Încercați din nou după ce administratorul îl aprobă.';

/** History state pushed while the page keeps Back from leaving it after a sign-out. */
const LOGIN_BLOCK_STATE = { loginBlock: true } as const;

/**
 * The login route's screen: the brand visual beside a card that holds one sign-in view.
 * It alone decides which view is shown and carries what one view hands to the next.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgComponentOutlet,
    NgTemplateOutlet,
    LoginAuthComponent,
    LoginDeviceApprovalComponent,
    LoginTwoFactorComponent,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.css',
})
export class LoginComponent implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly toastService = inject(ToastService);
  private readonly signInToasts = inject(SignInToasts);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);

  /** Which view the card holds. */
  readonly currentView = signal<LoginView>('auth');
  /** The form was asked for on a narrow screen; stays set while the page lives. */
  readonly showForm = signal(false);
  /** The server's approval answer shown by the approval view. */
  readonly deviceApprovalData = signal<DeviceApprovalData | null>(null);
  /** What the two-step view needs. */
  readonly twoFactorData = signal<TwoFactorData | null>(null);
  /** Kept in memory only, for the login repeated after approval. */
  readonly savedCredentials = signal<LoginCredentials | null>(null);

  private readonly boundVisual = inject(LOGIN_VISUAL_COMPONENT, { optional: true });
  /**
   * The visual rendered beside the card. Without a binding it is the default visual, whose
   * code is fetched only then: an application that binds its own never loads it.
   */
  readonly loginVisualComponent = signal<Type<unknown> | null>(this.boundVisual);
  /** Gives the visual the way to reveal the form. */
  readonly visualInjector = Injector.create({
    parent: inject(Injector),
    providers: [{ provide: LOGIN_SHOW_FORM_FN, useValue: () => this.showForm.set(true) }],
  });

  /** The card's views are on the page: drawn a task after the rest of it. */
  readonly cardDrawn = signal(false);

  private blockBackNavigation = false;
  private popstateHandler: (() => void) | null = null;

  constructor() {
    if (!this.boundVisual) {
      // A failure to fetch it reaches the application's error handler.
      inject(PendingTasks).run(async () => {
        const visual = await import('./visuals/default-login-visual.component');
        this.loginVisualComponent.set(visual.DefaultLoginVisualComponent);
      });
    }
    // Page and card drawn in one task would hold a phone's browser for long on the first
    // visit; drawn apart, neither does. On a phone the card opens from the brand panel anyway.
    const draw = setTimeout(() => this.cardDrawn.set(true));
    inject(DestroyRef).onDestroy(() => clearTimeout(draw));
  }

  ngOnInit(): void {
    if (this.route.snapshot.queryParamMap.get('fromLogout') === 'true')
      this.setupBackNavigationBlock();
  }

  ngOnDestroy(): void {
    this.cleanupBackNavigationBlock();
  }

  /** A view's code could not be fetched: a new page fetches it again. */
  reloadPage(): void {
    this.document.location.reload();
  }

  /** Back to a fresh credentials form, forgetting everything kept. */
  showAuth(): void {
    this.currentView.set('auth');
    this.deviceApprovalData.set(null);
    this.twoFactorData.set(null);
    this.savedCredentials.set(null);
  }

  showDeviceApproval(event: DeviceApprovalEvent): void {
    this.deviceApprovalData.set(event.data);
    this.savedCredentials.set(event.credentials);
    this.enterNextStep('device-approval');
  }

  showTwoFactor(data: TwoFactorData): void {
    this.twoFactorData.set(data);
    this.enterNextStep('2fa');
  }

  /**
   * The password was accepted: the form's earlier failures no longer apply, and on a phone
   * their toasts would lie over the view the user types in next.
   */
  private enterNextStep(view: LoginView): void {
    this.toastService.clear();
    this.currentView.set(view);
  }

  /** The session is open by now: remember the tenant and go to the start screen. */
  handleTwoFactorVerified(): void {
    const data = this.twoFactorData();
    if (!data) return;
    this.saveTenantWithUser(data.tenant, tenantUserOf(this.authService.currentUser()));
    this.twoFactorData.set(null);
    this.signInToasts.signedIn();
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }

  /** Repeats the login with the kept credentials once the user says the device was approved. */
  retryLoginAfterApproval(): void {
    const credentials = this.savedCredentials();
    if (!credentials) {
      this.showAuth();
      return;
    }
    const { tenant, username, password } = credentials;
    this.authService.login(tenant, { username, password }).subscribe({
      next: (answer) => {
        if (answer.requiresTwoFactor) {
          this.savedCredentials.set(null);
          this.showTwoFactor(twoFactorDataOf(tenant, username, answer));
          return;
        }
        this.saveTenantWithUser(tenant, tenantUserOf(this.authService.currentUser()));
        this.savedCredentials.set(null);
        this.signInToasts.signedIn();
        void this.router.navigateByUrl('/', { replaceUrl: true });
      },
      error: (error: unknown) => {
        if (this.authService.isDeviceApprovalRequired(error)) {
          this.deviceApprovalData.set((error as { error: DeviceApprovalData }).error);
          // The new answer usually repeats the old texts, so the view alone would not change.
          this.signInToasts.warning(DEVICE_NOT_APPROVED_YET, LOGIN_TOAST_SECONDS);
          return;
        }
        // Returning to the form without a word would look as if the button did nothing.
        const toast = loginErrorToast(error, this.authService);
        this.signInToasts.error(toast.text, toast.seconds);
        this.showAuth();
      },
    });
  }

  /** Records the tenant and its user in the saved-tenants store; failures are only logged. */
  saveTenantWithUser(tenant: string, userInfo?: TenantUserInfo): void {
    try {
      const stored = this.localStorageService.getItem(SAVED_TENANTS_KEY);
      const current = stored ? parseSavedTenants(stored).map : emptyTenantMap();
      const allTenants: SavedTenantMap = withTenant(current, tenant, userInfo);
      console.log('[Login] Saving tenant to localStorage:', { tenant, userInfo, allTenants });
      void this.localStorageService.setItem(SAVED_TENANTS_KEY, JSON.stringify(allTenants));
      console.log('[Login] Tenant saved successfully.');
    } catch (error) {
      console.error('Error saving tenant:', error);
    }
  }

  /** After a sign-out, keeps Back from leading into the application's old pages. */
  setupBackNavigationBlock(): void {
    const history = this.document.defaultView?.history;
    if (!history) return;
    this.blockBackNavigation = true;
    history.pushState(LOGIN_BLOCK_STATE, '', this.document.location.href);
    this.popstateHandler = () => {
      if (this.blockBackNavigation)
        history.pushState(LOGIN_BLOCK_STATE, '', '/login?fromLogout=true');
    };
    this.document.defaultView?.addEventListener('popstate', this.popstateHandler);
    history.replaceState({}, '', '/login');
  }

  cleanupBackNavigationBlock(): void {
    this.blockBackNavigation = false;
    if (this.popstateHandler) {
      this.document.defaultView?.removeEventListener('popstate', this.popstateHandler);
      this.popstateHandler = null;
    }
  }
}
