/*
 * Tests the parameter value editor, and the multi-choice picker inside it, through a small host
 * that feeds every emitted value back as input. Each test parses a contract, mounts the host with
 * a starting value, then drives the real DOM with clicks, keys and input events. Results are read
 * in two places: the host's list of emitted values, and what the page shows after a change
 * detection pass. Since the host's signals reach the editor only on that pass, a test chooses
 * whether two actions see each other's result drawn. Measuring is faked, so balloon position and
 * width do not depend on layout.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BalonGeometry } from '@kit/balloon/balon-geometry';
import { FakeBalonGeometry } from '@kit/balloon/balon-geometry.fake';
import { type ParamMeta, parseParamMeta } from '../param-contract';
import { ElementRect, type ScreenRect } from './element-rect';
import { ParamValueEditorComponent } from './param-value-editor.component';

/**
 * Contracts go through the real parser as JSON text, so a test states only the keys it cares
 * about. A null contract is passed on as null, not as the text "null".
 */
const meta = (contract: object | null) =>
  parseParamMeta('P', contract === null ? null : JSON.stringify(contract));
/**
 * The order of the choices matters: expected values such as "1,4" follow it, whatever order the
 * ticks came in. The tests use 9 as a stored value that this contract does not list.
 */
const PAYMENTS = meta({
  tip: 'multi',
  optiuni: [
    { val: '1', eticheta: 'Cash' },
    { val: '2', eticheta: 'Card' },
    { val: '4', eticheta: 'Tichete' },
  ],
});

