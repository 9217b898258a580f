/*
 * Renders `DispozitiveComponent` over a stubbed status service and checks the icon bar, the
 * balloon, the settings button and the list mode. The `raspuns` signal feeds the stub, so setting
 * it plays the part of a new server read. Tests call `render` first, then act, then run
 * `detectChanges` before looking at the page again. `el` and `opened` are renewed by each
 * `render`.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { DISPOZITIVE_SETARI } from '../dispozitive-setari';
import {
  type DeviceStatusEntry,
  modelStare,
  stareText,
  toDeviceStatusItem,
} from '../dispozitive-stare.models';
import { DispozitiveStareService } from '../dispozitive-stare.service';
import { DispozitiveComponent } from './dispozitive.component';

/**
 * One entry for each state: active, inactive and not configured. The order matters, as the tests
 * pick icons by index.
 */
const ENTRIES: DeviceStatusEntry[] = [
  {
    tip: 'ecr',
    nume: 'Casă de marcat',
    configurat: true,
    activ: true,
    model: 'FiscalNet',
    detalii: ['Serie: 1'],
  },
  { tip: 'pos', nume: 'POS bancar', configurat: true, activ: false, model: '' },
  { tip: 'display', nume: 'Display client', configurat: false, activ: false, model: '' },
];

describe('DispozitiveComponent', () => {
  // Lives across the tests and is reset to ENTRIES before each one.
  const raspuns = signal<DeviceStatusEntry[]>([]);
  let fixture: ComponentFixture<DispozitiveComponent>;
  let el: HTMLElement;
  let opened: number;

  // `withSettings` decides whether DISPOZITIVE_SETARI holds an opener that counts its calls or
  // null, the "none bound" case.
  function render(inputs: Record<string, unknown> = {}, withSettings = false) {
    opened = 0;
    // A plain function is enough in place of a computed: it reads the signal, so the component's
    // own computeds still follow it.
    const lista = () => raspuns().map(toDeviceStatusItem);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DispozitiveStareService,
          useValue: {
            lista,
            configurate: () => lista().filter((i) => i.stare !== 'lipsa'),
            faraAparatText: 'Nu este configurat pe această stație.',
            stareText,
            modelStare,
          },
        },
        {
          provide: DISPOZITIVE_SETARI,
          useValue: withSettings ? { deschide: () => void opened++ } : null,
        },
      ],
    });
    fixture = TestBed.createComponent(DispozitiveComponent);
    // Inputs are set before the first `detectChanges`, so the first rendering already uses them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => raspuns.set(ENTRIES));
  // `render` attaches the element to the body by hand, so it is taken off here; a leftover would
  // be found by the next test's document-wide search.
  afterEach(() => fixture.nativeElement.remove());

  const icons = () => [...el.querySelectorAll<HTMLButtonElement>('.disp-icon')];
  // Searched in the whole document, so it does not matter where the balloon is placed.
  const balloon = () => document.querySelector('rz-balon');

  it('shows one icon per device, a missing one as a gap, each named with its state', () => {
    render();
    expect(
      icons().map((b) => [b.getAttribute('aria-label'), b.classList.contains('is-lipsa')]),
    ).toEqual([
      ['Casă de marcat — activ', false],
      ['POS bancar — inactiv', false],
      ['Display client — neconfigurat', true],
    ]);
    expect(icons()[0].querySelector('img')!.getAttribute('src')).toBe(
      'assets/media/actiuni/bon.png',
    );
  });

  it('opens the balloon of a device, moves it to another, and closes it on a second press', () => {
    render();
    icons()[0].click();
    fixture.detectChanges();
    expect(balloon()!.textContent).toContain('FiscalNet activ');
    expect(balloon()!.textContent).toContain('Serie: 1');
    expect(icons()[0].getAttribute('aria-pressed')).toBe('true');
    // Another key fails the "already open" check in `comutaDispozitiv`, so one press moves the
    // balloon without closing it first.
    icons()[1].click();
    fixture.detectChanges();
    expect(balloon()!.textContent).toContain('inactiv');
    icons()[1].click();
    fixture.detectChanges();
    expect(balloon()).toBeNull();
  });

  it('a device that a later read reports as missing says so in its open balloon', () => {
    render();
    icons()[1].click();
    fixture.detectChanges();
    // The component keeps only the key of the open device and finds the entry again in the new
    // list. Copies are made so that the signal sees a new array and ENTRIES stays intact for later
    // tests.
    raspuns.set(ENTRIES.map((e) => (e.tip === 'pos' ? { ...e, configurat: false } : e)));
    fixture.detectChanges();
    expect(balloon()!.textContent).toContain('neconfigurat');
    expect(balloon()!.textContent).toContain('Nu este configurat pe această stație.');
  });

  // The button needs both an opener and `configurare`; each of the last two rows differs from the
  // other only in that input.
  it.each([
    [{}, false, false],
    [{}, true, true],
    [{ configurare: false }, true, false],
  ])('inputs %j with a settings screen %s: settings button %s', (inputs, withSettings, shown) => {
    render(inputs, withSettings);
    const button = el.querySelector<HTMLButtonElement>(
      'button[aria-label="Dispozitive și configurări"]',
    );
    expect(!!button).toBe(shown);
    button?.click();
    // Without a button the optional click does nothing and the count stays 0.
    expect(opened).toBe(shown ? 1 : 0);
  });

  it('as a list shows only the configured devices, or the missing-device text', () => {
    render({ mod: 'lista' });
    expect(el.classList.contains('is-lista')).toBe(true);
    // The display is not configured, so two of the three entries remain.
    expect(
      [...el.querySelectorAll('li')].map((li) => li.querySelector('.disp-stare')?.textContent),
    ).toEqual(['activ', 'inactiv']);
    expect(el.querySelector('.disp-icon')).toBeNull();
    // With no devices left, the text takes the place of the entries as a single `li`.
    raspuns.set([]);
    fixture.detectChanges();
    expect(el.querySelector('li')!.textContent!.trim()).toBe(
      'Nu este configurat pe această stație.',
    );
  });
});
