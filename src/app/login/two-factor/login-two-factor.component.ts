import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastService } from '@kit/toast/toast.service';
import { SignInToasts } from '../sign-in-toasts';
import { LOGIN_TOAST_SECONDS, errorBody } from '../login-errors';
import { IconComponent } from '@kit/icon/icon.component';

/** Countdown after a resend whose answer names none. */
export const DEFAULT_RESEND_COOLDOWN_SECONDS = 60;

/** Shown when the server gives no message of its own. */
export const DEFAULT_TWO_FACTOR_MESSAGE =
  'Un cod de verificare a fost trimis pe adresa ta de email. Introdu codul pentru a continua.';

/** The code sent by e-mail: verification, resend with a countdown, and the way back. */
@Component({
  selector: 'app-login-2fa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IconComponent],
  templateUrl: './login-two-factor.component.html',
  styleUrl: '../login-views.css',
})
export class LoginTwoFactorComponent {
  private readonly authService = inject(AuthService);
  private readonly toastService = inject(ToastService);
  private readonly signInToasts = inject(SignInToasts);

  /** Tenant code of the sign-in under way. */
  readonly tenant = input.required<string>();
  /** Bearer token of the two-step calls. */
  readonly twoFactorToken = input.required<string>();
  /** The server's text about the code sent. */
  readonly message = input<string>();

  /** The code was accepted and the session is open. */
  readonly verified = output<void>();
  /** The user wants the credentials form again. */
  readonly backToLogin = output<void>();

  readonly codeForm = new FormGroup({
    code: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(6),
        Validators.maxLength(6),
        Validators.pattern(/^[0-9]{6}$/),
      ],
    }),
  });

  /** A verification is under way. */
  readonly loading = signal(false);
  /** A resend is under way. */
  readonly resending = signal(false);
  /** Seconds left before the resend button is enabled again. */
  readonly resendCooldown = signal(0);
  /** The code or the token lapsed; stays true for the life of the view. */
  readonly expired = signal(false);
  /** Mirrors the code control's validity for the OnPush template. */
  readonly codeValid = signal(false);

  readonly defaultMessage = DEFAULT_TWO_FACTOR_MESSAGE;

  private cooldownInterval: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.codeForm.statusChanges.subscribe(() => this.codeValid.set(this.codeForm.valid));
    inject(DestroyRef).onDestroy(() => this.clearCooldownInterval());
  }

  onVerify(): void {
    const control = this.codeForm.controls.code;
    if (this.codeForm.invalid) {
      control.markAsTouched();
      return;
    }
    if (this.loading()) return;
    this.loading.set(true);
    this.authService
      .verifyTwoFactor(this.tenant(), control.value, this.twoFactorToken())
      .subscribe({
        next: () => {
          this.loading.set(false);
          this.verified.emit();
        },
        error: (error: unknown) => {
          this.loading.set(false);
          control.setValue('');
          this.signInToasts.error(this.verifyFailureText(error), LOGIN_TOAST_SECONDS);
        },
      });
  }

  onResend(): void {
    if (this.resendCooldown() > 0 || this.resending()) return;
    this.resending.set(true);
    this.authService.resendTwoFactorCode(this.tenant(), this.twoFactorToken()).subscribe({
      next: (answer) => {
        this.resending.set(false);
        this.toastService.success(answer?.message || 'Cod retrimis cu succes', 3);
        this.startCooldown(answer?.cooldownRemainingSeconds || DEFAULT_RESEND_COOLDOWN_SECONDS);
      },
      error: (error: unknown) => {
        this.resending.set(false);
        this.signInToasts.error(this.resendFailureText(error), LOGIN_TOAST_SECONDS);
      },
    });
  }

  /** Holds the resend button back for `seconds`, one tick a second. */
  startCooldown(seconds: number): void {
    this.resendCooldown.set(seconds);
    this.clearCooldownInterval();
    this.cooldownInterval = setInterval(() => {
      if (this.resendCooldown() <= 1) {
        this.resendCooldown.set(0);
        this.clearCooldownInterval();
      } else {
        this.resendCooldown.update((s) => s - 1);
      }
    }, 1000);
  }

  clearCooldownInterval(): void {
    if (this.cooldownInterval !== null) {
      clearInterval(this.cooldownInterval);
      this.cooldownInterval = null;
    }
  }

  onBackToLogin(): void {
    this.clearCooldownInterval();
    this.backToLogin.emit();
  }

  private verifyFailureText(error: unknown): string {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const body = errorBody(error);
    switch (status) {
      case 410:
        this.expired.set(true);
        return body?.detail || 'Codul a expirat. Vă rugăm să vă autentificați din nou.';
      case 401: {
        const text = body?.detail || 'Cod invalid';
        const left = body?.remainingAttempts;
        return typeof left === 'number' ? `${text} (${left} încercări rămase)` : text;
      }
      case 429:
        return body?.detail || 'Prea multe încercări. Încercați mai târziu.';
      default:
        return 'Eroare la verificarea codului. Încercați din nou.';
    }
  }

  private resendFailureText(error: unknown): string {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const body = errorBody(error);
    switch (status) {
      case 429:
        if (body?.cooldownRemainingSeconds) this.startCooldown(body.cooldownRemainingSeconds);
        return body?.message || 'Prea multe încercări. Așteptați.';
      case 401:
        this.expired.set(true);
        return body?.detail || 'Sesiunea 2FA a expirat. Autentificați-vă din nou.';
      default:
        return 'Eroare la retrimiterea codului';
    }
  }
}
