import { IconComponent } from '@kit/icon/icon.component';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The state toolbar of the delivery and receipt documents: "Modifică" and "Anulează" on a
 * closed document, "Validare" on an open one. The screens keep the guards; this only draws.
 * Each screen gives its own button colours through the `--doc-btn-*` custom properties.
 */
@Component({
  selector: 'app-wms-doc-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  templateUrl: './wms-doc-toolbar.component.html',
  styleUrls: ['./wms-doc-screen.css', './wms-doc-toolbar.component.css'],
})
export class WmsDocToolbarComponent {
  /** The document is closed and may be reopened or cancelled. */
  readonly canModifica = input(false);
  /** A state change is under way: every button is disabled. */
  readonly saving = input(false);
  /** The open document may be validated. */
  readonly canValidate = input(false);

  /** "Modifică" was pressed. */
  readonly modifica = output<void>();
  /** "Anulează" was pressed. */
  readonly anula = output<void>();
  /** "Validare" was pressed. */
  readonly validare = output<void>();
}
