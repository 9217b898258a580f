/*
 * Mounts the till, card-terminal and display editors over a fake API, dialog and toast, and drives
 * them both through their methods and through the rendered page. Each test starts from station
 * CASA-1 with one record in each device list, and the test changes or breaks those lists before
 * mounting when the first read matters. The editors and the tests share one DispozitivStatiiStore,
 * so a selection, rename or busy state set on one side is seen on the other. Actions that open a
 * dialog are started without await, answered through the fake dialog, and awaited only then.
 */
import type { Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { type DisplayConfig, newDisplayConfig } from '../comp-devices.models';
import { DispozitivDisplayComponent } from './dispozitiv-display.component';
import { DispozitivEcrComponent } from './dispozitiv-ecr.component';
import type { DispozitivEditor } from './dispozitiv-editor';
import { DispozitivPosComponent } from './dispozitiv-pos.component';
import { DispozitivStatiiStore } from './dispozitiv-statii.store';
import {
  type EditorFakes,
  display,
  ecr,
  mountEditor,
  pos,
  provideEditorFakes,
  settle,
} from './editori-testing';

let f: EditorFakes;
/**
 * Looked up on each call, because the injector is reset before each test and a kept instance would
 * belong to an earlier one.
 */
const store = () => TestBed.inject(DispozitivStatiiStore);
/**
 * Takes only spans that are direct children of a label, so text nested deeper in a field is not
 * counted as its caption.
 */
const labels = (el: HTMLElement) =>
  [...el.querySelectorAll('label > span')].map((s) => s.textContent);

// The reset comes before the fakes, so that they are provided to a fresh injector. The port
// numbers, 4 for the card terminal and 3 for the display, are what later tests look for to prove
// that the loaded record was kept.
beforeEach(() => {
  TestBed.resetTestingModule();
  f = provideEditorFakes('CASA-1');
  f.api.ecr = [ecr('CASA-1')];
  f.api.pos = [pos('CASA-1', { id_model: 1, port: 4, conectare: 1 })];
  f.api.display = [display('CASA-1', { com_port: 3 })];
});

describe('every device editor', () => {
  // The `as const` keeps `list` a literal type, which lets it index the fake API's lists below as
  // well as name the test.
  it.each([
    {
      type: DispozitivEcrComponent as Type<unknown>,
      list: 'ecr',
      question: 'Casa de marcat tocmai adăugată nu a fost salvată. Renunți la ea?',
    },
    {
      type: DispozitivPosComponent,
      list: 'pos',
      question: 'POS-ul tocmai adăugat nu a fost salvat. Renunți la el?',
    },
    {
      type: DispozitivDisplayComponent,
      list: 'display',
      question: 'Display-ul tocmai adăugat nu a fost salvat. Renunți la el?',
    },
  ] as const)(
    'a new $list device asks before it is left: "Rămân" keeps it, "Renunț" lets it go',
    async ({ type, list, question }) => {
      // Only the list under test is emptied. CASA-1 can still be chosen at the end, now without a
      // device of this kind.
      f.api[list] = [];
      // The three editors hold different record types. The cast keeps the one field this test
      // needs from all of them, the station name.
      const editor = (await mountEditor(type)).componentInstance as DispozitivEditor<{
        comp: string;
      }>;
      await editor.statieNoua();
      editor.scrie('comp', 'NOU');
      // Not awaited here: the promise settles only after the dialog is answered, so an await on
      // this line would hang the test.
      const leaving = editor.alegeTerminal('CASA-1');
      expect(f.dialog.opened.map((d) => d.message)).toEqual([question]);
      f.dialog.answer('Rămân');
      await leaving;
      // Staying must leave everything as it was: the typed name in the form, no station selected
      // and the free-name field still open.
      expect([editor.form()?.comp, store().compAles(), store().numeLiber()]).toEqual([
        'NOU',
        null,
        true,
      ]);
      // The step frame's guard asks the same; "Renunț" lets the frame go on.
      const guard = editor.poateIesi();
      f.dialog.answer('Renunț');
      expect(await guard).toBe(true);
      const again = editor.alegeTerminal('CASA-1');
      f.dialog.answer('Renunț');
      await again;
      // Letting go both ends the new-device state and carries out the choice that raised the
      // question.
      expect([editor.noua(), store().compAles()]).toEqual([false, 'CASA-1']);
    },
  );
});

describe('DispozitivPosComponent', () => {
  let fixture: ComponentFixture<DispozitivPosComponent>;
  const editor = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indents of the template are folded into single spaces, so the text can be
  // compared whole. A missing element gives null, not undefined, which is what toBeNull needs.
  const warning = () =>
    el().querySelector('.avertizare')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  // `oferit` in DispozitivPosComponent admits the default model alone, so model 1 is in the list
  // only because this record is already on it.
  it('a record on model 1 offers models 1 and 3 and warns by name; choosing 3 removes it and takes its speed', async () => {
    fixture = await mountEditor(DispozitivPosComponent);
    expect(
      editor()
        .modeleOferite()
        .map((m) => m.id),
    ).toEqual([1, 3]);
    expect(warning()).toBe(
      'Modelul Serial Pinpad se comandă pe port serial. Aplicația web nu poate face asta: pe terminalele cu acest model tranzacția se efectuează direct pe POS. Doar ECR Driver e comandat din aplicație, prin driverul casei de marcat.',
    );
    // The id is passed as text, the way a select gives it; alegeModel turns it into a number
    // before looking it up.
    editor().alegeModel('3');
    fixture.detectChanges();
    expect(warning()).toBeNull();
    // The port stays 4 because alegeModel copies the record and replaces just the model id and the
    // speed.
    expect(editor().form()).toMatchObject({ id_model: 3, viteza: 115200, port: 4 });
    await editor().salveaza();
    // The first argument is the station the record is saved under, the second is the record
    // itself. Of the chosen model only its id and speed may reach it, not the model object.
    expect(f.api.called('salveazaPosStatie')[0][0]).toBe('CASA-1');
    expect(f.api.called('salveazaPosStatie')[0][1]).not.toHaveProperty('model');
  });

  it('a new terminal starts on model 3, saves unchanged with speed 0, and offers only "Continuă" and "Oprește"', async () => {
    f.api.pos = [];
    fixture = await mountEditor(DispozitivPosComponent);
    // Goes through the button and not through adaugaAici, so the template's binding is covered
    // too.
    el().querySelector<HTMLButtonElement>('button[aria-label="Adaugă POS bancar"]')!.click();
    fixture.detectChanges();
    const selects = el().querySelectorAll('select');
    // The processing select is found by its position, third in the form. A select added before it
    // in the template shifts this index.
    expect([...selects[2].options].map((o) => o.text.trim())).toEqual(['Continuă', 'Oprește']);
    await editor().salveaza();
    // Compares the whole list of calls, so it also proves that there was a single add. Picking
    // model 3 by hand would have written 115200 as the speed; an untouched new record keeps its 0.
    expect(f.api.called('adaugaPosStatie')).toEqual([[pos('CASA-1')]]);
    expect(f.toast.messages()).toEqual(['Configurarea POS-ului bancar a fost salvată.']);
    expect(editor().noua()).toBe(false);
    // The station's row in the store must show the new device right after the save, without the
    // editor being mounted again.
    expect(store().terminalAles()?.arePos).toBe(true);
  });

  // The first case breaks both rules at once, a blank name and model 0, and expects the name's
  // message alone. That fixes the order: the name is checked before the model, and one refusal
  // gives one toast.
  it.each([
    { rec: { comp: '  ', id_model: 0 }, msg: 'Specificați numele stației.' },
    { rec: { id_model: 0 }, msg: 'Nu este completat modelul de POS bancar.' },
  ])('refuses to save: $msg', async ({ rec, msg }) => {
    f.api.pos = [pos('CASA-1', { id_model: 0 })];
    fixture = await mountEditor(DispozitivPosComponent);
    // Writes into the form signal directly, past the field handlers, so that values the page may
    // not let through still reach the check in salveaza.
    editor().form.update((r) => ({ ...r!, ...rec }));
    await editor().salveaza();
    expect(f.toast.messages()).toEqual([msg]);
    expect(f.api.called('salveazaPosStatie')).toEqual([]);
  });

  it('"Folosește terminalul curent" writes the own name into a new station', async () => {
    fixture = await mountEditor(DispozitivPosComponent);
    await editor().statieNoua();
    fixture.detectChanges();
    // Matched by part of its text, because the caption also carries the name of the own terminal.
    const button = [...el().querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Folosește'),
    )!;
    expect(button.textContent?.trim()).toBe('Folosește terminalul curent (CASA-1)');
    button.click();
    fixture.detectChanges();
    expect(editor().form()?.comp).toBe('CASA-1');
    // With the name already equal to the own terminal's, the button has nothing left to do and
    // must go away.
    expect(
      [...el().querySelectorAll('button')].some((b) => b.textContent?.includes('Folosește')),
    ).toBe(false);
  });

  it('the delete asks, deletes the selected station device and reopens it empty', async () => {
    fixture = await mountEditor(DispozitivPosComponent);
    // Left pending on purpose: the question has to be open before it can be read and answered.
    const deleting = editor().sterge();
    expect(f.dialog.opened[0]).toMatchObject({
      title: 'Șterge POS bancar',
      message: 'Ștergere POS încasare card pentru stația CASA-1?',
    });
    f.dialog.answer('Șterge');
    await deleting;
    expect(f.api.called('stergePosStatie')).toEqual([['CASA-1']]);
    // A null form is how the editor shows a station without this device. The record must not
    // linger after the delete, or a later save could write it back.
    expect(editor().form()).toBeNull();
    expect(f.toast.messages()).toEqual(['POS-ul bancar a fost șters.']);
  });

  it('an add whose answer was lost but that the server carried out is told as saved, not offered again', async () => {
    f.api.pos = [];
    fixture = await mountEditor(DispozitivPosComponent);
    editor().adaugaAici();
    // The second argument says whether the fake server carried the call out before its answer was
    // lost. Here it did, so the record exists although the editor's call failed.
    f.api.lose('adaugaPosStatie', true);
    await editor().salveaza();
    // Compares every toast shown, so a warning about the lost answer beside the success would fail
    // the test.
    expect(f.toast.shown).toEqual([
      { type: 'success', message: 'Configurarea POS-ului bancar a fost salvată.' },
    ]);
    // The count of 1 on the server side proves that the add was not sent a second time to a
    // station that already had the device.
    expect([editor().noua(), editor().form()?.comp, f.api.pos.length]).toEqual([
      false,
      'CASA-1',
      1,
    ]);
  });

  it('a card-terminal list that failed to load is told with a retry, never as "n-are POS bancar"', async () => {
    // Armed before mounting, because the list is read while the editor opens. The failure does not
    // last: the retry below succeeds with nothing reset.
    f.api.fail('getPosStatii');
    fixture = await mountEditor(DispozitivPosComponent);
    const text = () => el().querySelector('.invitatie')?.textContent ?? '';
    expect(text()).toContain('POS-urile bancare nu au putut fi citite de pe server');
    expect(text()).not.toContain('n-are POS bancar');
    const add = el().querySelector<HTMLButtonElement>('button[aria-label="Adaugă POS bancar"]')!;
    // While the list is unknown the station may well have a terminal, so offering to add one could
    // lead to a second record for it.
    expect(add.disabled).toBe(true);
    [...el().querySelectorAll<HTMLButtonElement>('.invitatie button')]
      .find((b) => b.textContent?.trim() === 'Reîncearcă')!
      .click();
    await settle();
    fixture.detectChanges();
    // Port 4 comes from the record set up before the test, which shows that the retry opened the
    // real record and not a new one.
    expect(editor().form()).toMatchObject({ comp: 'CASA-1', port: 4 });
    expect(el().querySelector('.invitatie')).toBeNull();
  });

  it('stations that failed to load say so in the list, and "Reîncearcă" loads and opens them', async () => {
    f.api.fail('getStatii');
    fixture = await mountEditor(DispozitivPosComponent);
    // Queried anew on each use, so that the checks after the retry read the list as it is then.
    const list = () => el().querySelector('app-dispozitiv-statii')!;
    expect(list().textContent).toContain('Stațiile nu au putut fi încărcate.');
    // An unread list must not look like an empty one: the user would take the stations for gone.
    expect(list().textContent).not.toContain('Nicio stație configurată.');
    [...list().querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === 'Reîncearcă')!
      .click();
    await settle();
    fixture.detectChanges();
    expect(list().querySelector('.statie')?.textContent).toContain('CASA-1');
    expect(editor().form()?.comp).toBe('CASA-1');
  });

  it('the delete button stays disabled for a new, unsaved terminal', async () => {
    f.api.pos = [];
    fixture = await mountEditor(DispozitivPosComponent);
    editor().adaugaAici();
    fixture.detectChanges();
    expect(
      el().querySelector<HTMLButtonElement>('button[aria-label="Șterge POS-ul"]')!.disabled,
    ).toBe(true);
    // Calls the method past the disabled button. It has to refuse by itself, and without asking,
    // since there is nothing on the server to delete.
    await editor().sterge();
    expect(f.dialog.opened).toEqual([]);
  });
});

describe('DispozitivDisplayComponent', () => {
  let fixture: ComponentFixture<DispozitivDisplayComponent>;
  const editor = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  // A record that passes the check as it stands, on port 1. Each case below overrides just the
  // fields it is about, so the message it gets comes from them.
  const rec = (extra: Partial<DisplayConfig>): DisplayConfig => ({
    ...newDisplayConfig(),
    comp: 'CASA-1',
    com_port: 1,
    ...extra,
  });
  const PORT = 'Pentru conexiune „Serial (COM)" trebuie completat portul.';
  const HID = 'Pentru conexiune „HID" trebuie completate „VID (Vendor ID)" și „PID (Product ID)".';
  const LINE =
    '„Caractere prima linie" trebuie completat.\nPe 0, afișajul nu mai primește niciun text.';

  // The cases fix the order of the checks: name, then characters on the first line, then the
  // connection's own fields. With the port and the first line both 0, the line's message wins. The
  // row names tell the kinds: cnn_tip 1 is ECR, 2 HID, 3 monitor. A port of 0 matters for serial
  // only, and a monitor passes with 0 on both lines.
  it.each([
    {
      name: 'a blank name first',
      r: rec({ comp: ' ', caractere_linia_1: 0, com_port: 0 }),
      msg: 'Specificați numele stației.',
    },
    { name: 'serial with port 0', r: rec({ com_port: 0 }), msg: PORT },
    {
      name: 'characters before the port',
      r: rec({ com_port: 0, caractere_linia_1: 0 }),
      msg: LINE,
    },
    {
      name: 'ECR with 0 on the first line',
      r: rec({ cnn_tip: 1, caractere_linia_1: 0 }),
      msg: LINE,
    },
    { name: '0 on the second line alone', r: rec({ caractere_linia_2: 0 }), msg: null },
    {
      name: 'monitor with 0 on both lines',
      r: rec({ cnn_tip: 3, caractere_linia_1: 0, caractere_linia_2: 0, com_port: 0 }),
      msg: null,
    },
    {
      name: 'HID with a VID of blanks',
      r: rec({ cnn_tip: 2, hid_VID: '  ', hid_PID: '0x1' }),
      msg: HID,
    },
    { name: 'HID without a PID', r: rec({ cnn_tip: 2, hid_VID: '0x0FA8' }), msg: HID },
    {
      name: 'HID with both ids and port 0',
      r: rec({ cnn_tip: 2, hid_VID: '0x0FA8', hid_PID: '0x1', com_port: 0 }),
      msg: null,
    },
  ])('a save checks the record first: $name', async ({ r, msg }) => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    // Replaces the whole loaded record, so that its port 3 cannot hide a missing value in a case.
    editor().form.set(r);
    await editor().salveaza();
    // Only warnings are compared, since a case that passes also shows a success toast.
    expect(f.toast.messages('warning')).toEqual(msg === null ? [] : [msg]);
    expect(f.api.called('salveazaDisplay')).toHaveLength(msg === null ? 1 : 0);
  });

  it('switching to HID disables the port but keeps its value, and shows the VID and PID fields', async () => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    const port = () =>
      [...el().querySelectorAll('label')]
        .find((l) => l.textContent?.includes('Port COM'))!
        .querySelector('input')!;
    expect(labels(el())).not.toContain('VID (Vendor ID)');
    editor().scrieNumar('cnn_tip', '2');
    fixture.detectChanges();
    expect(port().disabled).toBe(true);
    // The field is disabled, not cleared, so going back to a serial connection finds port 3 again.
    expect(editor().form()?.com_port).toBe(3);
    expect(labels(el())).toEqual(expect.arrayContaining(['VID (Vendor ID)', 'PID (Product ID)']));
    await editor().salveaza();
    // The refusal is about the missing ids. A record turned to HID must fill in both before it can
    // be saved.
    expect(f.toast.messages()).toEqual([HID]);
    editor().scrieNumar('cnn_tip', '3');
    fixture.detectChanges();
    const lines = [...el().querySelectorAll('label')].filter((l) =>
      l.textContent?.includes('Caractere'),
    );
    // For a monitor both character counts are locked, which agrees with the check that lets them
    // be 0.
    expect(lines.map((l) => l.querySelector('input')!.disabled)).toEqual([true, true]);
  });

  it('each field sends what was typed in it as its own value of the record', async () => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    // The VID and PID fields are rendered only for HID, so the switch and the render must come
    // before the loop looks for them.
    editor().scrieNumar('cnn_tip', '2');
    fixture.detectChanges();
    // The event is part of each case: the two character counts are sent on change, the texts on
    // input. The wrong event would leave the record untouched.
    const typed: [label: string, text: string, event: string][] = [
      ['VID (Vendor ID)', '0x0FA8', 'input'],
      ['PID (Product ID)', '0x1234', 'input'],
      ['Caractere prima linie', '20', 'change'],
      ['Caractere a doua linie', '16', 'change'],
      ['Prima linie', 'Salut', 'input'],
      ['A doua linie', 'Firma', 'input'],
    ];
    for (const [label, text, event] of typed) {
      const input = [...el().querySelectorAll('label')]
        .find((l) => l.querySelector('span')?.textContent === label)!
        .querySelector('input')!;
      input.value = text;
      input.dispatchEvent(new Event(event));
    }
    await editor().salveaza();
    // The counts typed as text arrive as the numbers 20 and 16, while the ids stay text. Each
    // value being different, two swapped fields would show up here.
    expect(f.api.called('salveazaDisplay')[0][1]).toMatchObject({
      cnn_tip: 2,
      hid_VID: '0x0FA8',
      hid_PID: '0x1234',
      caractere_linia_1: 20,
      caractere_linia_2: 16,
      welcome_linia_1: 'Salut',
      welcome_linia_2: 'Firma',
    });
  });

  it('unticking "Activ" saves activ false', async () => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    const box = [...el().querySelectorAll('label')]
      .find((l) => l.textContent?.includes('Activ'))!
      .querySelector('input')!;
    // A click flips the box, so the false below also shows that the loaded record was active.
    box.click();
    await editor().salveaza();
    expect(f.api.called('salveazaDisplay')[0][1]).toMatchObject({ activ: false });
    expect(f.toast.messages()).toEqual(['Configurarea display-ului a fost salvată.']);
  });

  it('a failed write warns with the server text and keeps the record', async () => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    editor().scrie('welcome_linia_1', 'Salut');
    f.api.fail('salveazaDisplay', 'Salvare display: serverul nu a răspuns.');
    await editor().salveaza();
    expect(f.toast.messages()).toEqual(['Salvare display: serverul nu a răspuns.']);
    // The typed text survives the failure, so the user can save again without retyping it.
    expect(editor().form()?.welcome_linia_1).toBe('Salut');
    // The busy state must end after a failure too, or the controls bound to it would stay
    // disabled.
    expect(store().ocupat()).toBe(false);
  });

  it('a save answered after "A doua linie" was changed again keeps the newer text', async () => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    editor().scrie('welcome_linia_2', 'Firma SRL');
    // Holds the fake server's answer until `release` is called, which leaves the save open while
    // the field is edited again.
    const release = f.api.hold('salveazaDisplay');
    const saving = editor().salveaza();
    // Lets the save reach the held call first. Without this the newer text could still get into
    // the record being sent.
    await settle();
    fixture.detectChanges();
    // The wait is told while it lasts.
    expect(el().querySelector('.editor__ocupat')?.textContent).toBe(
      'Se așteaptă răspunsul serverului…',
    );
    editor().scrie('welcome_linia_2', 'Firma Nouă SRL');
    release();
    await saving;
    fixture.detectChanges();
    expect(el().querySelector('.editor__ocupat')).toBeNull();
    // The server has the text as it was when the save began, "Firma SRL". The form and the field
    // keep "Firma Nouă SRL", so the answer must not overwrite what was typed meanwhile.
    expect(f.api.display[0].welcome_linia_2).toBe('Firma SRL');
    const line2 = el().querySelector<HTMLInputElement>('input[placeholder="Denumirea firmei"]')!;
    expect([editor().form()?.welcome_linia_2, line2.value]).toEqual([
      'Firma Nouă SRL',
      'Firma Nouă SRL',
    ]);
  });

  // The same lost answer in two forms: the rename was carried out or it was not. The store cannot
  // tell from the error, so the outcome has to come from the lists.
  it.each([
    { applied: true, renamed: true, displays: ['CASA-9'], toast: 'Stația se numește acum CASA-9.' },
    { applied: false, renamed: false, displays: ['CASA-1'], toast: 'redenumirea nu s-a făcut' },
  ])(
    'a rename whose register answer was lost reads the lists again (carried out: $applied)',
    async (c) => {
      fixture = await mountEditor(DispozitivDisplayComponent);
      f.api.lose('redenumesteStatie', c.applied);
      store().deschideRedenumire();
      store().compNou.set('CASA-9');
      expect(await store().redenumeste()).toBe(c.renamed);
      expect(f.api.display.map((d) => d.comp)).toEqual(c.displays);
      // One toast in either case: the loss of the answer is not told separately from the outcome.
      expect(f.toast.shown).toHaveLength(1);
      expect(f.toast.shown[0].message).toContain(c.toast);
    },
  );

  it('a rename from the name field reopens the record under the new name and reports a change', async () => {
    fixture = await mountEditor(DispozitivDisplayComponent);
    let changes = 0;
    editor().modificat.subscribe(() => changes++);
    store().deschideRedenumire();
    store().compNou.set('CASA-9');
    fixture.detectChanges();
    // Typed while the rename is open, so the record has an unsaved change at the moment it is
    // reopened under the other name.
    editor().scrie('welcome_linia_1', 'Bun venit');
    // The button runs `redenumeste` of DispozitivNumeComponent, which emits `redenumit` only when
    // the store reports success.
    el().querySelector<HTMLButtonElement>('button[aria-label="Aplică redenumirea"]')!.click();
    await settle();
    expect(editor().form()?.comp).toBe('CASA-9');
    // Typed before the rename and never saved: still there after the record is reopened.
    expect(editor().form()?.welcome_linia_1).toBe('Bun venit');
    // One rename counts as one change, even though the record is also reopened.
    expect(changes).toBe(1);
    expect(f.api.called('redenumesteStatie')).toEqual([['CASA-1', 'CASA-9']]);
  });
});

