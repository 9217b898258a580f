/*
 * Checks the service that lends one keyboard band to one field at a time, together with the button
 * that opens it. A host page supplies a form of mixed fields, with one input before it and one
 * after, so that moving to the next field has some to pass over. Opening a field has an immediate
 * part and a part behind a zero-delay timer, so the tests use fake timers and decide when the
 * second part runs. Field visibility and scrolling go through a fake geometry, and body class,
 * focus and attributes are read from the document itself.
 */
import { ApplicationRef, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FieldGeometry } from './field-geometry';
import { TastaturaButonComponent } from './tastatura-buton.component';
import {
  CLASA_TASTATURA_DESCHISA,
  TastaturaService,
  isEligibleTextInput,
  isTextInput,
} from './tastatura.service';
import { puneDegetul } from './tastatura.testing';
import { glyphOf } from '../icon/icon.testing';

/** jsdom lays nothing out: a field counts as rendered unless it, or a parent, is hidden. */
class FakeGeometry {
  /**
   * Records the fields the service asked to centre, in order, in place of real scrolling.
   */
  readonly centered: Element[] = [];
  isRendered(element: Element): boolean {
    return element.closest('[hidden]') === null;
  }
  centerInView(element: Element): void {
    this.centered.push(element);
  }
}

/**
 * The marker attribute tells a temporary read-only state from a deliberate one: `tenant` and
 * `user` carry it, `blocat` does not. Four fields that Next must pass over stand between `user`
 * and `parola`.
 */
@Component({
  imports: [TastaturaButonComponent],
  template: `
    <input id="inainte" #inainte />
    <form id="formular" (submit)="trimiteri = trimiteri + 1; $event.preventDefault()">
      <input
        id="tenant"
        #tenant
        readonly
        data-rz-readonly-temporar
        (keydown.enter)="laEnterTenant(parola)"
      />
      <rz-tastatura-buton id="b-tenant" [tinta]="tenant" />
      <input id="user" #user readonly data-rz-readonly-temporar inputmode="email" />
      <rz-tastatura-buton id="b-user" [tinta]="user" />
      <input id="ascuns" hidden />
      <input id="dezactivat" disabled />
      <input id="blocat" readonly />
      <input id="bifa" type="checkbox" />
      <input id="parola" #parola type="password" (keydown.enter)="laEnterParola($event)" />
      @if (cuButonParola()) {
        <rz-tastatura-buton id="b-parola" [tinta]="parola" />
      }
    </form>
    <input id="singur" #singur />
  `,
})
class GazdaComponent {
  /**
   * Turning this off destroys the button beside `parola` while the input stays in the page.
   */
  readonly cuButonParola = signal(true);
  /** The page's Enter handler picks the field to move to (here past the user field). */
  tenantMutaFocus = false;
  /** The sign-in form submits on Enter itself and cancels the key. */
  parolaAnuleaza = false;
  /**
   * Counts submit events that reach the form; the handler cancels each one, so no navigation is
   * attempted.
   */
  trimiteri = 0;

  laEnterTenant(next: HTMLInputElement): void {
    if (this.tenantMutaFocus) next.focus();
  }

  laEnterParola(event: Event): void {
    if (this.parolaAnuleaza) event.preventDefault();
  }
}

let fixture: ComponentFixture<GazdaComponent>;
let gazda: GazdaComponent;
let service: TastaturaService;
let geometry: FakeGeometry;
let appRef: ApplicationRef;

const camp = (id: string) => document.getElementById(id) as HTMLInputElement;
const banda = () => document.querySelectorAll('rz-tastatura-banda');
const butonul = (id: string) => document.querySelector(`#${id} button`) as HTMLButtonElement;
/**
 * Gives null when the band has no such key, which the test of a lone last field relies on.
 */
const tastaBanda = (nume: string) =>
  document.querySelector(
    `rz-tastatura-banda button[aria-label="${nume}"]`,
  ) as HTMLButtonElement | null;

/**
 * The fixture refreshes the host page; the application tick refreshes attached views outside the
 * host's template, where the band lives.
 */
function render(): void {
  fixture.detectChanges();
  appRef.tick();
}

/** Opens the band and lets its zero-delay step run. */
function deschide(id: string): void {
  service.deschide(camp(id));
  vi.runOnlyPendingTimers();
  render();
}

// Fake timers come first so that no real timer is scheduled, and the geometry provider must be
// registered before anything is injected. Automatic change detection is off, so the page updates
// when a test calls `render`.
beforeEach(() => {
  vi.useFakeTimers();
  geometry = new FakeGeometry();
  TestBed.configureTestingModule({ providers: [{ provide: FieldGeometry, useValue: geometry }] });
  fixture = TestBed.createComponent(GazdaComponent);
  gazda = fixture.componentInstance;
  service = TestBed.inject(TastaturaService);
  appRef = TestBed.inject(ApplicationRef);
  fixture.autoDetectChanges(false);
  render();
});

