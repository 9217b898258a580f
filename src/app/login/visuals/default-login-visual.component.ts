import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { BrowserOS, browserOsOf } from './browser-os';
import { LoginVisualBase } from './login-visual.base';
import { buildNetworkLines, buildNetworkNodes } from './network-drawing';
import { IconComponent } from '@kit/icon/icon.component';

const NODES = buildNetworkNodes();
const LINES = buildNetworkLines(NODES);

/** The shared library's brand panel, used when the application binds none of its own. */
@Component({
  selector: 'app-default-login-visual',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './default-login-visual.component.html',
  styleUrl: './login-visual.css',
  host: { class: 'login-visual default' },
})
export class DefaultLoginVisualComponent extends LoginVisualBase {
  /** Decided once; picks which download stands out. */
  readonly browserOS = signal<BrowserOS>(this.detectBrowserOS());
  readonly showDownloads = !this.isNative();
  readonly windowsUrl = this.downloadUrl('/erp/electron/TALVO-erp.exe');
  readonly androidUrl = this.downloadUrl('/erp/android/DEVUZevo.apk');
  readonly windowsSecondary = this.browserOS() === 'android';
  readonly androidSecondary = ['windows', 'macos', 'linux'].includes(this.browserOS());

  readonly nodes = NODES;
  readonly lines = LINES;

  detectBrowserOS(): BrowserOS {
    if (typeof navigator === 'undefined') return 'unknown';
    return browserOsOf(navigator.userAgent, navigator.platform, navigator.maxTouchPoints ?? 0);
  }
}