/** A host that writes every emitted value back, as the manager does. */
@Component({
  imports: [ParamValueEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-param-value-editor
    [meta]="meta()"
    [valoare]="valoare()"
    [placeholder]="placeholder()"
    (valoareChange)="emitted.push($event); valoare.set($event)"
  />`,
})
class HostComponent {
  readonly meta = signal<ParamMeta>(meta(null));
  readonly valoare = signal('');
  readonly placeholder = signal('');
  /**
   * Every emission in order, so a test can also prove that nothing was sent or that nothing was
   * sent twice.
   */
  readonly emitted: string[] = [];
}

/**
 * Gives back whatever `box` holds and ignores the element. The picker measures when it opens, so a
 * test must replace `box` before the click.
 */
class FakeRect {
  box: ScreenRect = { left: 40, bottom: 90, width: 100 };
  of(): ScreenRect {
    return this.box;
  }
}

/**
 * Mounts the host with its contract and value already set, so the first check draws the wanted
 * state. `useExisting` ties each real token to its fake, which makes the returned `rect` the very
 * object the picker reads.
 */
function setup(m: ParamMeta, valoare = '') {
  TestBed.configureTestingModule({
    providers: [
      FakeBalonGeometry,
      { provide: BalonGeometry, useExisting: FakeBalonGeometry },
      FakeRect,
      { provide: ElementRect, useExisting: FakeRect },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.meta.set(m);
  fixture.componentInstance.valoare.set(valoare);
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, host: fixture.componentInstance, rect: TestBed.inject(FakeRect) };
}

/**
 * The trimmed text of the message shown, or null when no alert element is drawn at all.
 */
const alert = (root: HTMLElement) =>
  root.querySelector('[role="alert"]')?.textContent?.trim() ?? null;

/**
 * Types as a browser would: assigning `value` fires nothing, so the input event is sent by hand.
 * The field is returned because the editor may rewrite its text.
 */
function type(fixture: ComponentFixture<HostComponent>, text: string): HTMLInputElement {
  const field = (fixture.nativeElement as HTMLElement).querySelector(
    'input[type="text"]',
  ) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  fixture.detectChanges();
  return field;
}

describe('ParamValueEditorComponent', () => {
  // Lookups in these tests run over the whole document, so nothing from one test may stay in the
  // body for the next.
  afterEach(() => document.body.replaceChildren());

  // The contract's limit applies only below the general one: 500 is cut to 150, 20 stays 20, and a
  // contract without a limit gets 150. Rows without `mode` expect the plain text keyboard.
  it.each([
    { contract: { tip: 'text', maxLen: 500 }, max: '150' },
    { contract: { tip: 'text', maxLen: 20 }, max: '20' },
    { contract: null, max: '150' },
    { contract: { tip: 'int' }, max: '150', mode: 'numeric' },
    { contract: { tip: 'dec' }, max: '150', mode: 'decimal' },
  ])('a text field for $contract takes at most $max characters', ({ contract, max, mode }) => {
    const { root } = setup(meta(contract));
    const field = root.querySelector('input[type="text"]')!;
    expect(field.getAttribute('maxlength')).toBe(max);
    expect(field.getAttribute('inputmode')).toBe(mode ?? 'text');
    expect(field.getAttribute('aria-label')).toBe('Valoare');
  });

  // Only the first comma becomes a point. "2,5" turns into the valid "2.5", while "1,2,3" turns
  // into "1.2,3", which is still emitted but fails as a number.
  it.each([
    { typed: '2,5', emitted: '2.5', message: null },
    { typed: '1,2,3', emitted: '1.2,3', message: 'Valoarea trebuie să fie un număr.' },
  ])('a decimal typed as "$typed" goes out as "$emitted"', ({ typed, emitted, message }) => {
    const { fixture, root, host } = setup(meta({ tip: 'dec' }));
    const field = type(fixture, typed);
    expect(host.emitted).toEqual([emitted]);
    expect(field.value).toBe(emitted);
    expect(alert(root)).toBe(message);
  });

  // An invalid value is not held back: " 0 " goes out with its spaces, and the message and the
  // class only report it.
  it('sends text untrimmed and shows the contract message until the value passes', () => {
    const { fixture, root, host } = setup(meta({ tip: 'int', min: 1 }));
    const field = type(fixture, ' 0 ');
    expect(host.emitted).toEqual([' 0 ']);
    expect(alert(root)).toBe('Valoarea nu poate fi mai mică decât 1.');
    expect(field.classList).toContain('pve-invalid');
    type(fixture, '3');
    expect(alert(root)).toBeNull();
    expect(field.classList).not.toContain('pve-invalid');
  });

  // Only "1" counts as ticked, so "x" draws an empty box. The first click therefore gives "1" and
  // the second "0", and "x" is never sent again.
  it('shows an odd yes/no value as "Nu" with its message, and a tick writes a clean value', () => {
    const { fixture, root, host } = setup(meta({ tip: 'bool' }), 'x');
    const box = root.querySelector('input[type="checkbox"]') as HTMLInputElement;
    expect(box.checked).toBe(false);
    expect(root.querySelector('label')!.textContent!.trim()).toBe('Nu');
    expect(alert(root)).toBe('Valoarea poate fi doar 0 sau 1.');
    box.click();
    fixture.detectChanges();
    expect(host.emitted).toEqual(['1']);
    expect(root.querySelector('label')!.textContent!.trim()).toBe('Da');
    expect(alert(root)).toBeNull();
    box.click();
    fixture.detectChanges();
    expect(host.emitted).toEqual(['1', '0']);
  });

  // An extra first entry appears only when the value is not among the choices: a prompt for an
  // empty value, the stored value itself for "9". Once "0" is chosen, that entry is gone.
  it.each([
    { valoare: '', entries: ['— alege valoarea —', 'Nu', 'Da'], message: null },
    { valoare: '1', entries: ['Nu', 'Da'], message: null },
    {
      valoare: '9',
      entries: ['9 (valoare existentă)', 'Nu', 'Da'],
      message: 'Valoare nepermisă. Valorile acceptate sunt: 0, 1.',
    },
  ])('a list holding "$valoare" offers $entries', ({ valoare, entries, message }) => {
    const list = meta({
      tip: 'list',
      optiuni: [
        { val: '0', eticheta: 'Nu' },
        { val: '1', eticheta: 'Da' },
      ],
    });
    const { fixture, root, host } = setup(list, valoare);
    const select = root.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent!.trim())).toEqual(entries);
    expect(alert(root)).toBe(message);
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(host.emitted).toEqual(['0']);
    expect([...select.options].map((o) => o.textContent!.trim())).toEqual(['Nu', 'Da']);
    expect(select.value).toBe('0');
  });

  // The value passes through three kinds of control, and none of them corrects it: "1,5" is not
  // sent as "1.5", and "7" fits neither the yes/no contract nor the choices. Only a user's action
  // may emit.
  it('emits nothing on creation or when its inputs change', () => {
    const { fixture, host } = setup(meta({ tip: 'dec' }), '1,5');
    host.meta.set(meta({ tip: 'bool' }));
    host.valoare.set('7');
    fixture.detectChanges();
    host.meta.set(PAYMENTS);
    fixture.detectChanges();
    expect(host.emitted).toEqual([]);
  });
});

describe('ParamMultiSelectComponent inside the value editor', () => {
  afterEach(() => document.body.replaceChildren());

  const button = (root: HTMLElement) => root.querySelector('.pms-buton') as HTMLButtonElement;
  /** Presses a balloon button; with no fixture, the page is not checked after it. */
  const press = (fixture: ComponentFixture<HostComponent> | null, label: string) => {
    // A label that matches no button leaves this undefined, so the click below throws and the test
    // fails there.
    const target = [...document.querySelectorAll('rz-balon button')].find(
      (b) => b.textContent!.trim() === label,
    ) as HTMLButtonElement;
    target.click();
    fixture?.detectChanges();
  };
  // Reads the balloon's lines from the page at the moment of the call, so a check must have run
  // after the last change.
  const lines = () =>
    [...document.querySelectorAll('rz-balon li')].map((li) => ({
      text: li.textContent!.trim(),
      ticked: (li.querySelector('input') as HTMLInputElement).checked,
      odd: li.classList.contains('pms-necunoscuta'),
    }));

  it('summarises a value with a stored choice outside the contract, first and marked', () => {
    const { fixture, root, host } = setup(PAYMENTS, '9,1');
    expect(button(root).textContent!.trim()).toContain('9 (valoare existentă), Cash');
    button(root).click();
    fixture.detectChanges();
    expect(lines()).toEqual([
      { text: '9 (valoare existentă)', ticked: true, odd: true },
      { text: 'Cash', ticked: true, odd: false },
      { text: 'Card', ticked: false, odd: false },
      { text: 'Tichete', ticked: false, odd: false },
    ]);
    press(fixture, 'Toate');
    expect(host.emitted).toEqual(['9,1,2,4']);
    press(fixture, 'Niciuna');
    expect(host.emitted).toEqual(['9,1,2,4', '']);
    // The line for 9 existed only because the value held it. With the value empty, the list is
    // back to the contract's three choices.
    expect(lines().map((l) => l.text)).toEqual(['Cash', 'Card', 'Tichete']);
    expect(button(root).textContent!.trim()).toContain('— alege valorile —');
  });

  // Index 0 is Cash and index 2 is Tichete. Ticking Cash on "4" gives "1,4", not "4,1"; unticking
  // Tichete then leaves "1".
  it('ticks and unticks choices into contract order, the balloon staying open', () => {
    const { fixture, root, host } = setup(PAYMENTS, '4');
    button(root).click();
    fixture.detectChanges();
    (document.querySelectorAll('rz-balon li input')[0] as HTMLInputElement).click();
    fixture.detectChanges();
    expect(host.emitted).toEqual(['1,4']);
    (document.querySelectorAll('rz-balon li input')[2] as HTMLInputElement).click();
    fixture.detectChanges();
    expect(host.emitted).toEqual(['1,4', '1']);
    expect(document.querySelector('rz-balon')).not.toBeNull();
    expect(button(root).getAttribute('aria-expanded')).toBe('true');
  });

  describe('a tick made before the last one is drawn back', () => {
    // Runs no check after the click, unlike the other tests, so the picker's input still holds the
    // old value.
    const tick = (index: number) =>
      (document.querySelectorAll('rz-balon li input')[index] as HTMLInputElement).click();

    // Built on the replaced value, the second results would differ: "2,4" instead of "1,2,4", an
    // empty value instead of "1", and "9,1,2,4" instead of "1,2,4", bringing back the 9 just
    // unticked.
    it.each([
      {
        how: 'a second tick',
        start: '4',
        first: 0,
        second: () => tick(1),
        emitted: ['1,4', '1,2,4'],
      },
      { how: 'an untick', start: '4', first: 0, second: () => tick(2), emitted: ['1,4', '1'] },
      {
        how: '"Toate" after a stored value was unticked',
        start: '9,1',
        first: 0,
        second: () => press(null, 'Toate'),
        emitted: ['1', '1,2,4'],
      },
    ])('$how builds on it, not on the value it replaced', ({ start, first, second, emitted }) => {
      const { fixture, root, host } = setup(PAYMENTS, start);
      button(root).click();
      fixture.detectChanges();
      // A slow phone: both events run before the next check draws the first value back.
      tick(first);
      second();
      expect(host.emitted).toEqual(emitted);
    });

    it('a value the host gives back after one made here is the one built on', () => {
      const { fixture, root, host } = setup(PAYMENTS, '4');
      button(root).click();
      fixture.detectChanges();
      tick(0);
      // This check is needed: the picker's input must first receive "1,4", or the return to "4"
      // would not count as a change and would not reset the picker.
      fixture.detectChanges();
      // The host drops the change (its "Renunță"): the picker's own value must not outlive it.
      host.valoare.set('4');
      fixture.detectChanges();
      tick(1);
      expect(host.emitted).toEqual(['1,4', '2,4']);
    });
  });

  // The balloon takes the larger of 220 and the button's width, so 100 gives 220 and 301 gives
  // 301.
  it.each([
    { width: 100, latime: '220px' },
    { width: 301, latime: '301px' },
  ])('a button $width px wide opens a balloon $latime wide', ({ width, latime }) => {
    const { fixture, root, rect } = setup(PAYMENTS, '');
    rect.box = { left: 40, bottom: 90, width };
    button(root).click();
    fixture.detectChanges();
    const panel = document.querySelector('.rz-balon__panou') as HTMLElement;
    expect(panel.style.width).toBe(latime);
  });

  it.each([
    { how: 'a second click on the button', close: (root: HTMLElement) => button(root).click() },
    {
      how: 'Escape inside the picker',
      close: () =>
        document
          .querySelector('rz-balon li input')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
    {
      how: 'the balloon close button',
      close: () => (document.querySelector('.rz-balon__inchide') as HTMLButtonElement).click(),
    },
  ])('closes on $how', ({ close }) => {
    const { fixture, root } = setup(PAYMENTS, '1');
    button(root).click();
    fixture.detectChanges();
    close(root);
    fixture.detectChanges();
    expect(document.querySelector('rz-balon')).toBeNull();
    expect(button(root).getAttribute('aria-expanded')).toBe('false');
  });

  it('Escape closes only the open balloon, not a dialog around the picker', () => {
    const { fixture, root } = setup(PAYMENTS, '1');
    const reachedOutside: string[] = [];
    // The root lies around the picker, as a dialog would, so it hears only the keys the picker
    // lets through.
    root.addEventListener('keydown', (e) => reachedOutside.push(e.key));
    const escape = () =>
      root
        .querySelector('app-param-multi-select')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    button(root).click();
    fixture.detectChanges();
    escape();
    fixture.detectChanges();
    expect(reachedOutside).toEqual([]);
    // With the balloon closed, the picker leaves the key alone and it reaches the root.
    escape();
    expect(reachedOutside).toEqual(['Escape']);
  });

  // The picker keeps its choices in a set, where "1,1" is simply Cash ticked once. The duplicate
  // is caught because validation reads the value's text instead.
  it('marks the button invalid while the value breaks the contract', () => {
    const { root } = setup(PAYMENTS, '1,1');
    expect(button(root).getAttribute('aria-invalid')).toBe('true');
    expect(alert(root)).toBe('Valoarea conține aceeași opțiune de mai multe ori.');
  });
});
