/*
 * Draws the fallback brand panel of the login page, with an animated network behind the text and
 * two package downloads. The operating system is read once while the component is created, and the
 * download list is built from it straight after. Version, native test and download addresses come
 * from the base class.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { BrowserOS, browserOsOf } from './browser-os';
import { LoginVisualBase } from './login-visual.base';
import { NODE_DOTS, buildNetworkLines, buildNetworkNodes } from './network-drawing';
import { LoginBrandComponent, type LoginDownload } from './login-brand.component';

/**
 * Built once when the module loads and shared by every instance; LINES holds references to the
 * very objects in NODES.
 */
const NODES = buildNetworkNodes();
const LINES = buildNetworkLines(NODES);

/** The shared library's brand panel, used when the application binds none of its own. */
@Component({
  selector: 'app-default-login-visual',
  imports: [NgTemplateOutlet, LoginBrandComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './default-login-visual.component.html',
  styleUrl: './login-visual.css',
  host: { class: 'login-visual default' },
})
export class DefaultLoginVisualComponent extends LoginVisualBase {
  /** Decided once; picks which download stands out. */
  readonly browserOS = signal<BrowserOS>(this.detectBrowserOS());
  /**
   * Must stay below `browserOS`, which its initializer reads. On iOS or an unknown system neither
   * entry is faded.
   */
  readonly downloads: readonly LoginDownload[] = [
    {
      system: 'Windows',
      href: this.downloadUrl('/erp/electron/TALVO-erp.exe'),
      secondary: this.browserOS() === 'android',
    },
    {
      system: 'Android',
      href: this.downloadUrl('/erp/android/DEVUZevo.apk'),
      secondary: ['windows', 'macos', 'linux'].includes(this.browserOS()),
    },
  ];

  readonly nodes = NODES;
  readonly lines = LINES;
  readonly dots = NODE_DOTS;

  detectBrowserOS(): BrowserOS {
    if (typeof navigator === 'undefined') return 'unknown';
    return browserOsOf(navigator.userAgent, navigator.platform, navigator.maxTouchPoints ?? 0);
  }
}
