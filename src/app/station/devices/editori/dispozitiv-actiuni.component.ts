import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ActiuniPasDirective } from '@kit/steps/actiuni-pas.directive';
import { PasGazdaService } from '@kit/steps/pas-gazda.service';
import { DispozitivStatiiStore } from './dispozitiv-statii.store';

/**
 * "Salvează" and the delete button of a device editor: in the footer of the step frame the
 * editor stands in, else in a footer of its own.
 */
@Component({
  selector: 'app-dispozitiv-actiuni',
  imports: [ActionButtonComponent, ActiuniPasDirective, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './dispozitiv-editor.css',
  template: `
    <ng-template #butoane>
      @if (store.ocupat()) {
        <span class="editor__ocupat" role="status">Se așteaptă răspunsul serverului…</span>
      }
      <button
        appAction
        icon="validare"
        label="Salvează"
        layout="inline-icon"
        shortcut=""
        [disabled]="!poateSalva()"
        (click)="salveaza.emit()"
      ></button>
      <button
        appAction
        action="sterge"
        [label]="etichetaSterge()"
        layout="inline-icon"
        shortcut=""
        [disabled]="!poateSterge()"
        (click)="sterge.emit()"
      ></button>
    </ng-template>
    @if (inPasi) {
      <ng-template rzActiuniPas><ng-container [ngTemplateOutlet]="butoane" /></ng-template>
    } @else {
      <footer class="editor__subsol"><ng-container [ngTemplateOutlet]="butoane" /></footer>
    }
  `,
})
export class DispozitivActiuniComponent {
  /** Its busy flag: a write of any device editor is waiting for the server. */
  readonly store = inject(DispozitivStatiiStore);
  readonly inPasi = inject(PasGazdaService, { optional: true }) !== null;
  readonly etichetaSterge = input.required<string>();
  readonly poateSalva = input(false);
  readonly poateSterge = input(false);
  readonly salveaza = output<void>();
  readonly sterge = output<void>();
}
