/*
 * Renders the dialog inside a small host component and checks its title bar, its accessible name
 * and the effect of a click. Each case sets the host's signals first, renders once, then reads the
 * DOM or the host's counters. The two counters separate the outcomes of a click: `closes` counts
 * the dialog's requests to close, `outside` the clicks that bubble past it to the page around it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogTactilComponent } from './dialog-tactil.component';

@Component({
  imports: [DialogTactilComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pagina">
      <rz-dialog-tactil
        [titlu]="titlu()"
        [eticheta]="eticheta()"
        [eroare]="eroare()"
        [titluPeRanduri]="randuri()"
        clasaCutie="lat inalt"
        (inchide)="closes = closes + 1"
      >
        <p class="corp">Conținut</p>
      </rz-dialog-tactil>
    </div>
  `,
})
class HostComponent {
  readonly titlu = signal('Cântar');
  readonly eticheta = signal<string | undefined>(undefined);
  readonly eroare = signal(false);
  readonly randuri = signal(false);
  closes = 0;
  outside = 0;
}

describe('DialogTactilComponent', () => {
  function setup(init: (h: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    // Runs before the first change detection, so the case's values are already in the only render.
    init(fixture.componentInstance);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const page = root.querySelector('.pagina')!;
    // Sits on the dialog's parent, so it counts a click only when the dialog lets it propagate.
    page.addEventListener('click', () => fixture.componentInstance.outside++);
    return { host: fixture.componentInstance, root, box: root.querySelector('[role="dialog"]')! };
  }

  // The error row leaves `randuri` false and still expects wrapping, since an error title wraps by
  // itself.
  it.each([
    ['plain', false, false, { bar: false, wraps: false, alert: false }],
    ['wrapping', false, true, { bar: false, wraps: true, alert: false }],
    ['error', true, false, { bar: true, wraps: true, alert: true }],
  ])('a %s title', (_name, eroare, randuri, want) => {
    const { root } = setup((h) => {
      h.eroare.set(eroare);
      h.randuri.set(randuri);
    });
    const title = root.querySelector('h2')!;
    expect(root.querySelector('.rz-dlg__bara')!.classList.contains('is-eroare')).toBe(want.bar);
    expect(title.classList.contains('is-randuri')).toBe(want.wraps);
    expect(title.getAttribute('role') === 'alert').toBe(want.alert);
  });

  // Without a label, `numeAria` falls back to the title.
  it.each([
    [undefined, 'Cântar'],
    ['Setări cântar', 'Setări cântar'],
  ])('with label %j is announced as %j', (eticheta, name) => {
    const { box } = setup((h) => h.eticheta.set(eticheta));
    expect(box.getAttribute('aria-label')).toBe(name);
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.classList.contains('lat')).toBe(true);
    expect(box.classList.contains('rz-dlg__cutie')).toBe(true);
  });

  // On the surround the event target is the dialog's own element, so it emits and the click
  // bubbles on, giving 1 and 1. From `.corp` the target differs, so propagation stops and both
  // stay 0.
  it.each<[string, (root: HTMLElement) => Element, number, number]>([
    ['a click in the body', (r) => r.querySelector('.corp')!, 0, 0],
    ['a click on the surround', (r) => r.querySelector('rz-dialog-tactil')!, 1, 1],
    ['the close button', (r) => r.querySelector('[aria-label="Închide"]')!, 1, 0],
  ])('%s asks to close it %i times', (_name, target, closes, outside) => {
    const { root, host } = setup();
    (target(root) as HTMLElement).click();
    expect(host.closes).toBe(closes);
    expect(host.outside).toBe(outside);
  });
});
