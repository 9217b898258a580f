/*
 * Mounts the cash deposit and withdrawal form in the real document and drives it as a cashier
 * would, through its labelled fields and its confirm button. A test starts with `render`, which
 * fills the shared `fixture`, `el`, `warning` and `sent`; the small helpers then type and submit
 * against them. Results are read from two sides: messages passed to the stubbed toast service, and
 * movements emitted through `valideaza`. A refused entry must show up only in the first, an
 * accepted one in the second.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastService } from '@kit/toast/toast.service';
import type { EcrCashMovement } from '../ecr-actions';
import { EcrDrComponent } from './ecr-dr.component';

describe('EcrDrComponent', () => {
  let warning: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<EcrDrComponent>;
  let el: HTMLElement;
  let sent: EcrCashMovement[];

  // Inputs are set and the output subscribed before the first `detectChanges`, so the component
  // initialises with its final inputs and no early emission is missed. The host is attached to
  // `document.body` because an element outside the document cannot become
  // `document.activeElement`, which several tests compare.
  function render(inputs: Record<string, unknown> = { tip: 'DEP' }) {
    warning = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastService, useValue: { warning } }],
    });
    fixture = TestBed.createComponent(EcrDrComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    sent = [];
    fixture.componentInstance.valideaza.subscribe((m) => sent.push(m));
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  }

  afterEach(() => fixture.nativeElement.remove());

  const field = (label: string) =>
    el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  // Assigning `value` from code fires no event, so the input event is dispatched by hand to let
  // the component see the text.
  const type = (label: string, text: string) => {
    field(label).value = text;
    field(label).dispatchEvent(new Event('input'));
  };
  const submit = () => el.querySelector<HTMLButtonElement>('button[action="validare"]')!.click();

  it.each([
    ['DEP', 'Depunere numerar', 'DEPUNERE NUMERAR'],
    ['RID', 'Ridicare numerar', 'RIDICARE NUMERAR'],
  ])(
    'opens for %s titled "%s", at 0,00 with "%s", the amount selected',
    async (tip, title, text) => {
      render({ tip });
      await fixture.whenStable();
      expect(el.querySelector('h2')!.textContent).toBe(title);
      expect([field('Valoare').value, field('Explicație').value]).toEqual(['0,00', text]);
      expect(document.activeElement).toBe(field('Valoare'));
      // "0,00" has four characters, so a selection of length 4 covers the whole amount and the
      // first key typed replaces it.
      expect(field('Valoare').selectionEnd! - field('Valoare').selectionStart!).toBe(4);
      expect(el.querySelector('rz-tastatura-num')).not.toBeNull();
    },
  );

  it('the focused field decides which on-screen keyboard shows', () => {
    render();
    field('Explicație').dispatchEvent(new FocusEvent('focus'));
    fixture.detectChanges();
    expect([
      !!el.querySelector('rz-tastatura-alfa'),
      !!el.querySelector('rz-tastatura-num'),
    ]).toEqual([true, false]);
  });

  // The first row leaves both fields empty and expects only the explanation message, which fixes
  // the order of the checks: explanation first, then amount. 0,004 is refused because it rounds to
  // 0,00, and 10000000 lies one cent above the limit.
  it.each([
    ['nothing typed anywhere', '', '', 'Introduceți explicația.', 'Explicație'],
    ['an explanation of separators only', '10', ' ;; ', 'Introduceți explicația.', 'Explicație'],
    ['letters for the amount', 'abc', 'x', 'Introduceți valoarea.', 'Valoare'],
    ['an amount below a cent', '0,004', 'x', 'Introduceți valoarea.', 'Valoare'],
    ['two decimal marks', '1,5,0', 'x', 'Introduceți valoarea.', 'Valoare'],
    [
      'more than the register holds',
      '10000000',
      'x',
      'Valoarea depășește 9.999.999,99 lei, cât poate primi casa de marcat.',
      'Valoare',
    ],
    [
      '10 to the 20th',
      '100000000000000000000',
      'x',
      'Valoarea depășește 9.999.999,99 lei, cât poate primi casa de marcat.',
      'Valoare',
    ],
  ])('refuses %s', (_case, amount, text, message, focused) => {
    render();
    type('Valoare', amount);
    type('Explicație', text);
    submit();
    expect(warning.mock.calls).toEqual([[message]]);
    expect(document.activeElement).toBe(field(focused));
    expect(sent).toEqual([]);
  });

  it('hands over the amount rounded to the cent and the trimmed explanation, also on Enter', () => {
    render({ tip: 'RID' });
    // The dot groups thousands and the comma marks decimals: 1.234,565 is read as 1234.565 and
    // goes out as 1234.57.
    type('Valoare', '1.234,565');
    type('Explicație', '  plată furnizor ');
    field('Explicație').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(sent).toEqual([{ tip: 'RID', valoare: 1234.57, explicatie: 'plată furnizor' }]);
  });

  it('takes the largest amount the register holds', () => {
    render();
    // The explanation keeps its default text, so only the amount is at stake; the limit itself is
    // still accepted.
    type('Valoare', '9.999.999,99');
    submit();
    expect(sent.map((m) => m.valoare)).toEqual([9999999.99]);
  });

  it('keeps no letters or signs in the amount field: "0x10" and "1e21" never become numbers', () => {
    render();
    // Filtering happens while typing: JavaScript's `Number` would read "0x10" as 16, whereas the
    // field keeps the digits 010.
    type('Valoare', '0x10');
    expect(field('Valoare').value).toBe('010');
    type('Valoare', '-1e2');
    expect(field('Valoare').value).toBe('12');
  });

  it('cuts a long explanation to the register line and says so, until it is shorter again', () => {
    render();
    const note = () => el.querySelector('.ecr-dr-nota')!.textContent!.trim();
    expect(note()).toBe('');
    type('Explicație', 'y'.repeat(5000));
    fixture.detectChanges();
    expect(field('Explicație').value).toBe('y'.repeat(40));
    expect(note()).toBe(
      'Explicația se oprește la 40 de caractere, cât încape pe rândul casei de marcat.',
    );
    // One more key at the limit is cut again and the note stays.
    type('Explicație', 'y'.repeat(41));
    fixture.detectChanges();
    expect([field('Explicație').value.length, note() !== '']).toEqual([40, true]);
    type('Explicație', 'y'.repeat(39));
    fixture.detectChanges();
    expect(note()).toBe('');
    type('Valoare', '5');
    // No `detectChanges` runs before submitting, so the cut to 40 characters must already hold in
    // the emitted value.
    type('Explicație', 'z'.repeat(60));
    submit();
    expect(sent).toEqual([{ tip: 'DEP', valoare: 5, explicatie: 'z'.repeat(40) }]);
  });

  it('with fixed values only confirms, without checks or keyboard', () => {
    // Zero with an empty explanation would be refused in the editable form; here both values must
    // pass through unchanged.
    render({ tip: 'DEP', valoare: 0, explicatie: '', blocat: true });
    expect(field('Valoare').readOnly).toBe(true);
    expect(el.querySelector('.ecr-dr-tastatura')).toBeNull();
    submit();
    expect(sent).toEqual([{ tip: 'DEP', valoare: 0, explicatie: '' }]);
    expect(warning).not.toHaveBeenCalled();
  });
});
