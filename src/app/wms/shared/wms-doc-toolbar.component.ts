import { IconComponent } from '@kit/icon/icon.component';
import type { IconName } from '@kit/icon/icon-names';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** One button of a document's state toolbar. */
export interface WmsDocButton {
  /** Its classes besides `btn`, the first naming it. */
  cls: string;
  text: string;
  /** Drawn before the text; without one, `glyph` is. */
  icon?: IconName;
  glyph?: string;
  disabled: boolean;
  press(): void;
}

/**
 * The state toolbar of a document: by default the delivery's and the receipt's, "Modifică" and
 * "Anulează" on a closed document, "Validare" on an open one; a screen with other state changes
 * gives its own `buttons`. The screens keep the guards; this only draws. Each screen gives its
 * own button colours through the `--doc-btn-*` custom properties.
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
  /** The buttons to draw instead of the delivery's and the receipt's. */
  readonly buttons = input<readonly WmsDocButton[] | null>(null);

  /** "Modifică" was pressed. */
  readonly modifica = output<void>();
  /** "Anulează" was pressed. */
  readonly anula = output<void>();
  /** "Validare" was pressed. */
  readonly validare = output<void>();

  protected readonly drawn = computed(() => this.buttons() ?? this.stateButtons());

  private stateButtons(): readonly WmsDocButton[] {
    const saving = this.saving();
    if (!this.canModifica()) {
      return [validareButton(saving || !this.canValidate(), () => this.validare.emit())];
    }
    return [
      modificaButton(saving, () => this.modifica.emit()),
      {
        cls: 'btn-anula wiz-btn-anula',
        icon: 'delete',
        text: 'Anulează',
        disabled: saving,
        press: () => this.anula.emit(),
      },
    ];
  }
}

/** "Modifică": reopens a closed document. */
export function modificaButton(disabled: boolean, press: () => void): WmsDocButton {
  return { cls: 'btn-edit wiz-btn-edit', icon: 'edit', text: 'Modifică', disabled, press };
}

/** "Validare": closes an open document. */
export function validareButton(disabled: boolean, press: () => void): WmsDocButton {
  return { cls: 'btn-validare wiz-btn-validare', glyph: '✓', text: 'Validare', disabled, press };
}
