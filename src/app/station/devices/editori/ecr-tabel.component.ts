import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A choice of a select column. */
export interface TabelOptiune {
  readonly id: number;
  readonly den: string;
}

/**
 * A column of an editable table: how its cells show and take the row's `cheie`.
 * - `numar`: a number input, written when it changes;
 * - `text`: a text input, written as it is typed;
 * - `alege`: a select of `optiuni`, written when it changes;
 * - `fix`: the value as text, with `gol` in place of an empty one.
 */
export type TabelColoana =
  | {
      readonly tip: 'numar' | 'text';
      readonly cap: string;
      readonly cheie: string;
      readonly eticheta: string;
    }
  | {
      readonly tip: 'alege';
      readonly cap: string;
      readonly cheie: string;
      readonly eticheta: string;
      readonly optiuni: readonly TabelOptiune[];
    }
  | { readonly tip: 'fix'; readonly cap: string; readonly cheie: string; readonly gol?: string };

/** A cell's new text, as the user typed or chose it. */
export interface TabelScriere {
  readonly index: number;
  readonly cheie: string;
  readonly valoare: string;
}

/**
 * A table of the register's details, drawn from its column description: one row a record,
 * and a delete button at the end of each row when rows may be deleted. It holds no rows of
 * its own: every edit goes out as an event.
 */
@Component({
  // The table stays a real <table> in its tab, so its rows and headers read as before.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'table[appEcrTabel]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./dispozitiv-camp.css', './ecr-tabel.component.css'],
  template: `
    <thead>
      <tr>
        @for (c of coloane(); track $index) {
          <th scope="col">{{ c.cap }}</th>
        }
        @if (stergere()) {
          <th scope="col"><span class="ascuns">Acțiuni</span></th>
        }
      </tr>
    </thead>
    <tbody>
      @for (r of randuri(); track $index; let i = $index) {
        <tr>
          @for (c of coloane(); track $index) {
            @switch (c.tip) {
              @case ('fix') {
                <td>{{ textFix(r, c) }}</td>
              }
              @case ('alege') {
                <td>
                  <select
                    [attr.aria-label]="c.eticheta"
                    [title]="c.cap"
                    [disabled]="!activ()"
                    (change)="trimite(i, c, $event)"
                  >
                    @for (o of optiuni(c); track o.id) {
                      <option [value]="o.id" [selected]="o.id === celula(r, c)">{{ o.den }}</option>
                    }
                  </select>
                </td>
              }
              @case ('numar') {
                <td>
                  <input
                    type="number"
                    step="0.01"
                    [attr.aria-label]="c.eticheta"
                    [value]="celula(r, c)"
                    [disabled]="!activ()"
                    (change)="trimite(i, c, $event)"
                  />
                </td>
              }
              @default {
                <td>
                  <input
                    type="text"
                    [attr.aria-label]="c.eticheta"
                    autocomplete="off"
                    [value]="celula(r, c)"
                    [disabled]="!activ()"
                    (input)="trimite(i, c, $event)"
                  />
                </td>
              }
            }
          }
          @if (stergere()) {
            <td>
              <button
                type="button"
                class="rand__sterge"
                title="Șterge rândul"
                aria-label="Șterge rândul"
                [disabled]="!activ()"
                (click)="sterge.emit(i)"
              >
                ×
              </button>
            </td>
          }
        </tr>
      }
    </tbody>
  `,
})
export class EcrTabelComponent {
  readonly coloane = input.required<readonly TabelColoana[]>();
  readonly randuri = input.required<readonly object[]>();
  /** The editor holds a record: the cells may be edited. */
  readonly activ = input(false);
  /** Each row ends with its delete button. */
  readonly stergere = input(false);
  /** A cell's new text. */
  readonly scrie = output<TabelScriere>();
  /** The row at this index is to go. */
  readonly sterge = output<number>();

  celula(rand: object, coloana: TabelColoana): unknown {
    return (rand as Record<string, unknown>)[coloana.cheie];
  }

  /** A fixed cell's text: its `gol` where the value is empty. */
  textFix(rand: object, coloana: TabelColoana): unknown {
    const value = this.celula(rand, coloana);
    return coloana.tip === 'fix' && coloana.gol !== undefined ? value || coloana.gol : value;
  }

  optiuni(coloana: TabelColoana): readonly TabelOptiune[] {
    return coloana.tip === 'alege' ? coloana.optiuni : [];
  }

  trimite(index: number, coloana: TabelColoana, event: Event): void {
    const valoare = (event.target as HTMLInputElement | HTMLSelectElement).value;
    this.scrie.emit({ index, cheie: coloana.cheie, valoare });
  }
}
