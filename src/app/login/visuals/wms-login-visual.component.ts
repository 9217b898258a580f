import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LoginVisualBase } from './login-visual.base';
import { IconComponent } from '@kit/icon/icon.component';

/** This application's brand panel beside the login card. */
@Component({
  selector: 'app-wms-login-visual',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wms-login-visual.component.html',
  styleUrl: './login-visual.css',
  host: { class: 'login-visual wms' },
})
export class WmsLoginVisualComponent extends LoginVisualBase {
  /** Downloads are for a plain browser only. */
  readonly showDownload = !this.isNative();
  readonly androidUrl = this.downloadUrl('/wms/android/RAZAVize.apk');
}
