import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DispozitivEditor } from './dispozitiv-editor';

/** A text field of a device record, named by `camp`. */
export interface CampTextDef {
  readonly camp: string;
  readonly eticheta: string;
  /** Shown while the field is empty. */
  readonly exemplu?: string;
  /** "false" for a code or a path, which the browser should not check for spelling. */
  readonly spellcheck?: 'false';
  readonly max?: number;
}

/** A text field of the records of `T`. */
export type CampText<T> = CampTextDef & { readonly camp: keyof T & string };

/**
 * A text field of the editor that hosts it: the label over an input that writes the record's
 * field as the user types. The label stays the editor's own element, so the groups' grid and
 * their dimming without a device lay it out as before.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'label[appCampText]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './dispozitiv-camp.css',
  host: { class: 'camp' },
  template: `
    <span>{{ camp().eticheta }}</span>
    <input
      type="text"
      autocomplete="off"
      [attr.spellcheck]="camp().spellcheck ?? null"
      [attr.maxlength]="camp().max ?? null"
      [attr.placeholder]="camp().exemplu ?? null"
      [value]="editor.valoareCamp(camp().camp)"
      [disabled]="editor.fara()"
      (input)="editor.scrie(camp().camp, editor.valoare($event))"
    />
  `,
})
export class DispozitivCampTextComponent {
  protected readonly editor =
    inject<DispozitivEditor<Record<string, unknown> & { comp: string }>>(DispozitivEditor);
  readonly camp = input.required<CampTextDef>({ alias: 'appCampText' });
}
