import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

/**
 * An article's picture enlarged over the whole page: the name as heading, "✕" to close and the
 * picture shown whole. A press on the dimmed backdrop or "✕" (or Escape) asks to close; a press
 * inside the frame does not. The screen decides whether it is shown.
 */
@Component({
  selector: 'app-wms-image-preview',
  imports: [DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./wms-parts.css', './wms-dialog.css'],
  template: `
    <div
      class="img-backdrop"
      tabindex="-1"
      (click)="$event.target === $event.currentTarget && closed.emit()"
      (keydown.escape)="closed.emit()"
    >
      <div
        class="img-box"
        role="dialog"
        aria-modal="true"
        [attr.aria-label]="titlu()"
        rzDialogFocus
      >
        <div class="img-box-head">
          <h2>{{ titlu() }}</h2>
          <button
            type="button"
            class="img-close"
            title="Închide"
            aria-label="Închide"
            (click)="closed.emit()"
          >
            ✕
          </button>
        </div>
        @if (imgUrl()) {
          <img class="img-full" [src]="imgUrl()" [alt]="titlu()" [title]="titlu()" />
        } @else {
          <p class="img-missing">Imaginea nu poate fi încărcată</p>
        }
      </div>
    </div>
  `,
  styles: `
    .img-box {
      display: flex;
      flex-direction: column;
      gap: 8px;
      max-width: 90vw;
      max-height: 90vh;
      min-width: min(280px, 90vw);
      padding: 12px;
      border-radius: 12px;
      overflow: hidden;
      background: var(--card-background-color, #fff);
      color: var(--page-body-text-color, #1d1d1f);
    }

    .img-close {
      font-size: 1.2rem;
    }

    .img-full {
      display: block;
      max-width: 100%;
      max-height: 75vh;
      margin: 0 auto;
      object-fit: contain;
    }

    .img-missing {
      margin: 24px 8px;
      text-align: center;
    }
  `,
})
export class WmsImagePreviewComponent {
  /** The article name: heading, alternative text and title of the picture. */
  readonly titlu = input.required<string>();
  /** The picture's address; empty shows that the picture cannot be loaded. */
  readonly imgUrl = input('');
  /** The user asked to close the preview. */
  readonly closed = output();
}