describe('the delete of an editor whose station has no such device', () => {
  it.each([
    {
      device: 'card terminal',
      type: DispozitivPosComponent,
      label: 'Șterge POS-ul',
      // A function, because the table is built before beforeEach runs, when `f` is still
      // unassigned.
      none: () => (f.api.pos = []),
    },
    {
      device: 'display',
      type: DispozitivDisplayComponent,
      label: 'Șterge display-ul',
      none: () => (f.api.display = []),
    },
  ])('is not offered for a $device that does not exist', async ({ type, label, none }) => {
    none();
    const fixture = await mountEditor<DispozitivPosComponent | DispozitivDisplayComponent>(type);
    const el = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.fara()).toBe(true);
    expect(el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.disabled).toBe(
      true,
    );
    // The method is called past its disabled button and must end without a question.
    await fixture.componentInstance.sterge();
    expect(f.dialog.opened).toEqual([]);
  });
});

describe('a new station left for another editor', () => {
  // The two cases differ in what was selected before new-station mode: a station to go back to, or
  // null, where the own terminal, CASA-1, takes its place.
  it.each([
    { name: 'the station chosen before', before: 'DOAR-DISPLAY', after: 'DOAR-DISPLAY' },
    { name: 'the own station when none was chosen', before: null, after: 'CASA-1' },
  ])('ends new-station mode everywhere and selects $name', async ({ before, after }) => {
    // This station has a display and nothing else, so it is on the list without being known to the
    // till editor's own records.
    f.api.display.push(display('DOAR-DISPLAY', { com_port: 7 }));
    const ecrEditor = await mountEditor(DispozitivEcrComponent);
    store().alege(before);
    await ecrEditor.componentInstance.statieNoua();
    expect(store().numeLiber()).toBe(true);
    // Destroying the editor stands for leaving its step. This alone must end the mode, as no other
    // call is made before the store is checked.
    ecrEditor.destroy();
    expect([store().numeLiber(), store().compAles()]).toEqual([false, after]);

    // Mounted on the same store, so a free-name mode left behind would show here as a name field
    // or a locked record.
    const next = await mountEditor(DispozitivDisplayComponent);
    const shown = next.nativeElement as HTMLElement;
    expect(next.componentInstance.form()?.comp).toBe(after);
    expect(
      shown.querySelector<HTMLInputElement>('input[placeholder="Denumirea firmei"]')!.disabled,
    ).toBe(false);
    expect(shown.querySelector('input[aria-label="Nume stație"]')).toBeNull();
  });
});
