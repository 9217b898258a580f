/*
 * Drives the register details component through its drawn page: tabs are clicked, cells typed into
 * and tables read back as text, while each details object it emits is collected. The shared
 * `DETALII` record supplies the starting rows, and the department source (0, 1 or 2) decides
 * whether departments come from warehouses, article groups or the VAT rates. `mount` never feeds
 * an emission back as input, which lets the tests see how successive edits build on one another.
 * `scrie` does not redraw either, so edits can follow each other before any new drawing.
 */
import { TestBed } from '@angular/core/testing';
import type { EcrDetails } from '../comp-devices.models';
import { DispozitivEcrFileComponent } from './dispozitiv-ecr-file.component';
import type { DepartmentSource } from './ecr-detalii';
import { DETALII } from './editori-testing';

/** The tables an edit may land in. */
type EditedList = 'tva' | 'depart' | 'grupa';
const DEP = 'Departamente';
/**
 * Matched against the control's aria-label, not the column heading, which reads "Gestiune" or
 * "Grupă" depending on the source.
 */
const SURSA = 'Sursa departamentului';

/**
 * Sets the inputs before the first drawing, so that drawing already has the rows and the names of
 * warehouses and groups. `activ` false stands for an editor without a record.
 */
function mount(sursaDep: DepartmentSource, activ = true) {
  const fixture = TestBed.createComponent(DispozitivEcrFileComponent);
  fixture.componentRef.setInput('detalii', DETALII);
  fixture.componentRef.setInput('sursaDep', sursaDep);
  fixture.componentRef.setInput('activ', activ);
  fixture.componentRef.setInput('gestiuni', [
    { id_gestiune: 1, den_gestiune: 'Magazin' },
    { id_gestiune: 2, den_gestiune: 'Depozit' },
  ]);
  fixture.componentRef.setInput('grupe', [
    { id_grupa: 5, den_grupa: 'Lactate' },
    { id_grupa: 6, den_grupa: 'Panificație' },
  ]);
  const emitted: EcrDetails[] = [];
  // Subscribed before the first drawing, so an emission made while drawing would be counted as
  // well.
  fixture.componentInstance.schimba.subscribe((d) => emitted.push(d));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks for the name inside the tab's text because a count may follow it: "TVA" finds "TVA 2".
  // An unknown name throws here instead of letting the test read the wrong tab.
  const fila = (name: string) => {
    [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
      .find((b) => b.textContent!.includes(name))!
      .click();
    // Without this the page would still hold the previous tab's table when the test reads it.
    fixture.detectChanges();
  };
  return { el, emitted, fila, fixture };
}

/** The table as text: the header, then each row's cells (a control's value, else its text). */
function tabel(el: HTMLElement): string[][] {
  // Reads the first matching table only; a tab without one gives an empty list.
  const table = el.querySelector('table.tabel');
  if (!table) return [];
  const heads = [...table.querySelectorAll('th')].map((th) => th.textContent!.trim());
  const rows = [...table.querySelectorAll('tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => {
      // Brackets tell an editable cell from plain text: an input holding 19 reads "[19]", a bare
      // cell "19", an empty input "[]". A select gives its chosen option's text, so warehouse 2
      // reads "[Depozit]" and a value matching no option shows up as a wrong name.
      const control = td.querySelector<HTMLInputElement | HTMLSelectElement>('input, select');
      if (control instanceof HTMLSelectElement) return `[${control.selectedOptions[0]?.text}]`;
      if (control) return `[${control.value}]`;
      return td.querySelector('button') ? 'x' : td.textContent!.trim();
    }),
  );
  return [heads, ...rows];
}

/**
 * `row` counts the controls bearing that label in page order, which is the table row as long as
 * each row has one such control. Nothing is redrawn afterwards.
 */
function scrie(el: HTMLElement, label: string, value: string, row = 0): void {
  const control = el.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
    `[aria-label="${label}"]`,
  )[row];
  // On a select the value must be that of an existing option; otherwise the browser leaves nothing
  // selected.
  control.value = value;
  // A select or a number input gets "change", as when the user leaves it; a text input gets
  // "input", as on a key press.
  control.dispatchEvent(new Event(control.type === 'text' ? 'input' : 'change'));
}

