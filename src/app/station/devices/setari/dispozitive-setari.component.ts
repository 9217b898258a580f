import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasiComponent } from '@kit/steps/pasi.component';
import { ParamManagerComponent } from '@station/params/manager/param-manager.component';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import { EditorDispozitivComponent, PASI_DISPOZITIVE } from './editor-dispozitiv.component';

/** The station settings over the page: the parameters, then each device of the stations. */
@Component({
  selector: 'rz-dispozitive-setari',
  imports: [PasiComponent, PasDirective, ParamManagerComponent, EditorDispozitivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <rz-pasi [titlu]="titlu()" (inchis)="inchis.emit()">
      <ng-template rzPas eticheta="Parametrii">
        <app-param-manager
          [titlu]="titlu()"
          [idParams]="idParams()"
          [utilizator]="utilizator()"
          (modificat)="parametruModificat.emit()"
        />
      </ng-template>
      @for (p of pasiDispozitive; track p.tip) {
        <ng-template rzPas [eticheta]="p.eticheta">
          <app-editor-dispozitiv [tip]="p.tip" (modificat)="aparatModificat.emit()" />
        </ng-template>
      }
    </rz-pasi>
  `,
})
export class DispozitiveSetariComponent {
  readonly pasiDispozitive = PASI_DISPOZITIVE;
  /** Accessible name of the frame and the parameter manager's heading. */
  readonly titlu = input('Setări');
  /** Limits the parameter manager to these parameters. */
  readonly idParams = input<readonly number[] | null>(null);
  /** The administrator the settings run under. */
  readonly utilizator = input<AuthorizedAdmin | null>(null);

  /** The frame was closed. */
  readonly inchis = output<void>();
  /** The parameter manager completed a write. */
  readonly parametruModificat = output<void>();
  /** A device editor saved or deleted a device. */
  readonly aparatModificat = output<void>();

  private readonly cadru = viewChild.required(PasiComponent);

  /** Closes as "Ieșire" does: the step shown may ask first, and may keep the screen open. */
  inchide(): Promise<void> {
    return this.cadru().inchide();
  }
}
