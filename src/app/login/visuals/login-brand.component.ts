import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IconComponent } from '@kit/icon/icon.component';
import { LoginVisualBase } from './login-visual.base';

/** One download of a brand panel: a package on the update server for one system. */
export interface LoginDownload {
  /** The system's name: the picture's alternative text and the end of the link's title. */
  system: 'Windows' | 'Android';
  href: string;
  /** Drawn faded: a package for another system than this one's. */
  secondary?: boolean;
}

/**
 * What every brand panel draws over its picture: logo, tagline, product title, version badge and
 * the narrow-screen button to the form; below, the downloads for a plain browser. The host lays
 * its parts out as the panel's own children.
 */
@Component({
  selector: 'app-login-brand',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-brand.component.html',
  styleUrl: './login-brand.css',
})
export class LoginBrandComponent extends LoginVisualBase {
  /** The line under the logo. */
  readonly tagline = input.required<string>();
  /** The product word after the brand name in the title. */
  readonly product = input.required<string>();
  /** The logo is the first paint's picture: fetched ahead of the others. */
  readonly logoFirst = input(false);
  /** The heading over the downloads. */
  readonly downloadsTitle = input('');
  /** The downloads offered outside the shells; none draws no downloads block. */
  readonly downloads = input<readonly LoginDownload[]>([]);
}
