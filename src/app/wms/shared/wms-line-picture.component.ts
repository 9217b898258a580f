import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CAMERA_GLYPH } from './wms-camera-glyph';

/** What the picture cell shows of a line. */
export interface WmsPictureLine {
  imgUrl: string;
  denArt: string;
}

/**
 * The picture cell of a line row: a button that asks for the picture enlarged, showing the
 * picture or, without one, a camera. The row names, sizes and places it and handles its click.
 */
@Component({
  // A real <button> in the row's own markup, where the row's cell rules reach it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appWmsLinePicture]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', class: 'art-img' },
  template: `
    @if (art().imgUrl) {
      <img
        [src]="art().imgUrl"
        [alt]="art().denArt"
        [attr.title]="nameAsTitle() ? art().denArt : null"
        loading="lazy"
      />
    } @else {
      <svg class="art-camera" viewBox="0 0 24 24" aria-hidden="true">
        <path fill-rule="evenodd" [attr.d]="cameraGlyph" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 1px solid var(--table-cell-border-color, #e0e0e6);
      border-radius: 6px;
      background: transparent;
      overflow: hidden;
      cursor: zoom-in;
    }

    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }

    .art-camera {
      width: 60%;
      height: 60%;
      fill: currentColor;
      opacity: 0.45;
    }
  `,
})
export class WmsLinePictureComponent {
  protected readonly cameraGlyph = CAMERA_GLYPH;
  /** The line whose picture is shown. */
  readonly art = input.required<WmsPictureLine>();
  /** The picture carries the article name as its title too. */
  readonly nameAsTitle = input(false);
}
