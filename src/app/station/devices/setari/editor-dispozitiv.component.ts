import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DispozitivDisplayComponent } from '../editori/dispozitiv-display.component';
import { DispozitivEcrComponent } from '../editori/dispozitiv-ecr.component';
import { DispozitivPosComponent } from '../editori/dispozitiv-pos.component';

/** A device whose editor has a step of its own. */
export type TipDispozitiv = 'ecr' | 'pos' | 'display';

/** The device steps, in the order every station screen shows them. */
export const PASI_DISPOZITIVE: readonly { tip: TipDispozitiv; eticheta: string }[] = [
  { tip: 'ecr', eticheta: 'Casă de marcat' },
  { tip: 'pos', eticheta: 'POS bancar' },
  { tip: 'display', eticheta: 'Display client' },
];

/** The editor of one kind of device, as a step shows it. */
@Component({
  selector: 'app-editor-dispozitiv',
  imports: [DispozitivEcrComponent, DispozitivPosComponent, DispozitivDisplayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (tip()) {
      @case ('ecr') {
        <app-dispozitiv-ecr (modificat)="modificat.emit()" />
      }
      @case ('pos') {
        <app-dispozitiv-pos (modificat)="modificat.emit()" />
      }
      @case ('display') {
        <app-dispozitiv-display (modificat)="modificat.emit()" />
      }
    }
  `,
  // The editor lays itself out in the step, as if it stood there alone.
  styles: ':host { display: contents; }',
})
export class EditorDispozitivComponent {
  readonly tip = input.required<TipDispozitiv>();
  /** The editor saved or deleted a device. */
  readonly modificat = output<void>();
}
