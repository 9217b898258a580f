import {
  ApplicationRef,
  type ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  computed,
  inject,
  signal,
} from '@angular/core';
import { attachOverlayComponent } from '../overlay/overlay';
import { FieldGeometry } from './field-geometry';
import type { KeyboardTarget } from './scrie-tasta';
import { TastaturaBandaComponent } from './tastatura-banda.component';

/** Input types that count as text fields. */
export const TEXT_INPUT_TYPES: readonly string[] = [
  'text',
  'password',
  'email',
  'tel',
  'search',
  'url',
  'number',
  '',
];

/** Body class present exactly while the band serves a field. */
export const CLASA_TASTATURA_DESCHISA = 'rz-tastatura-deschisa';

/**
 * Marks a field that is read-only only until it is served (sign-in fields start read-only against
 * the browser's autofill). The band lifts "readonly" from such a field alone; a field that is
 * read-only on purpose stays so and is passed over by Next.
 */
export const ATRIBUT_READONLY_TEMPORAR = 'data-rz-readonly-temporar';

/** A text area, or an input whose type is a text type. */
export function isTextInput(element: Element | null | undefined): element is KeyboardTarget {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && TEXT_INPUT_TYPES.includes(element.type);
}

/**
 * A text field the band may serve: enabled, rendered, and not read-only unless it carries
 * `ATRIBUT_READONLY_TEMPORAR`.
 */
export function isEligibleTextInput(
  element: Element | null | undefined,
  isRendered: (element: Element) => boolean = (el) => el.getClientRects().length > 0,
): element is KeyboardTarget {
  if (!isTextInput(element) || element.disabled) return false;
  if (element.readOnly && !element.hasAttribute(ATRIBUT_READONLY_TEMPORAR)) return false;
  return isRendered(element);
}

/** Owns the keyboard band and decides which field it types into. One for the application. */
@Injectable({ providedIn: 'root' })
export class TastaturaService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly geometry = inject(FieldGeometry);

  private readonly campServit = signal<KeyboardTarget | null>(null);
  /** The field's own "inputmode" before the band took it over; none when it had none. */
  private inputmodeVechi: string | null = null;
  /** Created on the first opening and kept for the life of the page. */
  private banda: ComponentRef<TastaturaBandaComponent> | null = null;

  /** The served field, or none while the band is closed. */
  readonly camp = this.campServit.asReadonly();
  /** A field is served: the band is open. */
  readonly deschisa = computed(() => this.campServit() !== null);
  /** The field Next moves to; worked out once per served field. */
  readonly urmatorulCamp = computed(() => {
    const field = this.campServit();
    return field ? this.campDupa(field) : null;
  });
  /** The band shows a Next key: there is a field after this one, or a form to submit. */
  readonly areUrmator = computed(
    () => this.urmatorulCamp() !== null || (this.campServit()?.form ?? null) !== null,
  );
  /** "Urm." while there is a field to move to; "OK" on the last one. */
  readonly etichetaUrmator = computed(() => (this.urmatorulCamp() ? 'Urm.' : 'OK'));

  /** Serves the field: the band opens (or moves) and types into it. */
  deschide(field: KeyboardTarget): void {
    if (field === this.campServit()) return;
    this.restaureazaInputmode();
    // Keep the system keyboard closed while the band types into the field.
    this.inputmodeVechi = field.getAttribute('inputmode');
    field.setAttribute('inputmode', 'none');
    this.creeazaBanda();
    this.campServit.set(field);
    this.document.body.classList.add(CLASA_TASTATURA_DESCHISA);
    // After the current event and the render it causes, so the band is in place.
    setTimeout(() => this.aduceInVedere(field), 0);
  }

  /** Stops serving; the field keeps the focus. */
  inchide(): void {
    if (!this.campServit()) return;
    this.restaureazaInputmode();
    this.campServit.set(null);
    this.document.body.classList.remove(CLASA_TASTATURA_DESCHISA);
  }

  /** Closes the band for the served field, or moves it to another field. */
  comuta(field: KeyboardTarget): void {
    if (field === this.campServit()) this.inchide();
    else this.deschide(field);
  }

  /** Closes the band only when it serves this field. */
  inchideDaca(field: KeyboardTarget | null | undefined): void {
    if (field && field === this.campServit()) this.inchide();
  }

  /** The band's Next key: lets the page handle Enter, then moves on, or submits and closes. */
  treciLaUrmator(): void {
    const field = this.campServit();
    if (!field) return;

    // 1. The page's own Enter handling runs as for a real Enter press.
    const neanulat = field.dispatchEvent(enterKeydown());

    // 2. The page's Enter handler moved the focus to another field: follow it.
    const focused = this.document.activeElement;
    if (focused !== field && this.eligibil(focused)) {
      this.deschide(focused);
      return;
    }

    // 3. Otherwise the next field in document order.
    const next = this.urmatorulCamp();
    if (next) {
      this.deschide(next);
      return;
    }

    // 4. The last field: submit as a submit button would, unless the page took the Enter itself.
    if (neanulat && field.form) field.form.requestSubmit();
    this.inchide();
  }

  private restaureazaInputmode(): void {
    const field = this.campServit();
    if (!field) return;
    if (this.inputmodeVechi === null) field.removeAttribute('inputmode');
    else field.setAttribute('inputmode', this.inputmodeVechi);
    this.inputmodeVechi = null;
  }

  private creeazaBanda(): void {
    if (this.banda) return;
    this.banda = attachOverlayComponent(TastaturaBandaComponent, this.appRef, this.injector);
  }

  private aduceInVedere(field: KeyboardTarget): void {
    // The band may have moved on or closed before the timer fired.
    if (field !== this.campServit()) return;
    if (field.hasAttribute(ATRIBUT_READONLY_TEMPORAR)) field.removeAttribute('readonly');
    field.focus({ preventScroll: true });
    if (field.selectionStart !== null) {
      const end = field.value.length;
      field.setSelectionRange(end, end);
    }
    this.geometry.centerInView(field);
  }

  private eligibil(element: Element | null): element is KeyboardTarget {
    return isEligibleTextInput(element, (el) => this.geometry.isRendered(el));
  }

  private campDupa(field: KeyboardTarget): KeyboardTarget | null {
    const candidates = field.form
      ? Array.from(field.form.elements)
      : Array.from(this.document.querySelectorAll('input, textarea'));
    const eligible = candidates.filter((el) => this.eligibil(el));
    const index = eligible.indexOf(field);
    return index >= 0 ? (eligible[index + 1] ?? null) : null;
  }
}

/** A cancellable, bubbling Enter keydown, with the legacy key code that older handlers read. */
function enterKeydown(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Enter',
    code: 'Enter',
    keyCode: 13,
    which: 13,
    bubbles: true,
    cancelable: true,
  } as KeyboardEventInit);
  if (event.keyCode !== 13) {
    Object.defineProperty(event, 'keyCode', { get: () => 13 });
    Object.defineProperty(event, 'which', { get: () => 13 });
  }
  return event;
}
