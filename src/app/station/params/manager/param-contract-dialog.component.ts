import { IconComponent } from '@kit/icon/icon.component';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
import { ParamContractStore } from './param-contract.store';
import { ParamManagerStore } from './param-manager.store';
import type { ParamRow } from './param-row';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

/** The dialog in which developers write a parameter's value contract and explanation. */
@Component({
  selector: 'app-param-contract-dialog',
  imports: [DialogFocusDirective, IconComponent, ActionButtonComponent, ParamValueEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-contract-dialog.component.html',
  styleUrls: ['../param-camp.css', './param-contract-dialog.component.css'],
  host: { '(keydown.escape)': 'k.inchideMeta()' },
})
export class ParamContractDialogComponent {
  /** Its busy flag: the dialog's save waits with the manager's other writes. */
  readonly m = inject(ParamManagerStore);
  /** What the dialog edits. */
  readonly k = inject(ParamContractStore);
  readonly rand = input.required<ParamRow>();

  private readonly camp = viewChild.required<ElementRef<HTMLTextAreaElement>>('contract');

  constructor() {
    afterNextRender(() => this.camp().nativeElement.focus());
  }

  /** One click selects a whole example, for a manual copy where the clipboard is refused. */
  selecteaza(element: HTMLElement): void {
    const selection = element.ownerDocument.defaultView?.getSelection();
    if (!selection) return;
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    selection.removeAllRanges();
    selection.addRange(range);
  }
}
