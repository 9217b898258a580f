/*
 * Draws the action button inside a small host component and checks the resulting attributes, label
 * and icon, then its Alt+letter shortcut. The catalogue and the shortcut service are the real
 * ones, so expected texts follow the catalogue's entries; only the geometry is faked. Each test
 * goes through `setup` and then changes the host's signals, drawing again after each change.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionButtonComponent } from './action-button.component';
import { ActionGeometry } from './action-geometry';
import { FakeActionGeometry } from './action-geometry.fake';

/**
 * A field left out reaches the button as undefined, which lets the catalogue's default apply; an
 * empty `shortcut` instead switches the letter off.
 */
interface Case {
  action?: string;
  label?: string;
  title?: string;
  shortcut?: string;
  icon?: string;
}

@Component({
  imports: [ActionButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <button
        appAction
        [action]="c().action"
        [label]="c().label"
        [title]="c().title"
        [shortcut]="c().shortcut"
        [icon]="c().icon"
        [selected]="selected()"
        (click)="clicks = clicks + 1"
      >
        <span class="extra">+</span>
      </button>
    }
  `,
})
class HostComponent {
  readonly c = signal<Case>({});
  /**
   * Typed unknown so that texts and null can be bound as well as booleans.
   */
  readonly selected = signal<unknown>(false);
  readonly shown = signal(true);
  clicks = 0;
}

describe('ActionButtonComponent', () => {
  function setup(c: Case) {
    // `useExisting` makes both tokens yield one and the same fake.
    TestBed.configureTestingModule({
      providers: [FakeActionGeometry, { provide: ActionGeometry, useExisting: FakeActionGeometry }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.c.set(c);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    // A function, because the button disappears when `shown` turns false.
    const el = () => (fixture.nativeElement as HTMLElement).querySelector('button');
    const altKey = (code: string) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { altKey: true, code, cancelable: true }));
    return { fixture, host, el, altKey };
  }

  // The underline keeps the label's own character, so the letter S marks "Ș" while the title says
  // Alt+S. With "Trimite" the letter V occurs nowhere: nothing is underlined, yet the title still
  // names the shortcut.
  it.each<
    [string, Case, { label: string; u: string | null; title: string | null; img: string | null }]
  >([
    [
      'a catalogue action',
      { action: 'sterge' },
      { label: 'Șterge', u: 'Ș', title: 'Șterge (Alt+S)', img: 'assets/media/actiuni/sterge.png' },
    ],
    [
      'its own label without the letter',
      { action: 'validare', label: 'Trimite' },
      {
        label: 'Trimite',
        u: null,
        title: 'Trimite (Alt+V)',
        img: 'assets/media/actiuni/validare.png',
      },
    ],
    [
      'a letter inside the label',
      { action: 'excel' },
      { label: 'Excel', u: 'x', title: 'Excel (Alt+X)', img: 'assets/media/actiuni/excel.png' },
    ],
    [
      'the letter switched off',
      { action: 'adauga', shortcut: '' },
      { label: 'Adaugă', u: null, title: 'Adaugă', img: 'assets/media/actiuni/add.png' },
    ],
    [
      'a tooltip and an icon of its own',
      { action: 'renunta', title: 'Închide fereastra', icon: 'adm.webp' },
      {
        label: 'Renunță',
        u: 'R',
        title: 'Închide fereastra (Alt+R)',
        img: 'assets/media/actiuni/adm.webp',
      },
    ],
    ['neither label nor letter', {}, { label: '', u: null, title: null, img: null }],
  ])('draws %s', (_name, c, want) => {
    const { el } = setup(c);
    const button = el()!;
    expect(button.querySelector('.rz-act__eticheta')?.textContent ?? '').toBe(want.label);
    expect(button.querySelector('u')?.textContent ?? null).toBe(want.u);
    expect(button.getAttribute('title')).toBe(want.title);
    expect(button.getAttribute('aria-label')).toBe(want.label || null);
    expect(button.querySelector('img')?.getAttribute('src') ?? null).toBe(want.img);
    expect(button.getAttribute('type')).toBe('button');
    expect(button.querySelector('.extra')).not.toBeNull();
  });

  // Only false and the text "false" leave the button unmarked; an empty text, as a bare attribute
  // gives, marks it, and so does null.
  it.each<[unknown, boolean]>([
    [false, false],
    ['false', false],
    [true, true],
    ['', true],
    [null, true],
  ])('a bound selected of %j marks the button: %s', (value, marked) => {
    const { fixture, host, el } = setup({ action: 'info' });
    host.selected.set(value);
    fixture.detectChanges();
    expect(el()!.hasAttribute('data-selected')).toBe(marked);
    expect(el()!.getAttribute('aria-pressed')).toBe(marked ? 'true' : null);
  });

  it('answers Alt+letter while it exists, with the letter it has now', () => {
    const { fixture, host, altKey } = setup({ action: 'adauga', shortcut: '' });
    altKey('KeyA');
    expect(host.clicks).toBe(0);
    // Without `shortcut` the catalogue's letter returns. The button registered its letter as a
    // signal, so the same registration now answers.
    host.c.set({ action: 'adauga' });
    fixture.detectChanges();
    altKey('KeyA');
    expect(host.clicks).toBe(1);
    // Destroying the button removes its registration, so the count stays at 1.
    host.shown.set(false);
    fixture.detectChanges();
    altKey('KeyA');
    expect(host.clicks).toBe(1);
  });
});
