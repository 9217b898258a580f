/*
 * Drives the cash register editor through its public methods and its rendered DOM, and checks what
 * it sends, shows and keeps. Each test starts from the same two stations, adjusts the fakes in `f`
 * for its case and then calls open(), because the first reads happen while the editor mounts. From
 * there it edits, saves or switches station, and compares three places: the editor's signals, the
 * calls and records held by the fake API, and the toasts and dialogs shown. The groups go from the
 * register record, to the details tabs, to answers that are delayed or lost.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { PendingWorkService } from '@frame/core/session/pending-work.service';
import { DispozitivEcrComponent } from './dispozitiv-ecr.component';
import { DispozitivStatiiStore } from './dispozitiv-statii.store';
import { EMPTY_ECR_DETAILS } from './ecr-detalii';
import {
  DETALII,
  type EditorFakes,
  ecr,
  model,
  mountEditor,
  pos,
  provideEditorFakes,
  settle,
} from './editori-testing';

/**
 * Replaced before each test, so changes a test makes to the lists, answers or parameters do not
 * reach the next one.
 */
let f: EditorFakes;
let fixture: ComponentFixture<DispozitivEcrComponent>;
/**
 * These are functions, not stored values: `fixture` is assigned only inside open(), and the
 * injector is rebuilt for each test, so both must be looked up at the time of use.
 */
const editor = () => fixture.componentInstance;
const store = () => TestBed.inject(DispozitivStatiiStore);
const el = () => fixture.nativeElement as HTMLElement;
/**
 * Calling editor methods directly changes signals but not the page; the DOM must be checked again
 * with this before an assertion reads it.
 */
const render = () => fixture.detectChanges();

/**
 * Left to each test instead of beforeEach, so that a test can still change the lists, hold a call
 * or make one fail before the editor does its first read.
 */
async function open(): Promise<void> {
  fixture = await mountEditor(DispozitivEcrComponent);
}

// The reset has to come first: TestBed refuses new providers once its injector exists, and a
// leftover injector would also carry over the station store. CASA-1 gets a register with a series,
// a connection state and a policy that are not blank, so that a later reset of them is visible.
// DOAR-POS is put only in the card terminal list, which makes it the station without a register.
beforeEach(() => {
  TestBed.resetTestingModule();
  f = provideEditorFakes('CASA-1');
  f.api.ecr = [ecr('CASA-1', { serie_ecr: 'S1', conectare_ecr: 1, verificare_procesare: 2 })];
  f.api.pos = [pos('DOAR-POS')];
  // A copy, so that writes to the fake server cannot alter DETALII, which the tests use as the
  // expected value.
  f.api.detalii = { 'CASA-1': structuredClone(DETALII) };
});

