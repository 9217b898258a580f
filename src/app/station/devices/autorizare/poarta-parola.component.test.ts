/*
 * Drives the password gate through its rendered DOM and checks what it shows and what it reports
 * to its host. Each test calls render, which builds the component, records its three outputs in
 * shared variables and attaches it to the page. Tests then act through press, or set to change an
 * input as the host would, and let settle run before reading the DOM. The recorded values are
 * compared with the field, the step tabs and the component's own signals.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type PoartaCerere, PoartaParolaComponent } from './poarta-parola.component';

const OAMENI = [
  { id: 1, nume: 'Administrator' },
  { id: 2, nume: 'Maria Georgescu' },
];

describe('PoartaParolaComponent', () => {
  let fixture: ComponentFixture<PoartaParolaComponent<number>>;
  let el: HTMLElement;
  let trimise: PoartaCerere<number>[];
  // Counts schimbat emissions. A tap on a different person counts as well as each edit of the
  // password, but a preselected person and the emptying after an error do not.
  let schimbari: number;
  let inchideri: number;

  async function render(inputs: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(PoartaParolaComponent<number>);
    // The required inputs must have values before the first change detection, since reading an
    // unset required input throws. The spread comes last, so a test can replace the defaults.
    set({ titlu: 'Autorizare configurare', utilizatori: OAMENI, ...inputs });
    trimise = [];
    schimbari = 0;
    inchideri = 0;
    // Subscribed before change detection starts, because the constructor's effects first run then
    // and an emission from them must be counted.
    fixture.componentInstance.valideaza.subscribe((c) => trimise.push(c));
    fixture.componentInstance.schimbat.subscribe(() => schimbari++);
    fixture.componentInstance.inchide.subscribe(() => inchideri++);
    // An element can take focus only while it is in the document, and several tests compare
    // document.activeElement.
    document.body.appendChild(fixture.nativeElement);
    el = fixture.nativeElement as HTMLElement;
    // Refreshed as the application refreshes it, so the frame's step changes show in time.
    fixture.autoDetectChanges();
    await settle();
  }

  function set(inputs: Record<string, unknown>) {
    // setInput also marks an OnPush component for checking, which a plain property write would not
    // do.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  }

  /** Lets the frame change step and the zero-delay focus timers run. */
  async function settle() {
    await fixture.whenStable();
    // Timers with equal delay fire in the order they were set, so a focus timer the gate has
    // already queued runs before this one resolves. The second whenStable then waits for whatever
    // that timer changed.
    await new Promise((done) => setTimeout(done, 0));
    await fixture.whenStable();
  }

  afterEach(() => fixture.nativeElement.remove());

  // Matches the accessible name or the whole trimmed text, and gives undefined when no such button
  // is rendered, which some tests rely on to prove absence.
  const button = (name: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.getAttribute('aria-label') === name || b.textContent!.trim() === name,
    );
  const field = () => el.querySelector<HTMLInputElement>('input[name="pp-parola"]');
  const steps = () =>
    [...el.querySelectorAll('[role="tab"]')].map((tab) => [
      tab.textContent!.trim(),
      tab.getAttribute('aria-selected'),
    ]);
  // Settles after each click because the next button may exist, or be enabled, only after the
  // previous click has rendered.
  async function press(...names: string[]) {
    for (const name of names) {
      button(name)!.click();
      await settle();
    }
  }

  it('lists the people in order, and a choice leads to the password step with the focus in the field', async () => {
    await render();
    expect([...el.querySelectorAll('.pp-persoana')].map((b) => b.textContent!.trim())).toEqual([
      'Administrator',
      'Maria Georgescu',
    ]);
    expect(steps()).toEqual([
      ['Utilizator', 'true'],
      ['Parolă', 'false'],
    ]);
    await press('Maria Georgescu');
    expect(steps()).toEqual([
      ['Maria Georgescu', 'false'],
      ['Parolă', 'true'],
    ]);
    expect(document.activeElement).toBe(field());
    expect(field()!.getAttribute('inputmode')).toBe('none');
    // Somebody is chosen but the password is still empty, so poateTrimite is false.
    expect(button('ENTER')!.disabled).toBe(true);

    // The value goes 4, 42, 420, back to 42, then 427: the backspace drops just the last
    // character.
    await press('4', '2', '0', 'Șterge ultima cifră', '7');
    expect(field()!.value).toBe('427');
    expect(document.activeElement).toBe(field());
    await press('ENTER');
    expect(trimise).toEqual([{ id: 2, parola: '427' }]);
    // The choice and each of the five keys.
    expect(schimbari).toBe(6);
  });

  // Going back to the list and picking someone is a change only if the id differs. alege empties
  // the password for a new id and skips that for the same one, yet both paths end on the password
  // step.
  it.each([
    ['another person empties the password', 'Administrator', ''],
    ['the same person keeps it', 'Maria Georgescu', '12'],
  ])('tapping %s', async (_case, who, left) => {
    await render();
    await press('Maria Georgescu', '1', '2');
    el.querySelector<HTMLButtonElement>('[role="tab"]')!.click();
    await settle();
    // Searches the grid alone, because the first step's tab now carries the chosen name too and
    // button(who) could find that tab instead.
    [...el.querySelectorAll<HTMLButtonElement>('.pp-persoana')]
      .find((b) => b.textContent!.trim() === who)!
      .click();
    await settle();
    expect(field()!.value).toBe(left);
    expect(fixture.componentInstance.parola()).toBe(left);
    expect(steps()[1]).toEqual(['Parolă', 'true']);
  });

  it('the Enter key sends the password untrimmed; the clear button empties it', async () => {
    await render();
    await press('Administrator');
    // Setting value from script fires no event, so the input event must be dispatched by hand for
    // onInput to copy the text into the signal.
    field()!.value = ' pa ss ';
    field()!.dispatchEvent(new Event('input'));
    await settle();
    field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(trimise).toEqual([{ id: 1, parola: ' pa ss ' }]);
    await press('Șterge parola');
    // The clear button is not rendered while the password is empty, hence undefined.
    expect([field()!.value, button('Șterge parola')]).toEqual(['', undefined]);
  });

  // apasa asks only whether someone is chosen, so 5 followed by 6 gives 56 even while ocupat is
  // set. Sending goes through poateTrimite, which ocupat turns off.
  it('while the host checks, digits still type but nothing sends and the field is locked', async () => {
    await render();
    await press('Administrator', '5');
    set({ ocupat: true });
    await press('6');
    field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Called directly so that the guard inside trimite is tested too, not just the disabled ENTER
    // button.
    fixture.componentInstance.trimite();
    expect(trimise).toEqual([]);
    expect(fixture.componentInstance.parola()).toBe('56');
    expect(field()!.disabled).toBe(true);
    expect(button('ENTER')!.disabled).toBe(true);
    expect(button('Tastatura sistemului')!.disabled).toBe(true);
    expect(button('Treci la tastatura cu litere')!.disabled).toBe(true);
  });

  it('an error empties the password without telling the host, and puts the focus back', async () => {
    await render();
    await press('Administrator', '1', '2');
    // Already 3 here: the choice and two digits. The error effect sets the password signal
    // directly instead of going through scrie, so the count must not move.
    const before = schimbari;
    set({ esteEroare: true, titlu: 'Parolă greșită.' });
    await settle();
    expect(field()!.value).toBe('');
    expect(schimbari).toBe(before);
    expect(document.activeElement).toBe(field());
    const line = el.querySelector('.pp-mesaj')!;
    expect([line.textContent!.trim(), line.getAttribute('role')]).toEqual([
      'Parolă greșită.',
      'alert',
    ]);
  });

  // Preselecting sets the person without emitting schimbat, so the single digit is the one change
  // counted. With doarParola the password step has index 0 instead of 1.
  it('with one person preselected there is no choice step and the password step opens at once', async () => {
    await render({ doarParola: true, preselectat: 2, utilizatori: [OAMENI[1]] });
    expect(steps()).toEqual([['Parolă', 'true']]);
    expect(document.activeElement).toBe(field());
    await press('9', 'ENTER');
    expect(trimise).toEqual([{ id: 2, parola: '9' }]);
    expect(schimbari).toBe(1);
  });

  // The last two columns are the expected text and the number of buttons in the choice area; while
  // the list loads, fails or is empty there is nobody to tap.
  it.each([
    ['loading', { incarcare: true }, 'Se încarcă…', 0],
    [
      'a list error',
      { eroareLista: 'Lista nu a putut fi citită.' },
      'Lista nu a putut fi citită.',
      0,
    ],
    ['an empty list', { utilizatori: [] }, '', 0],
    ['a list', {}, 'AdministratorMaria Georgescu', 2],
  ])('the choice step with %s shows "%s"', async (_case, inputs, text, buttons) => {
    await render(inputs);
    const area = el.querySelector('.pp-alegere')!;
    // Icons put their names into textContent, so those names are removed. White space is dropped
    // on both sides, which is why the two names of the list run together.
    expect(area.textContent!.replace(/progress_activity|wifi_off|\s/g, '')).toBe(
      text.replace(/\s/g, ''),
    );
    expect(area.querySelectorAll('button')).toHaveLength(buttons);
  });

  it('the password step without a choice has every key disabled', async () => {
    await render({ utilizatori: [] });
    // The second tab opens the password step without a tap on a person, so ales is still null and
    // campActiv is false.
    el.querySelectorAll<HTMLButtonElement>('[role="tab"]')[1].click();
    await settle();
    const keys = [
      ...el.querySelectorAll<HTMLButtonElement>('.pp-tastatura button, .pp-linie button'),
    ];
    // every() is true for an empty array, so the count proves that the selector found the keys.
    expect(keys.length).toBeGreaterThan(10);
    expect(keys.every((k) => k.disabled)).toBe(true);
    expect(field()!.disabled).toBe(true);
  });

  it('the letter keyboard writes into the field and its ENTER sends; letters keep the system keyboard shut', async () => {
    await render();
    await press('Administrator', 'Tastatura sistemului');
    expect(field()!.getAttribute('inputmode')).toBe('text');
    await press('Treci la tastatura cu litere');
    // comutaAlfa switches tastaturaSistem off when the letters appear, so the input mode goes from
    // text back to none.
    expect(field()!.getAttribute('inputmode')).toBe('none');
    expect(el.querySelector('.pp-tastatura')).toBeNull();
    const keyboard = el.querySelector('rz-tastatura-alfa')!;
    const key = (text: string) =>
      [...keyboard.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent!.trim() === text,
      )!;
    // The letter and digit keys are driven by pointerdown, ENTER by click. The two presses come
    // without a settle between them, so the second must build on the first to give a7.
    key('a').dispatchEvent(new Event('pointerdown'));
    key('7').dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(fixture.componentInstance.parola()).toBe('a7');
    key('ENTER').click();
    expect(trimise).toEqual([{ id: 1, parola: 'a7' }]);
    await press('Treci la tastatura numerică');
    expect(el.querySelector('rz-tastatura-alfa')).toBeNull();
  });

  it('the close button reports the close; there is no return button', async () => {
    await render();
    expect(button('Revenire')).toBeUndefined();
    await press('Ieșire');
    expect(inchideri).toBe(1);
  });
});
