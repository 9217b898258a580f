import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { Fido2AuthService } from '@frame/core/passkey/fido2-auth.service';
import { AuthService } from '@frame/core/session/auth.service';
import { TAB_KEYS, removeTabValue, writeTabValue } from '@frame/core/session/tab-storage';
import { LocalStorageService } from '@frame/core/storage/local-storage.service';
import { TastaturaButonComponent } from '@kit/keyboard/tastatura-buton.component';
import { SignInToasts } from '../sign-in-toasts';
import { LOGIN_TOAST_SECONDS, errorBody, loginErrorToast } from '../login-errors';
import type {
  DeviceApprovalData,
  DeviceApprovalEvent,
  SavedTenantMap,
  TenantUserInfo,
  TwoFactorData,
} from '../login.models';
import { twoFactorDataOf } from '../login.models';
import {
  SAVED_TENANTS_KEY,
  emptyTenantMap,
  parseSavedTenants,
  tenantCodes,
  tenantUserOf,
  withTenant,
  withoutTenant,
} from '../saved-tenants';
import { IconComponent } from '@kit/icon/icon.component';

/** The passkey sign-in is offered wherever the device supports it. */
export const FIDO2_LOGIN_ENABLED = true;

/** Shown when a passkey sign-in does not end in a session. */
export const PASSKEY_FAILED_TEXT = 'Autentificarea cu passkey a eșuat';

/** Said under a field left empty, so that red borders are not the only sign of what is missing. */
export const EMPTY_FIELD_TEXTS = {
  tenant: 'Completați codul client.',
  username: 'Completați utilizatorul.',
  password: 'Completați parola.',
} as const;

type CredentialField = keyof typeof EMPTY_FIELD_TEXTS;

/** The user and password fields, drawn alike from this table. */
const CREDENTIAL_FIELDS = [
  {
    name: 'username',
    label: 'Utilizator',
    icon: 'person',
    type: 'text',
    placeholder: 'Numele de utilizator',
    autocomplete: 'username',
  },
  {
    name: 'password',
    label: 'Parolă',
    icon: 'lock',
    type: 'password',
    placeholder: 'Introduceți parola',
    autocomplete: 'current-password',
  },
] as const;

/**
 * The credentials card: tenant code with the saved codes, user and password, and the
 * passkey sign-in. A second step or a device approval is only reported to the page.
 */