describe('DispozitivEcrComponent: register record', () => {
  it('opens the own station with its details, without the server-added model field', async () => {
    await open();
    expect(editor().form()).not.toHaveProperty('model');
    expect(editor().form()?.serie_ecr).toBe('S1');
    expect(editor().detalii()).toEqual(DETALII);
    // The tab's text is its label followed by a count, here the two VAT rates of DETALII.
    expect(el().querySelector('[role=tab]')!.textContent).toContain('TVA 2');
  });

  it('offers the record own model beside the valid driver models, in catalogue order', async () => {
    // Each entry covers one case. Model 5 is not valid but is the record's own, so it stays; 1 and
    // 2 are valid driver models; 3 has a driver's name but is not valid; 4 is valid but is no
    // driver. The result 5, 1, 2 follows the position in this list, not the id.
    f.api.nomenclatoare!.modele = [
      model(5, 'Casa Veche', { valid: false }),
      model(1, 'Fiscal Net'),
      model(2, 'FISCAL-WIRE'),
      model(3, 'Fiscalnet', { valid: false }),
      model(4, 'Alt model'),
    ];
    f.api.ecr = [ecr('CASA-1', { id_model: 5 })];
    await open();
    expect(
      editor()
        .modeleOferite()
        .map((m) => m.id),
    ).toEqual([5, 1, 2]);
    // The select has one entry more than modeleOferite(): the placeholder that stands for no
    // model.
    const options = [...el().querySelectorAll('select')[0].options].map((o) => o.text.trim());
    expect(options).toEqual(['— alege modelul —', 'Casa Veche', 'Fiscal Net', 'FISCAL-WIRE']);
  });

  it('choosing another model takes its defaults and resets series, state and policy', async () => {
    await open();
    // Typed before the model changes, to show that this field and the station name survive a
    // change that clears the series, the state and the policy.
    editor().scrie('nrAMEF', 'AMEF-9');
    // The series is still S1 after this choice, so picking a model does not by itself clear the
    // record. The id is passed as text, as a select hands it over, and is stored as a number.
    editor().alegeModel('1');
    expect(editor().form()?.serie_ecr).toBe('S1');
    editor().alegeModel('2');
    expect(editor().form()).toMatchObject({
      id_model: 2,
      director: 'C:\\Fiscal-Wire',
      serie_ecr: '',
      conectare_ecr: 0,
      verificare_procesare: 0,
      fn_z: 0,
      nrAMEF: 'AMEF-9',
      comp: 'CASA-1',
    });
    // An id the catalogue does not hold is ignored: the form stays on model 2 instead of pointing
    // at a model that cannot be shown.
    editor().alegeModel(99);
    expect(editor().form()?.id_model).toBe(2);
  });

  it('a function the model lacks cannot be toggled, and its box is disabled', async () => {
    await open();
    editor().alegeModel(2);
    render();
    // Called directly, past the disabled box, because the method must refuse by itself; the
    // disabled attribute only stops clicks.
    editor().comutaFunctie('fn_z');
    editor().comutaFunctie('fn_x');
    expect([editor().form()?.fn_z, editor().form()?.fn_x]).toEqual([0, 0]);
    const boxes = [...el().querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
    expect(boxes.map((b) => b.disabled)).toEqual([false, false, false, false, true]);
  });

  it('a number its field does not take is refused in place, kept on screen, and stops the save', async () => {
    await open();
    // The field is found by its label at each use, so the assertions after a render() read the
    // element that is on the page at that moment.
    const input = () =>
      [...el().querySelectorAll('label.camp')]
        .find((l) => l.querySelector('span')?.textContent === 'Cantitate maximă')!
        .querySelector('input')!;
    input().value = '-5';
    input().dispatchEvent(new Event('change'));
    render();
    const message = '„Cantitate maximă" primește valori între 0 și 999.999,999.';
    // The message is reached through the field's aria-describedby, so this also proves that the
    // field and its message are linked for a screen reader.
    const shown = el().querySelector(`#${input().getAttribute('aria-describedby')}`);
    expect([shown?.textContent?.trim(), input().getAttribute('aria-invalid')]).toEqual([
      message,
      'true',
    ]);
    // Screen and record differ on purpose here: the record keeps its last accepted value, 0, while
    // the input still shows -5 for the user to correct.
    expect(editor().form()?.cant_max).toBe(0);
    expect(input().value).toBe('-5');
    // The refused text is not in the record, so a save that looked only at the record would pass
    // with 0. It has to stop on the pending field error, and repeats that field's message.
    await editor().salveaza();
    expect(f.toast.messages()).toEqual([message]);
    expect(f.api.called('salveazaStatie')).toEqual([]);

    input().value = '12.5';
    input().dispatchEvent(new Event('change'));
    render();
    // An accepted value removes aria-invalid altogether, hence null and not "false".
    expect([editor().form()?.cant_max, input().getAttribute('aria-invalid')]).toEqual([12.5, null]);
    await editor().salveaza();
    expect(f.api.ecr[0].cant_max).toBe(12.5);
  });

  it('clearing a number field stores 0', async () => {
    await open();
    // Given a value first, so that clearing it later has something to replace. The last call shows
    // that a decimal comma is read too: "2,5" becomes 2.5.
    editor().scrieNumar('timeout_ecr', '30');
    editor().scrieNumar('nr_poz_bon', '');
    editor().scrieNumar('timeout_ecr', '');
    editor().scrieNumar('cant_max', '2,5');
    expect([
      editor().form()?.nr_poz_bon,
      editor().form()?.timeout_ecr,
      editor().form()?.cant_max,
    ]).toEqual([0, 0, 2.5]);
  });

  // Both rows break more than one rule at once, so the single toast shows which check runs first.
  // The first has a blank name, no model and a repeated VAT rate, and only the name is reported;
  // the second has a name, and the model is reported before the rates.
  it.each([
    {
      name: 'the name before the model',
      rec: { comp: ' ', id_model: 0 },
      msg: 'Specificați numele stației.',
    },
    {
      name: 'the model before the details',
      rec: { id_model: 0 },
      msg: 'Nu este completat modelul casei de marcat.',
    },
  ])('checks $name', async ({ rec, msg }) => {
    await open();
    // Written straight into the signal, past the editor's own input methods, to put the record in
    // a state that several checks would refuse.
    editor().form.update((r) => ({ ...r!, ...rec }));
    editor().scrieDetalii({ ...DETALII, tva: [DETALII.tva[0], DETALII.tva[0]] });
    await editor().salveaza();
    expect(f.toast.messages()).toEqual([msg]);
    expect(f.api.called('salveazaStatie')).toEqual([]);
  });

  it('without a fiscalnet model a new register starts on no model and cannot be saved', async () => {
    // The catalogue is replaced before open(), leaving one model that does not qualify as the
    // default for a new register.
    f.api.nomenclatoare!.modele = [model(2, 'FiscalWire')];
    await open();
    await editor().statieNoua();
    render();
    expect(editor().form()?.id_model).toBe(0);
    expect(el().querySelector('select')!.selectedOptions[0].text.trim()).toBe('— alege modelul —');
    // The name check comes before the model check, so without a name the save would stop earlier
    // with another message.
    editor().scrie('comp', 'NOUA');
    await editor().salveaza();
    expect(f.toast.messages()).toEqual(['Nu este completat modelul casei de marcat.']);
  });

  it('"Adaugă casa de marcat" on a station with only a card terminal posts a register of the default model', async () => {
    await open();
    await editor().alegeTerminal('DOAR-POS');
    render();
    expect(el().textContent).toContain('n-are casă de marcat');
    // Found by its accessible name; a missing button makes the click below throw instead of
    // letting the test go on.
    const add = el().querySelector<HTMLButtonElement>(
      'button[aria-label="Adaugă casa de marcat"]',
    )!;
    add.click();
    await editor().salveaza();
    // called() gives one argument list per call, so this takes the first argument of the first
    // call.
    const [[posted]] = f.api.called('adaugaStatie') as [Record<string, unknown>][];
    expect(posted).toMatchObject({ comp: 'DOAR-POS', id_model: 1, director: 'C:\\FiscalNet' });
    // The details are written for the new register even though they are empty, under the station's
    // name.
    expect(f.api.called('salveazaDetalii')).toEqual([['DOAR-POS', EMPTY_ECR_DETAILS]]);
    expect(f.toast.messages('success')).toEqual(['Configurarea casei de marcat a fost salvată.']);
    expect(store().compAles()).toBe('DOAR-POS');
  });

  it.each([
    {
      name: 'a new name with a slash',
      comp: 'A/B',
      msg: 'Numele stației nu poate conține „/" sau „\\".',
    },
    { name: 'the name ".."', comp: '..', msg: 'Numele stației nu poate fi „." sau „..".' },
  ])('refuses $name for a new station', async ({ comp, msg }) => {
    await open();
    // The name rules tested here apply to a station being added, so the editor is put in that
    // state before the name is typed.
    await editor().statieNoua();
    editor().scrie('comp', comp);
    await editor().salveaza();
    expect(f.toast.messages()).toEqual([msg]);
    expect(f.api.called('adaugaStatie')).toEqual([]);
  });

  // Both names carry blanks, and the comparison is made on the trimmed text: " CASA-1 " matches a
  // station that has a register and is refused, while "DOAR-POS  " matches one that has none and
  // is posted as "DOAR-POS".
  it.each([
    {
      name: 'named after a station with a register, blanks aside, is refused',
      comp: ' CASA-1 ',
      refused: 'Stația CASA-1 are deja casă de marcat: alegeți-o din listă.',
      posted: [],
    },
    {
      name: 'named after a station without a register is posted under the trimmed name',
      comp: 'DOAR-POS  ',
      refused: null,
      posted: ['DOAR-POS'],
    },
  ])('a new station $name', async ({ comp, refused, posted }) => {
    await open();
    await editor().statieNoua();
    editor().scrie('comp', comp);
    await editor().salveaza();
    expect(f.toast.messages('warning')).toEqual(refused ? [refused] : []);
    expect(f.api.called('adaugaStatie').map(([r]) => (r as { comp: string }).comp)).toEqual(posted);
    // The list is the same in both cases. The refused name adds nothing, and the posted one joins
    // the existing DOAR-POS entry instead of creating a second one that differs only by blanks.
    expect(
      store()
        .terminale()
        .map((t) => t.comp),
    ).toEqual(['CASA-1', 'DOAR-POS']);
  });

  it('a save answered without the record keeps the sent record and selects its station', async () => {
    await open();
    await editor().statieNoua();
    editor().scrie('comp', 'NOUA');
    // The server confirms with a bare true, so there is no returned record to take the name from;
    // the editor has to go on with the one it sent.
    f.api.answers.set('adaugaStatie', true);
    await editor().salveaza();
    expect(store().compAles()).toBe('NOUA');
    expect(f.api.called('salveazaDetalii')[0][0]).toBe('NOUA');
    expect(editor().form()?.comp).toBe('NOUA');
    expect(editor().noua()).toBe(false);
  });

  it('a failed register write keeps the record and the new state', async () => {
    await open();
    await editor().statieNoua();
    editor().scrie('comp', 'NOUA');
    // The failure carries no text of its own, which is why the general message is expected below.
    f.api.fail('adaugaStatie', null);
    await editor().salveaza();
    expect(f.toast.messages()).toEqual(['Salvarea a eșuat.']);
    // The record must still count as new, or a retry would update a station that was never added;
    // the busy flag must be released, or no retry would be possible.
    expect([editor().noua(), editor().form()?.comp, store().ocupat()]).toEqual([
      true,
      'NOUA',
      false,
    ]);
  });

  it('a delete reopens from the reloaded lists, so the deleted register does not reappear', async () => {
    await open();
    // Not awaited yet: the delete waits for the dialog, so awaiting it before the answer is given
    // would never finish.
    const deleting = editor().sterge();
    expect(f.dialog.opened[0]).toMatchObject({ title: 'Șterge casa de marcat', type: 'question' });
    expect(f.dialog.opened[0].message).toContain('Ștergere casă de marcat pentru stația CASA-1?\n');
    f.dialog.answer('Șterge');
    await deleting;
    expect(f.api.called('stergeStatie')).toEqual([['CASA-1']]);
    // The station stays selected after its register is gone, and the empty form shows that the
    // editor found no register for it in the lists it read again.
    expect(store().compAles()).toBe('CASA-1');
    expect(editor().form()).toBeNull();
    expect(f.toast.messages('success')).toEqual(['Casa de marcat a fost ștearsă.']);
  });

  // Null stands for closing the dialog without a button, which must count as a refusal just like
  // "Renunță".
  it.each([
    ['Renunță', 'Renunță'],
    ['a dismissal', null],
  ])('answering the delete with %s deletes nothing', async (_name, label) => {
    await open();
    const pending = editor().sterge();
    f.dialog.answer(label);
    await pending;
    expect(f.api.called('stergeStatie')).toEqual([]);
  });

  it('edits of an existing register ask before they are dropped; none, no question', async () => {
    await open();
    editor().scrie('serie_ecr', 'ALTA');
    const staying = editor().alegeTerminal('DOAR-POS');
    expect(f.dialog.opened.map((d) => d.message)).toEqual([
      'Modificările casei de marcat nu au fost salvate. Renunți la ele?',
    ]);
    f.dialog.answer('Rămân');
    await staying;
    // Staying keeps both the selection and the typed text; a refused switch must not reload the
    // record.
    expect([store().compAles(), editor().form()?.serie_ecr]).toEqual(['CASA-1', 'ALTA']);
    const leaving = editor().alegeTerminal('DOAR-POS');
    f.dialog.answer('Renunț');
    await leaving;
    expect(store().compAles()).toBe('DOAR-POS');
    // Typed back to what the server holds: nothing to lose, nothing asked.
    await editor().alegeTerminal('CASA-1');
    // Taken from the form instead of written as text, so the value typed back is exactly the one
    // that was loaded.
    const stored = editor().form()!.serie_ecr;
    editor().scrie('serie_ecr', 'ALTA');
    editor().scrie('serie_ecr', stored);
    await editor().alegeTerminal('DOAR-POS');
    // Still the two questions asked earlier. The editor compares values and does not remember that
    // a field was touched.
    expect(f.dialog.opened).toHaveLength(2);
  });
});

describe('DispozitivEcrComponent: details tabs', () => {
  it('a failed details read warns, takes no edits, and a save then leaves the server details alone', async () => {
    f.api.fail('getDetalii');
    await open();
    expect(f.toast.messages()).toEqual(['Filele stației nu au putut fi încărcate.']);
    // The edit is dropped because the server's details are unknown. Accepting it would let the
    // next save replace rates, payment codes and departments the user never saw.
    editor().scrieDetalii({ ...EMPTY_ECR_DETAILS, tva: [{ pTVA: 9, cod_tva: 'B', den_tva: '' }] });
    expect(editor().afisatDetalii()).toEqual(EMPTY_ECR_DETAILS);
    await editor().salveaza();
    expect(f.api.called('salveazaStatie')).toHaveLength(1);
    expect(f.api.called('salveazaDetalii')).toEqual([]);
    expect(f.api.detalii['CASA-1']).toEqual(DETALII);
    // The first toast is the warning from the failed read at opening, so only what the save added
    // is compared.
    expect(f.toast.shown.slice(1)).toEqual([
      { type: 'success', message: 'Configurarea casei de marcat a fost salvată.' },
    ]);
  });

  it('failed details are told with a retry instead of as empty tabs', async () => {
    // The prepared failure is spent on the first read, so the read started by the retry button
    // succeeds.
    f.api.fail('getDetalii');
    await open();
    const section = () => el().querySelector('section[aria-label="Detalii casă"]')!;
    expect(section().textContent).toContain('nu au putut fi citite de pe server');
    expect(section().textContent).not.toContain('Nicio cotă de TVA definită.');
    expect(section().querySelector('[role=tab]')).toBeNull();
    section().querySelector<HTMLButtonElement>('.avertizare button')!.click();
    // The retry's answer arrives asynchronously: it has to be waited for before the page is drawn
    // and read again.
    await settle();
    render();
    expect(editor().detalii()).toEqual(DETALII);
    expect(section().querySelector('[role=tab]')!.textContent).toContain('TVA 2');
  });

  it('a failed details write says in one message what was saved and what not, and keeps the tabs unsaved', async () => {
    // A second station with a register, so that there is somewhere to leave to while the tabs are
    // unsaved.
    f.api.ecr.push(ecr('CASA-2'));
    await open();
    const edited = { ...DETALII, tva: [...DETALII.tva, { pTVA: 5, cod_tva: 'C', den_tva: '' }] };
    editor().scrieDetalii(edited);
    // The register is written before its details, so this failure leaves a save that is half done:
    // the record is on the server, the tabs are not.
    f.api.fail('salveazaDetalii', 'Salvare detalii casă: eroare de comunicație.');
    await editor().salveaza();
    render();
    expect(f.toast.shown).toEqual([
      {
        type: 'warning',
        message:
          'Configurarea casei de marcat a fost salvată, dar filele stației nu s-au salvat.\n' +
          'Salvare detalii casă: eroare de comunicație.',
      },
    ]);
    expect(editor().detalii()).toEqual(edited);
    expect(el().querySelector('[role=status]')?.textContent).toContain(
      'Filele stației nu sunt salvate pe server.',
    );
    // Closing the page asks first as well.
    expect(TestBed.inject(PendingWorkService).hasUnsaved()).toBe(true);

    // Leaving asks first; staying keeps them.
    const leaving = editor().alegeTerminal('CASA-2');
    expect(f.dialog.opened[0].message).toBe(
      'Cotele de TVA, codurile de plată și departamentele modificate nu s-au salvat. Renunți la ele?',
    );
    f.dialog.answer('Rămân');
    await leaving;
    expect([store().compAles(), editor().detalii()]).toEqual(['CASA-1', edited]);

    // "Salvează" sends them again.
    await editor().salveaza();
    render();
    expect(f.api.detalii['CASA-1']).toEqual(edited);
    expect(editor().fileNesalvate()).toBe(false);
    expect(TestBed.inject(PendingWorkService).hasUnsaved()).toBe(false);
    expect(el().querySelector('[role=status]')).toBeNull();
    expect(f.toast.messages('success')).toEqual(['Configurarea casei de marcat a fost salvată.']);
    // With nothing unsaved it resolves at once; a question would leave this await hanging, since
    // no answer is given.
    expect(await editor().confirmaParasirea()).toBe(true);
  });

  it('dropping unsaved tabs at the leave question opens the other station without them', async () => {
    f.api.ecr.push(ecr('CASA-2'));
    await open();
    editor().scrieDetalii({ ...DETALII, tva: [] });
    f.api.fail('salveazaDetalii');
    await editor().salveaza();
    const leaving = editor().alegeTerminal('CASA-2');
    f.dialog.answer('Renunț');
    await leaving;
    // Going back reads CASA-1 again, which shows that the dropped edit was neither kept in the
    // editor nor written to the server.
    await editor().alegeTerminal('CASA-1');
    await settle();
    expect([editor().fileNesalvate(), editor().detalii()]).toEqual([false, DETALII]);
  });

  it('a successful save writes the details held under the saved name and reads them again', async () => {
    await open();
    editor().scrieDetalii({ ...DETALII, plata: { ...EMPTY_PLATA, cod_CARD: '2' } });
    await editor().salveaza();
    expect(f.api.called('salveazaDetalii')[0][0]).toBe('CASA-1');
    // One read when the station opened and one after the save, so the tabs end up showing what the
    // server stored.
    expect(f.api.called('getDetalii')).toHaveLength(2);
    expect(editor().detalii()?.plata?.cod_CARD).toBe('2');
  });

  it('a details check refuses the save before anything is sent', async () => {
    await open();
    // The cast gets a null past the type, as an empty % TVA would be. The message asks for -1 when
    // there is no department per rate, so null and -1 are different answers.
    editor().scrieDetalii({ ...DETALII, depart: [{ ...DETALII.depart[0], pTVA: null as never }] });
    await editor().salveaza();
    expect(f.toast.messages()).toEqual([
      'Completați % TVA cu -1 dacă nu aveți departament pe cotă de TVA.',
    ]);
    // The prefix covers the register write and the details write together: the details are checked
    // before the register is sent, so a refusal cannot leave a save half done.
    expect(f.api.calls.filter((c) => c[0].startsWith('salveaza'))).toEqual([]);
  });

  it('"Salvează" while the details are still read saves the register alone', async () => {
    // Held before open(), so the editor mounts with its details still on the way. Null means not
    // read yet, which is different from details that were read and are empty.
    const release = f.api.hold('getDetalii');
    await open();
    expect(editor().detalii()).toBeNull();
    // Ignored while the read is pending, since there is nothing loaded for the edit to build on.
    editor().scrieDetalii(DETALII);
    expect(editor().detalii()).toBeNull();
    const saving = editor().salveaza();
    release();
    await saving;
    expect(f.api.called('salveazaStatie')).toHaveLength(1);
    expect(f.api.called('salveazaDetalii')).toEqual([]);
  });

  it('switching station while the details are read shows only the new station details', async () => {
    f.api.ecr.push(ecr('CASA-2'));
    f.api.detalii['CASA-2'] = {
      ...EMPTY_ECR_DETAILS,
      tva: [{ pTVA: 5, cod_tva: 'C', den_tva: '' }],
    };
    // The read for CASA-1 is still waiting when the station changes. Its rows must not appear
    // under CASA-2, whose only rate is 5.
    const release = f.api.hold('getDetalii');
    await open();
    await editor().alegeTerminal('CASA-2');
    release();
    await settle();
    expect(
      editor()
        .detalii()
        ?.tva.map((r) => r.pTVA),
    ).toEqual([5]);
  });

  // Only "1" and "2" select another source; a number out of range, a text and an empty value all
  // fall back to 0, the warehouses. The count is that of the rows kept for that source, and for
  // source 2 it equals the two VAT rates, because the departments are then the rates themselves.
  it.each([
    { value: '2', source: 2, label: 'Cote de TVA', head: '% TVA', count: 2 },
    { value: '1', source: 1, label: 'Grupe', head: 'Grupă', count: 3 },
    { value: '7', source: 0, label: 'Gestiune', head: 'Gestiune', count: 1 },
    { value: 'abc', source: 0, label: 'Gestiune', head: 'Gestiune', count: 1 },
    { value: '', source: 0, label: 'Gestiune', head: 'Gestiune', count: 1 },
  ])(
    'parameter 315 = "$value" shows the $label rows',
    async ({ value, source, label, head, count }) => {
      f.params.values.set('CASA-1', value);
      await open();
      const tabs = [...el().querySelectorAll<HTMLButtonElement>('[role=tab]')];
      // The departments are the third tab, after VAT and payments, and their table is on the page
      // only once that tab is chosen.
      tabs[2].click();
      render();
      expect(editor().sursaDep()).toBe(source);
      expect(el().querySelector('.sursa b')!.textContent).toBe(label);
      expect(el().querySelector('.sursa')!.textContent).toContain('pe stația CASA-1');
      expect(el().querySelector('.fila__corp th')!.textContent).toBe(head);
      expect(tabs[2].textContent).toContain(`Departamente ${count}`);
      expect(el().querySelectorAll('.fila__corp tbody tr')).toHaveLength(count);
      // The VAT-rate source is read only.
      expect(el().querySelectorAll('.fila__corp tbody input').length > 0).toBe(source !== 2);
    },
  );

  it('a new station reads the source without a station and says "nouă"', async () => {
    f.params.values.set('', '1');
    await open();
    await editor().statieNoua();
    await settle();
    el().querySelectorAll<HTMLButtonElement>('[role=tab]')[2].click();
    render();
    // The new station has no name to ask with, so the second request carries null instead of
    // keeping the source found for CASA-1.
    expect(f.params.asked).toEqual(['CASA-1', null]);
    expect(el().querySelector('.sursa')!.textContent).toContain('pe stația nouă');
    expect(el().textContent).toContain('Niciun departament pe grupă.');
  });

  it('the source of a station is read once per editor', async () => {
    f.api.ecr.push(ecr('CASA-2'));
    await open();
    await editor().alegeTerminal('CASA-2');
    await editor().alegeTerminal('CASA-1');
    await settle();
    // Three openings but two requests: coming back to CASA-1 uses the answer already held.
    expect(f.params.asked).toEqual(['CASA-1', 'CASA-2']);
  });
});

/**
 * Used by a test further up, which works because test bodies run only after the whole module has
 * been evaluated.
 */
const EMPTY_PLATA = {
  cod_CASH: null,
  cod_CARD: null,
  cod_CEC: null,
  cod_TICHET: null,
  cod_VOUCHER: null,
  cod_CREDIT: null,
  cod_ALTE: null,
};

// Two kinds of trouble are set up here. hold() delays an answer until its release function is
// called, which leaves time to edit or switch station; lose() drops the answer, and its second
// argument says whether the server carried out the write.
describe('DispozitivEcrComponent: answers that come late or not at all', () => {
  it('a save answered after the user typed again keeps the newer text and takes the rest from the server', async () => {
    await open();
    editor().scrie('nrAMEF', 'AMEF-45');
    const release = f.api.hold('salveazaStatie');
    const saving = editor().salveaza();
    // Lets the save reach the held call with AMEF-45 before the newer text is typed; otherwise the
    // save could already pick up AMEF-60.
    await settle();
    editor().scrie('nrAMEF', 'AMEF-60');
    release();
    await saving;
    expect(f.api.ecr[0].nrAMEF).toBe('AMEF-45');
    // Merged field by field: the field changed since the save was sent keeps the typed text, and
    // the others take the server's values.
    expect(editor().form()).toMatchObject({ nrAMEF: 'AMEF-60', serie_ecr: 'S1' });
    // The newer text is not saved: the next save sends it.
    await editor().salveaza();
    expect(f.api.ecr[0].nrAMEF).toBe('AMEF-60');
  });

  it('a station chosen while a save ran stays open when the save answers, with what was typed in it', async () => {
    f.api.ecr.push(ecr('CASA-2', { serie_ecr: 'S2' }));
    const other = { ...EMPTY_ECR_DETAILS, tva: [{ pTVA: 5, cod_tva: 'E', den_tva: '' }] };
    f.api.detalii['CASA-2'] = other;
    await open();
    editor().scrie('nrAMEF', 'AMEF-1');
    const release = f.api.hold('salveazaStatie');
    const saving = editor().salveaza();
    await settle();
    // Completes without an answer to any dialog, so the edit that is being saved does not raise
    // the question about unsaved changes.
    await editor().alegeTerminal('CASA-2');
    await settle();
    editor().scrie('serie_ecr', 'S2-NOU');
    release();
    await saving;
    // The late answer belongs to CASA-1. It must neither move the selection back nor overwrite the
    // record now open, yet the save is still reported as done.
    expect([store().compAles(), editor().form()?.comp, editor().form()?.serie_ecr]).toEqual([
      'CASA-2',
      'CASA-2',
      'S2-NOU',
    ]);
    expect(editor().detalii()).toEqual(other);
    expect(f.api.ecr[0].nrAMEF).toBe('AMEF-1');
    expect(f.toast.messages('success')).toEqual(['Configurarea casei de marcat a fost salvată.']);
  });

  it('tab edits made while the save ran stay on screen, marked unsaved', async () => {
    await open();
    const release = f.api.hold('salveazaDetalii');
    const saving = editor().salveaza();
    await settle();
    const typed = { ...DETALII, tva: [DETALII.tva[0]] };
    editor().scrieDetalii(typed);
    release();
    await saving;
    // The server holds the details as they were when the save was sent, so the tabs typed
    // meanwhile must stay marked unsaved even though that write succeeded.
    expect(f.api.detalii['CASA-1']).toEqual(DETALII);
    expect([editor().detalii(), editor().fileNesalvate()]).toEqual([typed, true]);
  });

  // After a lost answer the editor reads the lists again and looks for the station. Found means
  // saved, and not found means the add can be retried. When the lists cannot be read either, the
  // result stays unknown, and the register is still treated as new although in this case the
  // server did add it.
  it.each([
    {
      name: 'carried out: told as saved, the details written after it',
      applied: true,
      readFails: false,
      toasts: [{ type: 'success', message: 'Configurarea casei de marcat a fost salvată.' }],
      noua: false,
      selected: 'NOUA',
    },
    {
      name: 'not carried out: told so, the new register kept for a retry',
      applied: false,
      readFails: false,
      toasts: [
        {
          type: 'warning',
          message:
            'adaugaStatie: serverul nu a răspuns.\nAm recitit datele de pe server: salvarea nu s-a făcut. Puteți încerca din nou.',
        },
      ],
      noua: true,
      selected: null,
    },
    {
      name: 'not known, the lists unread: told as unknown',
      applied: true,
      readFails: true,
      toasts: [
        {
          type: 'warning',
          message:
            'adaugaStatie: serverul nu a răspuns.\nNu se știe dacă salvarea s-a făcut, iar datele nu au putut fi recitite de pe server. Verificați lista stațiilor înainte de a încerca din nou.',
        },
      ],
      noua: true,
      selected: null,
    },
  ])('a register add whose answer is lost, $name', async (c) => {
    await open();
    await editor().statieNoua();
    editor().scrie('comp', 'NOUA');
    f.api.lose('adaugaStatie', c.applied);
    // This makes reading the lists again fail, so the editor has nothing to decide by.
    if (c.readFails) f.api.fail('getPosStatii');
    await editor().salveaza();
    expect(f.toast.shown).toEqual(c.toasts);
    expect([editor().noua(), store().compAles()]).toEqual([c.noua, c.selected]);
    // The details are written only once the register is known to exist; in the other two cases
    // they are not sent at all.
    expect(f.api.called('salveazaDetalii').map((call) => call[0])).toEqual(c.noua ? [] : ['NOUA']);
    expect(store().ocupat()).toBe(false);
  });

  // The details sent are compared with the details read again: equal means the write took effect.
  // If that read fails too, the edit stays on screen and stays marked unsaved, even though the
  // server may already hold it.
  it.each([
    { applied: true, toast: 'Configurarea casei de marcat a fost salvată.', unsaved: false },
    { applied: false, toast: 'filele stației nu s-au salvat', unsaved: true },
    { applied: true, readFails: true, toast: 'nu se știe dacă filele stației', unsaved: true },
  ])(
    'a details write whose answer is lost is checked against the details read again (carried out: $applied)',
    async (c) => {
      await open();
      const edited = { ...DETALII, tva: [DETALII.tva[1]] };
      editor().scrieDetalii(edited);
      f.api.lose('salveazaDetalii', c.applied);
      // Set after open(), so it hits the read that checks the write and not the one that filled
      // the tabs.
      if (c.readFails) f.api.fail('getDetalii');
      await editor().salveaza();
      expect(f.toast.shown).toHaveLength(1);
      expect(f.toast.shown[0].message).toContain(c.toast);
      expect([editor().detalii(), editor().fileNesalvate()]).toEqual([edited, c.unsaved]);
    },
  );

  // The lists decide here as well: if the register is no longer in them the form empties, and if
  // it is still there the record stays open and the user is told that nothing was deleted.
  it.each([
    { applied: true, toast: 'Casa de marcat a fost ștearsă.', form: null },
    { applied: false, toast: 'ștergerea nu s-a făcut', form: 'CASA-1' },
  ])('a delete whose answer is lost reads the lists again (carried out: $applied)', async (c) => {
    await open();
    f.api.lose('stergeStatie', c.applied);
    const deleting = editor().sterge();
    f.dialog.answer('Șterge');
    await deleting;
    expect(f.toast.shown.at(-1)?.message).toContain(c.toast);
    expect(editor().form()?.comp ?? null).toBe(c.form);
  });
});