// The body outlives each test, so a band left open would otherwise pass its class on to the next
// one.
afterEach(() => {
  vi.useRealTimers();
  document.body.classList.remove(CLASA_TASTATURA_DESCHISA);
});

describe('text field tests', () => {
  it.each([
    ['<input>', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<input type="date">', false],
    ['<select></select>', false],
  ])('isTextInput(%s) is %s', (html, expected) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(isTextInput(host.firstElementChild)).toBe(expected);
  });

  // The rendered check is handed in as a function, which lets the fake geometry answer for the
  // hidden field.
  it.each([
    ['tenant', true, 'read-only until served'],
    ['parola', true, 'plain field'],
    ['blocat', false, 'read-only on purpose'],
    ['dezactivat', false, 'disabled'],
    ['ascuns', false, 'not rendered'],
  ])('isEligibleTextInput(#%s) is %s (%s)', (id, expected) => {
    expect(isEligibleTextInput(camp(id), (el) => geometry.isRendered(el))).toBe(expected);
  });
});

describe('TastaturaService serving a field', () => {
  it('creates the band once, keeps it, and sets the body class exactly while serving', () => {
    // The band is not there until a field is first served; closing later parks it with `inert` and
    // keeps the element for reuse.
    expect(banda()).toHaveLength(0);

    deschide('tenant');
    expect(banda()).toHaveLength(1);
    expect(document.body.classList).toContain(CLASA_TASTATURA_DESCHISA);
    expect(banda()[0].hasAttribute('inert')).toBe(false);
    expect(service.deschisa()).toBe(true);

    service.inchide();
    render();
    expect(document.body.classList).not.toContain(CLASA_TASTATURA_DESCHISA);
    expect(banda()).toHaveLength(1);
    expect(banda()[0].hasAttribute('inert')).toBe(true);

    deschide('user');
    expect(banda()).toHaveLength(1);
  });

  it('gives each field its own inputmode back', () => {
    deschide('tenant');
    expect(camp('tenant').getAttribute('inputmode')).toBe('none');

    // Toggling another field while one is served hands the band over without closing it. `tenant`
    // had no inputmode, so the attribute is removed again, whereas `user` gets its "email" back on
    // close.
    service.comuta(camp('user'));
    expect(camp('tenant').hasAttribute('inputmode')).toBe(false);
    expect(camp('user').getAttribute('inputmode')).toBe('none');
    expect(document.body.classList).toContain(CLASA_TASTATURA_DESCHISA);

    service.inchide();
    expect(camp('user').getAttribute('inputmode')).toBe('email');
  });

  it('focuses the field, puts the caret at the end and centres it only after a zero-delay timer', () => {
    const tenant = camp('tenant');
    tenant.value = 'demo';
    service.deschide(tenant);
    expect(document.activeElement).not.toBe(tenant);
    expect(tenant.readOnly).toBe(true);

    // Advancing by 0 runs timers that are already due. "demo" has four characters, so a caret at
    // its end reads as 4 and 4, and the temporary read-only state is lifted in the same step.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(tenant);
    expect([tenant.selectionStart, tenant.selectionEnd]).toEqual([4, 4]);
    expect(geometry.centered).toEqual([tenant]);
    expect(tenant.readOnly).toBe(false);
  });

  // Being ineligible for Next does not stop a field from being opened directly: it is served and
  // focused, but without the marker its read-only state stays.
  it('keeps a field read-only when it is so on purpose', () => {
    deschide('blocat');
    expect(camp('blocat').readOnly).toBe(true);
    expect(document.activeElement).toBe(camp('blocat'));
  });

  it('skips the delayed step when the band moved on before it ran', () => {
    // Both calls happen before any timer runs. The step queued for `tenant` must then do nothing,
    // or it would lift that field's read-only state and pull the focus back.
    service.deschide(camp('tenant'));
    service.deschide(camp('parola'));
    vi.runOnlyPendingTimers();
    expect(camp('tenant').readOnly).toBe(true);
    expect(document.activeElement).toBe(camp('parola'));
  });

  it('types into the served field through the band, whose close key closes it', () => {
    deschide('tenant');
    // The first button of the letter keyboard is the digit 1, hence the value expected below.
    const key = document.querySelector(
      'rz-tastatura-banda rz-tastatura-alfa button',
    ) as HTMLElement;
    puneDegetul(key);
    expect(camp('tenant').value).toBe('1');

    tastaBanda('Închide tastatura')!.click();
    expect(service.camp()).toBeNull();
  });

  it('does nothing on close, close-if and Next while nothing is served', () => {
    expect(() => {
      service.inchide();
      service.inchideDaca(camp('tenant'));
      service.inchideDaca(null);
      service.treciLaUrmator();
    }).not.toThrow();
    // None of these calls may create the band as a side effect.
    expect(banda()).toHaveLength(0);
  });
});

