/*
 * Supplies the shared brand block with this application's single download, an Android package on
 * the configured update server.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LoginVisualBase } from './login-visual.base';
import { LoginBrandComponent, type LoginDownload } from './login-brand.component';

/** This application's brand panel beside the login card. */
@Component({
  selector: 'app-wms-login-visual',
  imports: [LoginBrandComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wms-login-visual.component.html',
  styleUrl: './login-visual.css',
  host: { class: 'login-visual wms' },
})
export class WmsLoginVisualComponent extends LoginVisualBase {
  /**
   * `downloadUrl` can be called in this initialiser because the base class's fields, the server
   * address among them, are set first.
   */
  readonly downloads: readonly LoginDownload[] = [
    { system: 'Android', href: this.downloadUrl('/wms/android/RAZAVize.apk') },
  ];
}
