/*
 * Draws a balloon at the last pressed point. A button covering the window hands its click to
 * `deschide`, which stores the coordinates in `punct`; the balloon exists while that signal is not
 * null, and its `inchide` event sets it back to null.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BalonComponent } from '@kit/balloon/balon.component';

/**
 * A balloon opens wherever the surface is pressed. "?lung=1" gives it a body far taller than
 * the window and no height limit of its own.
 */
@Component({
  selector: 'app-balloon-page',
  imports: [BalonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="suprafata"
      aria-label="Deschide un balon"
      (click)="deschide($event)"
    ></button>
    @if (punct(); as p) {
      <rz-balon
        [x]="p.x"
        [y]="p.y"
        titlu="Imprimantă bonuri"
        [text]="text"
        [inaltimeMax]="inaltimeMax"
        (inchide)="punct.set(null)"
      >
        <ul class="optiuni">
          @for (n of optiuni; track n) {
            <li>Opțiunea {{ n }}</li>
          }
        </ul>
      </rz-balon>
    }
  `,
  styles: `
    .suprafata {
      position: fixed;
      inset: 0;
      border: none;
      background: transparent;
    }
    .optiuni {
      margin: 0;
      padding-left: 16px;
    }
  `,
})
export default class BalloonPage {
  /**
   * Must stay above `optiuni` and `inaltimeMax`: field initialisers run in order and both read it.
   * With "1" the list runs from 1 to 80, otherwise from 1 to 4.
   */
  private readonly lung = inject(ActivatedRoute).snapshot.queryParamMap.get('lung') === '1';

  readonly punct = signal<{ x: number; y: number } | null>(null);
  readonly optiuni = Array.from({ length: this.lung ? 80 : 4 }, (_, i) => i + 1);
  readonly inaltimeMax = this.lung ? 5000 : 320;
  readonly text = 'Conectată prin rețea.\nUltima verificare: azi.';

  deschide(event: MouseEvent): void {
    // A fresh object counts as a change for the signal even when the same point is pressed twice.
    this.punct.set({ x: event.clientX, y: event.clientY });
  }
}