describe('DispozitivEcrFileComponent', () => {
  it('names the tabs with their counts, the departments counted from their source', () => {
    const tabs = (source: DepartmentSource) =>
      [...mount(source).el.querySelectorAll('[role="tab"]')].map((b) =>
        b.textContent!.replace(/\s+/g, ' ').trim(),
      );
    // The last count follows the source: one warehouse row, three group rows, or the two VAT rates
    // themselves. Payments carry no count.
    expect(tabs(0)).toEqual(['TVA 2', 'Plăți', 'Departamente 1']);
    expect(tabs(1)).toEqual(['TVA 2', 'Plăți', 'Departamente 3']);
    expect(tabs(2)).toEqual(['TVA 2', 'Plăți', 'Departamente 2']);
  });

  it.each([
    {
      case: 'the VAT rates',
      source: 0 as DepartmentSource,
      tab: 'TVA',
      want: [
        ['% TVA', 'Cod', 'Acțiuni'],
        ['[19]', '[A]', 'x'],
        ['[9]', '[]', 'x'],
      ],
    },
    {
      case: 'departments on warehouses',
      source: 0 as DepartmentSource,
      tab: 'Departamente',
      want: [
        ['Gestiune', '% TVA', 'Cod departament', 'Denumire', 'Acțiuni'],
        ['[Depozit]', '[19]', '[D1]', '[Raion]', 'x'],
      ],
    },
    {
      case: 'departments on article groups',
      source: 1 as DepartmentSource,
      tab: 'Departamente',
      want: [
        ['Grupă', '% TVA', 'Cod departament', 'Denumire', 'Acțiuni'],
        ['[Lactate]', '[-1]', '[G5]', '[Lactate]', 'x'],
        ['[Panificație]', '[9]', '[G6]', '[Pâine]', 'x'],
        ['[Panificație]', '[19]', '[G7]', '[Pâine 19]', 'x'],
      ],
    },
    {
      // Nothing to edit: the VAT rates' own codes, a dash for a rate without one.
      case: 'departments that are the VAT rates',
      source: 2 as DepartmentSource,
      tab: 'Departamente',
      want: [
        ['% TVA', 'Cod departament', 'Denumire'],
        ['19', 'A', 'Normală'],
        ['9', '—', 'Redusă'],
      ],
    },
  ])('draws $case from its columns', ({ source, tab, want }) => {
    const { el, fila } = mount(source);
    fila(tab);
    expect(tabel(el)).toEqual(want);
  });

  // [what is edited, department source, tab, field label, row, typed, table, the row's change]
  it.each<[string, DepartmentSource, string, string, number, string, EditedList, object]>([
    ['a VAT rate, as a number', 0, 'TVA', 'Cotă TVA', 1, '11', 'tva', { pTVA: 11 }],
    ["a VAT rate's code", 0, 'TVA', 'Cod TVA', 0, 'B', 'tva', { cod_tva: 'B' }],
    ["a department's warehouse", 0, DEP, SURSA, 0, '1', 'depart', { id_gestiune: 1 }],
    ["a department's VAT rate", 0, DEP, 'Cotă TVA', 0, '-1', 'depart', { pTVA: -1 }],
    ["a group's name", 1, DEP, 'Denumire departament', 1, 'Pâini', 'grupa', { den_grupa: 'Pâini' }],
  ])(
    'hands an edit of %s to the editor, in its own field only',
    (_, source, tab, label, row, typed, list, change) => {
      // The typed value is always a string, so an expected 11 against an expected 'B' also proves
      // that rates are turned into numbers and codes are not.
      const { el, emitted, fila } = mount(source);
      fila(tab);
      scrie(el, label, typed, row);
      expect(emitted.length).toBe(1);
      const before: readonly object[] = DETALII[list];
      // The edited row takes the new value; every other row, and every other table, stays.
      expect(emitted[0][list]).toEqual(before.map((r, i) => (i === row ? { ...r, ...change } : r)));
      // Putting the original rows back over the edited table leaves an object equal to the start
      // only if no other part of the details changed.
      expect({ ...emitted[0], [list]: before }).toEqual(DETALII);
    },
  );

  it('lists the seven payment kinds in order, each writing its own code', () => {
    const { el, emitted, fila } = mount(0);
    fila('Plăți');
    const fields = [...el.querySelectorAll('.plati label')];
    expect(fields.map((l) => l.querySelector('span')!.textContent)).toEqual([
      'Numerar',
      'Card',
      'CEC',
      'Tichete',
      'Voucher',
      'Credit',
      'Alte',
    ]);
    // Index 1 is the card, by the order just checked; the code typed there must come out under
    // `cod_CARD` and stay the string "2".
    const card = fields[1].querySelector('input')!;
    card.value = '2';
    card.dispatchEvent(new Event('input'));
    // Only the kind typed in holds a code; how the others fill in is the details' own rule.
    expect(
      emitted.map((d) => Object.entries(d.plata!).filter(([, code]) => code !== null)),
    ).toEqual([[['cod_CARD', '2']]]);
  });

  it("deletes the row whose button was pressed, from the shown tab's table only", () => {
    const { el, emitted, fila } = mount(1);
    // No tab has been chosen yet, so this acts on the VAT table shown at the start: removing index
    // 1 takes out the 9 rate and leaves [19].
    el.querySelectorAll<HTMLButtonElement>('[aria-label="Șterge rândul"]')[1].click();
    fila('Departamente');
    // Queried again because the buttons now belong to the departments table. Source 1 fills it
    // from the groups, so index 0 removes group 5 and [5, 6, 6] becomes [6, 6].
    el.querySelectorAll<HTMLButtonElement>('[aria-label="Șterge rândul"]')[0].click();
    // No editor hands the first edit back here, so the second builds on it.
    expect(emitted.map((d) => [d.tva.map((r) => r.pTVA), d.grupa.map((r) => r.id_grupa)])).toEqual([
      [[19], [5, 6, 6]],
      [[19], [6, 6]],
    ]);
  });

  describe('edits made before the editor has drawn the last one', () => {
    it('build on the last edit, so a rate typed and left is not undone by the code typed next', () => {
      // Neither edit is followed by a drawing or a new input. Were the second built on the
      // `detalii` input, it would emit rate 19 with code B and lose the 11.
      const { el, emitted } = mount(0);
      scrie(el, 'Cotă TVA', '11', 0);
      scrie(el, 'Cod TVA', 'B', 0);
      expect(emitted.map((d) => d.tva[0])).toEqual([
        { pTVA: 11, cod_tva: 'A', den_tva: 'Normală' },
        { pTVA: 11, cod_tva: 'B', den_tva: 'Normală' },
      ]);
    });

    it('build on the details the editor hands in once they change', () => {
      const { el, emitted, fixture } = mount(0);
      scrie(el, 'Cotă TVA', '11', 0);
      const read: EcrDetails = { ...DETALII, tva: [{ pTVA: 5, cod_tva: 'C', den_tva: 'Citită' }] };
      // New details replace the edit still held: the next emission has rate 5, not 11, with only
      // the code changed to D. No drawing is needed in between.
      fixture.componentRef.setInput('detalii', read);
      scrie(el, 'Cod TVA', 'D', 0);
      expect(emitted[1].tva).toEqual([{ pTVA: 5, cod_tva: 'D', den_tva: 'Citită' }]);
    });
  });

  it('disables every cell and delete while the editor holds no record', () => {
    const { el, fila } = mount(0, false);
    for (const tab of ['TVA', 'Departamente']) {
      fila(tab);
      const controls = [...el.querySelectorAll<HTMLInputElement>('table input, table select')];
      const deletes = [...el.querySelectorAll<HTMLButtonElement>('table button')];
      // `every` is true for an empty list, so without this a tab that drew no cells would pass.
      expect(controls.length).toBeGreaterThan(0);
      expect([...controls, ...deletes].every((c) => c.disabled)).toBe(true);
    }
  });
});
