import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The frame of a document search list: header bar with the back button, the loading overlay
 * and the footer with "Adaugă" and "Selectează". The list and its preview are projected.
 */
@Component({
  selector: 'app-wms-caut-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wms-caut-frame.component.html',
  styleUrl: './wms-caut-frame.component.css',
})
export class WmsCautFrameComponent {
  /** The screen's title in the header bar. */
  readonly titlu = input.required<string>();
  /** Shows the loading overlay. */
  readonly loading = input(false);
  /** A document is being created: "Adaugă" is disabled and shows a spinner. */
  readonly adding = input(false);
  /** An entry is selected, so "Selectează" is enabled. */
  readonly canSelect = input(false);

  /** The back button was pressed. */
  readonly back = output<void>();
  /** "Adaugă" was pressed. */
  readonly add = output<void>();
  /** "Selectează" was pressed. */
  readonly selectare = output<void>();
}
