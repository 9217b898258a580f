import { IconComponent } from '@kit/icon/icon.component';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  viewChild,
} from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ParamValueEditorComponent } from '../editors/param-value-editor.component';
import type { ParamManagerComponent } from './param-manager.component';
import type { ParamRow } from './param-manager.logic';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

/** The dialog in which developers write a parameter's value contract and explanation. */
@Component({
  selector: 'app-param-contract-dialog',
  imports: [DialogFocusDirective, IconComponent, ActionButtonComponent, ParamValueEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-contract-dialog.component.html',
  styleUrl: './param-contract-dialog.component.css',
  host: { '(keydown.escape)': 'm().inchideMeta()' },
})
export class ParamContractDialogComponent {
  readonly m = input.required<ParamManagerComponent>();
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