describe('TastaturaService Next', () => {
  // The handler jumps to `parola`, although `user` is the next eligible field. Ending on `parola`
  // shows that a focus move made by the page wins over the service's own choice.
  it('follows the page when its Enter handler moves the focus', () => {
    gazda.tenantMutaFocus = true;
    deschide('tenant');
    const enter = vi.fn();
    camp('tenant').addEventListener('keydown', (e) =>
      enter(e.key, e.code, e.keyCode, e.cancelable),
    );

    tastaBanda('Câmpul următor')!.click();
    // The synthetic key carries `keyCode` 13 for handlers that still read it, and is cancelable so
    // that the page can claim the Enter for itself.
    expect(enter).toHaveBeenCalledWith('Enter', 'Enter', 13, true);
    expect(service.camp()).toBe(camp('parola'));
    expect(camp('tenant').hasAttribute('inputmode')).toBe(false);
    expect(document.body.classList).toContain(CLASA_TASTATURA_DESCHISA);
  });

  // Passed over on the way are a hidden, a disabled and a deliberately read-only field and a
  // checkbox.
  it('moves to the next eligible field of the form, passing over the others', () => {
    deschide('user');
    expect(service.urmatorulCamp()).toBe(camp('parola'));
    tastaBanda('Câmpul următor')!.click();
    vi.runOnlyPendingTimers();
    render();
    expect(service.camp()).toBe(camp('parola'));
    expect(document.activeElement).toBe(camp('parola'));
  });

  it('submits once on the last field and closes', () => {
    // The spy still calls through, and `requestSubmit` fires a submit event, so the page's own
    // handler runs and its counter goes to 1.
    const requestSubmit = vi.spyOn(camp('parola').form!, 'requestSubmit');
    deschide('parola');
    const next = tastaBanda('Gata')!;
    expect(next.textContent?.trim()).toBe('OK');

    next.click();
    render();
    expect(requestSubmit).toHaveBeenCalledTimes(1);
    expect(gazda.trimiteri).toBe(1);
    expect(service.camp()).toBeNull();

    // The band has closed by now, so a repeated Next finds no served field and cannot submit the
    // form twice.
    service.treciLaUrmator();
    expect(requestSubmit).toHaveBeenCalledTimes(1);
  });

  // A cancelled Enter means the page has dealt with it, so the service leaves the form alone but
  // still closes the band.
  it('never submits when the page cancelled the Enter itself', () => {
    gazda.parolaAnuleaza = true;
    const requestSubmit = vi.spyOn(camp('parola').form!, 'requestSubmit');
    deschide('parola');

    service.treciLaUrmator();
    expect(requestSubmit).not.toHaveBeenCalled();
    expect(gazda.trimiteri).toBe(0);
    expect(service.deschisa()).toBe(false);
  });

  // `inainte` belongs to no form, so the search covers the document and may enter one. `singur`
  // has neither a field after it nor a form to submit, so Next is absent under both of its names.
  it('moves in document order outside a form, and shows no Next key after the last field', () => {
    deschide('inainte');
    expect(service.urmatorulCamp()).toBe(camp('tenant'));

    deschide('singur');
    expect(service.urmatorulCamp()).toBeNull();
    expect(service.areUrmator()).toBe(false);
    expect(tastaBanda('Gata')).toBeNull();
    expect(tastaBanda('Câmpul următor')).toBeNull();
  });
});

describe('TastaturaButonComponent', () => {
  it('opens and hides the band for its field, and hands the band over to another field', () => {
    const tenant = butonul('b-tenant');
    expect([tenant.type, tenant.tabIndex, tenant.getAttribute('aria-label'), tenant.title]).toEqual(
      ['button', -1, 'Arată tastatura', 'Arată tastatura'],
    );

    tenant.click();
    render();
    expect(service.camp()).toBe(camp('tenant'));
    expect(tenant.getAttribute('aria-label')).toBe('Ascunde tastatura');
    expect(glyphOf(tenant)).toBe('keyboard_hide');
    expect(tenant.classList).toContain('rz-tbut--activ');

    // One click moves the band across: the first button falls back to its closed look because the
    // served field is no longer its own.
    butonul('b-user').click();
    render();
    expect(service.camp()).toBe(camp('user'));
    expect(glyphOf(tenant)).toBe('keyboard');
    expect(camp('tenant').hasAttribute('inputmode')).toBe(false);

    butonul('b-user').click();
    render();
    expect(service.deschisa()).toBe(false);
  });

  it('does not take the focus on mouse-down', () => {
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    butonul('b-tenant').dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  // A destroyed button closes the band only if its own field is the one served. Removing the
  // button of `parola` therefore leaves `tenant` open at first, and closes the band once `parola`
  // is served.
  it('closes the band when the button of the served field goes away, and only then', () => {
    deschide('tenant');
    gazda.cuButonParola.set(false);
    render();
    expect(service.camp()).toBe(camp('tenant'));

    gazda.cuButonParola.set(true);
    render();
    deschide('parola');
    gazda.cuButonParola.set(false);
    render();
    expect(service.deschisa()).toBe(false);
    expect(document.body.classList).not.toContain(CLASA_TASTATURA_DESCHISA);
  });
});