@Component({
  selector: 'app-login-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TastaturaButonComponent, IconComponent],
  templateUrl: './login-auth.component.html',
  styleUrls: ['../login-views.css', './login-auth.component.css'],
  host: { '(document:click)': 'onDocumentClick($event)' },
})
export class LoginAuthComponent {
  private readonly authService = inject(AuthService);
  private readonly fido2Service = inject(Fido2AuthService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly signInToasts = inject(SignInToasts);
  private readonly router = inject(Router);

  /** The server asks for the code sent by e-mail. */
  readonly twoFactorRequired = output<TwoFactorData>();
  /** The server refuses this device until it is approved. */
  readonly deviceApprovalRequired = output<DeviceApprovalEvent>();

  readonly loginForm = new FormGroup({
    tenant: new FormControl('', { nonNullable: true, validators: Validators.required }),
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The saved-tenants store's content. */
  readonly savedTenants = signal<SavedTenantMap>(emptyTenantMap());
  /** Saved codes in list order. */
  readonly tenantsList = computed(() => tenantCodes(this.savedTenants()));
  readonly showTenantDropdown = signal(false);
  /** The form has decided to leave the page; never reset. */
  readonly navigating = signal(false);
  /** The passkey road runs, from the ceremony through the session check. */
  readonly passkeyBusy = signal(false);
  /** Fields stay read-only until focused, so the browser does not fill them on its own. */
  readonly tenantReadonly = signal(true);
  readonly credentialsReadonly = signal(true);

  /** A password login is under way. */
  readonly loading = this.authService.loading;
  /** A passkey ceremony is under way. */
  readonly fido2Loading = this.fido2Service.loading;
  /** Passkeys can be used on this device. */
  readonly fido2Available = this.fido2Service.isAvailable;
  readonly fido2Enabled = FIDO2_LOGIN_ENABLED;

  readonly emptyFieldTexts = EMPTY_FIELD_TEXTS;
  readonly credentialFields = CREDENTIAL_FIELDS;

  /** The field was left or submitted empty. */
  isMissing(field: CredentialField): boolean {
    const control = this.loginForm.controls[field];
    return control.touched && control.invalid;
  }

  /** Either sign-in locks both buttons while it runs. */
  readonly busy = computed(
    () => this.loading() || this.fido2Loading() || this.passkeyBusy() || this.navigating(),
  );

  /** Where a completed sign-in goes. */
  readonly returnUrl = inject(ActivatedRoute).snapshot.queryParamMap.get('returnUrl') || '/';

  private readonly tenantInput = viewChild.required<ElementRef<HTMLInputElement>>('tenantInput');
  /** The user and password inputs, in the order of `credentialFields`. */
  private readonly credentialInputs = viewChildren<ElementRef<HTMLInputElement>>('credentialInput');
  private readonly usernameInput = () => this.credentialInputs()[0];
  private readonly passwordInput = () => this.credentialInputs()[1];
  private readonly tenantContainer = viewChild.required<ElementRef<HTMLElement>>('tenantContainer');

  /** Bumped by every sign-in start; a session check of a chosen code from before is stale. */
  private signInSequence = 0;

  constructor() {
    this.loadSavedTenants();
    afterNextRender(() => {
      this.tenantInput().nativeElement.focus();
      const { username, password } = this.loginForm.controls;
      // Browsers may have filled the fields behind our back before the first render.
      if (username.pristine && password.pristine) {
        username.setValue('');
        password.setValue('');
      }
    });
  }

  loadSavedTenants(): void {
    const text = this.localStorageService.getItem(SAVED_TENANTS_KEY);
    if (!text) return;
    try {
      const { map, converted } = parseSavedTenants(text);
      if (converted) void this.localStorageService.setItem(SAVED_TENANTS_KEY, JSON.stringify(map));
      this.savedTenants.set(map);
      const codes = tenantCodes(map);
      if (codes.length === 1) this.loginForm.controls.tenant.setValue(codes[0]);
    } catch (error) {
      console.error('Error loading saved tenants:', error);
    }
  }

  saveTenantWithUser(tenant: string, userInfo?: TenantUserInfo): void {
    try {
      const allTenants = withTenant(this.savedTenants(), tenant, userInfo);
      console.log('[LoginAuth] Saving tenant:', { tenant, userInfo, allTenants });
      void this.localStorageService.setItem(SAVED_TENANTS_KEY, JSON.stringify(allTenants));
      this.savedTenants.set(allTenants);
      console.log('[LoginAuth] Tenant saved successfully.');
    } catch (error) {
      console.error('Error saving tenant:', error);
    }
  }

  toggleTenantDropdown(): void {
    if (this.tenantsList().length) this.showTenantDropdown.update((open) => !open);
  }

  selectTenant(code: string): void {
    this.loginForm.controls.tenant.setValue(code);
    this.showTenantDropdown.set(false);
    void this.checkExistingAuth(code);
  }

  /** A chosen code with a live session signs in without a password. */
  async checkExistingAuth(code: string): Promise<void> {
    const sequence = this.signInSequence;
    // The user may move on while the check runs: another code, or a sign-in of their own. The
    // session is taken over only if neither happened, so the service asks this before applying it.
    const stillWanted = () =>
      sequence === this.signInSequence &&
      this.loginForm.controls.tenant.value === code &&
      !this.navigating();
    const live = await this.authService.checkAuthStatus(code, false, stillWanted);
    if (!live || !stillWanted()) return;
    this.saveTenantWithUser(code, tenantUserOf(this.authService.currentUser()));
    console.log('[LoginAuth] User already authenticated for tenant:', code);
    this.leave();
  }

  async deleteTenant(code: string, click: Event): Promise<void> {
    click.stopPropagation();
    try {
      const rest = withoutTenant(this.savedTenants(), code);
      console.log('[LoginAuth] Deleting tenant:', code, 'Remaining:', rest);
      this.savedTenants.set(rest);
      if (this.loginForm.controls.tenant.value === code)
        this.loginForm.controls.tenant.setValue('');
      if (!tenantCodes(rest).length) this.showTenantDropdown.set(false);
      await this.localStorageService.setItem(SAVED_TENANTS_KEY, JSON.stringify(rest));
      console.log('[LoginAuth] Tenant deleted from storage:', code);
    } catch (error) {
      console.error('Error deleting tenant:', error);
    }
  }

  onDocumentClick(click: Event): void {
    if (!this.showTenantDropdown()) return;
    const target = click.target as Node | null;
    if (target && this.tenantContainer().nativeElement.contains(target)) return;
    this.showTenantDropdown.set(false);
  }

  onTenantFocus(): void {
    this.tenantReadonly.set(false);
  }

  enableCredentialFields(): void {
    this.credentialsReadonly.set(false);
  }

  onTenantInput(): void {
    this.showTenantDropdown.set(false);
  }

  /** Enter walks tenant → user → password; only the password field submits. */
  onFieldEnter(event: Event, field: 'tenant' | 'username' | 'password'): void {
    event.preventDefault();
    if (field === 'tenant') this.usernameInput().nativeElement.focus();
    else if (field === 'username') this.passwordInput().nativeElement.focus();
    else if (!this.busy()) this.onSubmit();
  }

  focusFirstEmptyField(): void {
    const { tenant, username } = this.loginForm.controls;
    const field = !tenant.value
      ? this.tenantInput()
      : !username.value
        ? this.usernameInput()
        : this.passwordInput();
    field.nativeElement.focus();
  }

  onSubmit(): void {
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      this.focusFirstEmptyField();
      return;
    }
    if (this.busy()) return;
    this.signInSequence++;
    const { tenant, username, password } = this.loginForm.getRawValue();
    this.authService.login(tenant, { username, password }).subscribe({
      next: (answer) => {
        if (answer.requiresTwoFactor) {
          this.twoFactorRequired.emit(twoFactorDataOf(tenant, username, answer));
          return;
        }
        this.navigating.set(true);
        console.log('[LoginAuth] Signed in, tab tenant:', this.authService.currentTenant());
        this.saveTenantWithUser(tenant, tenantUserOf(this.authService.currentUser()));
        this.leave();
      },
      error: (error: unknown) => this.handleLoginError(error),
    });
  }

  handleLoginError(error: unknown): void {
    if (error instanceof HttpErrorResponse && this.authService.isDeviceApprovalRequired(error)) {
      this.deviceApprovalRequired.emit({
        data: errorBody(error) as DeviceApprovalData,
        credentials: this.loginForm.getRawValue(),
      });
      return;
    }
    const toast = loginErrorToast(error, this.authService);
    this.signInToasts.error(toast.text, toast.seconds);
  }

  loginWithPasskey(): void {
    const tenantControl = this.loginForm.controls.tenant;
    const tenant = tenantControl.value;
    if (!tenant) {
      tenantControl.markAsTouched();
      this.tenantInput().nativeElement.focus();
      return;
    }
    if (this.busy()) return;
    this.signInSequence++;
    this.passkeyBusy.set(true);
    this.fido2Service.clearError();
    this.authService.setTenant(tenant);
    this.fido2Service.authenticateWithPasskey(tenant).subscribe({
      next: (result) => void this.finishPasskeySignIn(tenant, result),
      error: (error: unknown) => {
        console.error('[FIDO2] Authentication error:', error);
        this.passkeyBusy.set(false);
        this.handleFido2Error(error);
      },
    });
  }

  handleFido2Error(error: unknown): void {
    const known = this.fido2Service.error();
    if (known) {
      this.signInToasts.error(known, LOGIN_TOAST_SECONDS);
      return;
    }
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const message = errorBody(error)?.message;
    const text =
      status === 400
        ? message || 'Date invalide'
        : status === 401
          ? message || 'Autentificare eșuată'
          : status === 404
            ? 'Cod client invalid sau serviciu indisponibil'
            : 'Eroare la autentificare. Vă rugăm încercați din nou.';
    this.signInToasts.error(text, LOGIN_TOAST_SECONDS);
  }

  private async finishPasskeySignIn(
    tenant: string,
    result: { success: boolean; message?: string; user?: { id?: number } },
  ): Promise<void> {
    try {
      if (!result.success) {
        this.signInToasts.error(result.message || PASSKEY_FAILED_TEXT, LOGIN_TOAST_SECONDS);
        return;
      }
      const userId = result.user?.id;
      if (userId === undefined || userId === null) {
        console.error('[FIDO2] ERROR: No user.id in response! Cannot authenticate.');
        this.signInToasts.error('Eroare: ID utilizator lipsește din răspuns', LOGIN_TOAST_SECONDS);
        return;
      }
      // The interceptor sends it as X-User-ID from now on.
      writeTabValue(TAB_KEYS.userId, String(userId));
      console.log('[FIDO2] Passkey accepted, stored user id:', userId);
      console.log('[FIDO2] Checking session for tenant:', tenant, 'user id:', userId);
      const live = await this.authService.checkAuthStatus(tenant);
      if (!live) {
        // Without a session the shell would open empty; the user must be able to try again.
        removeTabValue(TAB_KEYS.userId);
        this.signInToasts.error(PASSKEY_FAILED_TEXT, LOGIN_TOAST_SECONDS);
        return;
      }
      this.saveTenantWithUser(tenant, tenantUserOf(this.authService.currentUser()));
      console.log('[FIDO2] User authenticated successfully');
      this.leave();
    } finally {
      this.passkeyBusy.set(false);
    }
  }

  private leave(): void {
    this.signInToasts.signedIn();
    this.navigating.set(true);
    console.log('[LoginAuth] Navigating to:', this.returnUrl);
    void this.router.navigateByUrl(this.returnUrl, { replaceUrl: true });
  }
}
