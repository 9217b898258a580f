import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { AuthService } from '@frame/core/session/auth.service';
import type { DeviceApprovalData } from '../login.models';
import { IconComponent } from '@kit/icon/icon.component';

/** Tells the user that this device awaits approval and offers to sign in again afterwards. */
@Component({
  selector: 'app-login-device-approval',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-device-approval.component.html',
  styleUrl: '../login-views.css',
})
export class LoginDeviceApprovalComponent {
  /** The server's refusal, shown as received. */
  readonly deviceApprovalData = input.required<DeviceApprovalData>();
  /** The user says the device was approved. */
  readonly retryLogin = output<void>();
  /** The user wants the credentials form again. */
  readonly backToLogin = output<void>();

  /** The page's repeated login is under way. */
  readonly loading = inject(AuthService).loading;

  onRetryLogin(): void {
    this.retryLogin.emit();
  }

  onBackToLogin(): void {
    this.backToLogin.emit();
  }
}
