import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * An article's picture in the corner of its card, with a zoom badge, that asks to be
 * enlarged when tapped; without a picture, a dashed placeholder with a camera that does
 * nothing.
 */
@Component({
  selector: 'app-wms-art-thumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (imgUrl()) {
      <button type="button" class="thumb" title="Mărește imaginea" (click)="enlarge.emit()">
        <img [src]="imgUrl()" [alt]="denArt()" [title]="denArt()" />
        <span class="thumb-zoom" aria-hidden="true">
          <svg><use href="assets/icons.svg#icon-search" /></svg>
        </span>
      </button>
    } @else {
      <div class="thumb thumb-none" title="Fără imagine">
        <svg aria-hidden="true"><use href="assets/icons.svg#icon-camera" /></svg>
        @if (placeholderText()) {
          <span>Fără imagine</span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .thumb {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 4px;
      border: 1px solid var(--card-border-color, #e6dcea);
      border-radius: 10px;
      background: var(--card-background-color, #fff);
      color: inherit;
      font: inherit;
    }

    button.thumb {
      cursor: zoom-in;
    }

    .thumb img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }

    .thumb-zoom {
      position: absolute;
      top: -8px;
      right: -8px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 26px;
      height: 26px;
      border-radius: 50%;
      background: var(--primary-color, #7b1fa2);
      color: var(--primary-contrast-color, #fff);
    }

    .thumb-zoom svg {
      width: 14px;
      height: 14px;
      fill: currentColor;
    }

    .thumb-none {
      border-style: dashed;
    }

    .thumb-none svg {
      width: 32px;
      height: 32px;
      fill: currentColor;
      opacity: 0.7;
    }
  `,
})
export class WmsArtThumbComponent {
  /** The picture's address; empty for none. */
  readonly imgUrl = input('');
  /** The article name: alternative text and title of the picture. */
  readonly denArt = input('');
  /** The placeholder also says "Fără imagine" in words. */
  readonly placeholderText = input(false);
  /** The picture was tapped. */
  readonly enlarge = output();
}
