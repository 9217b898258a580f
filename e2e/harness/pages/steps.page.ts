/*
 * Shows step frames whose leaving is decided by asynchronous guards. The editor sets its guard on
 * the host service at start, and that guard opens the confirmation dialog when there are unsaved
 * changes. The inline frame gives its steps the page's `garda` instead, whose promise stays open
 * until one of the page's buttons calls `raspunde`. Waiting questions gather in `intrebari`, so
 * several can be open together.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ActiuniPasDirective } from '@kit/steps/actiuni-pas.directive';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasGazdaService } from '@kit/steps/pas-gazda.service';
import { PasiComponent } from '@kit/steps/pasi.component';

/** An editor page that asks through the confirmation dialog before its changes are dropped. */
@Component({
  selector: 'app-steps-editor',
  imports: [FormsModule, ActiuniPasDirective, ActionButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="camp">
      Denumire
      <input [ngModel]="nume()" (ngModelChange)="nume.set($event); modificat.set(true)" />
    </label>
    <ng-template rzActiuniPas>
      <button appAction action="validare" label="Salvează" (click)="modificat.set(false)"></button>
    </ng-template>
  `,
  styles: `
    .camp {
      display: grid;
      gap: 4px;
      margin: 16px;
    }
  `,
})
export class StepsEditorComponent implements OnInit {
  /**
   * Optional, so the editor also works where nothing provides the service: the value is then null
   * and no guard is set.
   */
  private readonly gazda = inject(PasGazdaService, { optional: true });
  private readonly dialog = inject(ConfirmDialogService);
  readonly nume = signal('Imprimantă bonuri');
  /**
   * Raised by an edit of the name and cleared by the save button. The text is not compared, so
   * typing the old name back still counts as a change.
   */
  readonly modificat = signal(false);

  ngOnInit(): void {
    // The function is stored here, not run: it reads `modificat` when it is called, so edits made
    // after the start count. True lets the user leave at once; otherwise the dialog's answer
    // decides.
    this.gazda?.garda.set(async () => {
      if (!this.modificat()) return true;
      return this.dialog.confirm('Modificări nesalvate', 'Renunțați la modificări?');
    });
  }
}

/**
 * Two step frames: an inline one whose guard is answered by the page's own buttons (newest
 * question first), and a modal editor opened on demand.
 */
@Component({
  selector: 'app-steps-page',
  imports: [PasiComponent, PasDirective, StepsEditorComponent, ActionButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Pași</h1>
    <div class="comenzi">
      <button type="button" (click)="raspunde(true)">Răspunde da</button>
      <button type="button" (click)="raspunde(false)">Răspunde nu</button>
      <p>
        Întrebări în așteptare:
        <output data-testid="intrebari">{{ intrebari().length }}</output>; închideri:
        <output data-testid="inchideri">{{ inchiseInline() }}</output>
      </p>
      <button
        appAction
        action="modifica"
        label="Deschide editorul"
        (click)="editor.set(true)"
      ></button>
    </div>
    <div class="cadru-inline">
      <rz-pasi
        titlu="Configurare"
        mod="tab"
        [modal]="false"
        (inchis)="inchiseInline.set(inchiseInline() + 1)"
      >
        @for (pas of pasiInline; track pas) {
          <ng-template rzPas [eticheta]="pas" [poateIesi]="garda">
            <p class="continut">Pagina {{ pas }}</p>
          </ng-template>
        }
      </rz-pasi>
    </div>
    @if (editor()) {
      <rz-pasi titlu="Editor imprimantă" (inchis)="editor.set(false)">
        <ng-template rzPas eticheta="Date generale"><app-steps-editor /></ng-template>
        <ng-template rzPas eticheta="Conexiune"
          ><p class="continut">Conexiune prin rețea</p></ng-template
        >
      </rz-pasi>
    }
  `,
  styles: `
    .comenzi {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      align-items: center;
      margin: 8px;
    }
    .cadru-inline {
      height: 240px;
      margin: 8px;
    }
    .continut {
      margin: 16px;
    }
  `,
})
export default class StepsPage {
  readonly pasiInline = ['Unu', 'Doi', 'Trei'];
  readonly editor = signal(false);
  readonly inchiseInline = signal(0);
  /**
   * The resolve functions of the promises not yet answered, oldest first.
   */
  readonly intrebari = signal<((yes: boolean) => void)[]>([]);
  /**
   * A promise runs its executor at once, so the question is in the list, and in the printed count,
   * as soon as the guard is called.
   */
  readonly garda = () =>
    new Promise<boolean>((answer) => this.intrebari.update((list) => [...list, answer]));

  raspunde(yes: boolean): void {
    const list = this.intrebari();
    if (!list.length) return;
    // A shortened copy is set, because the signal would not notice a change made inside the same
    // array. With questions 1, 2 and 3 waiting, 3 is answered and 1 and 2 stay.
    this.intrebari.set(list.slice(0, -1));
    // `list` is still the array from before the copy, so its last entry is the question just taken
    // off.
    list[list.length - 1](yes);
  }
}
