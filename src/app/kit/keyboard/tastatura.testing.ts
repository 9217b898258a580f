import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { TastaturaBaza } from './tastatura-baza';

/** A key's accessible name: its label, else its text. */
export const numeTasta = (key: Element): string =>
  key.getAttribute('aria-label') ?? key.textContent?.trim() ?? '';

/** The key of `keyboard` named `nume`; a letter key also by its letter in the other case. */
export function gasesteTasta(keyboard: Element, nume: string): HTMLButtonElement {
  const keys = Array.from(keyboard.querySelectorAll('button'));
  const found =
    keys.find((b) => numeTasta(b) === nume) ??
    keys.find((b) => nume.length === 1 && numeTasta(b).toLowerCase() === nume.toLowerCase());
  if (!found) throw new Error(`no key ${nume}`);
  return found;
}

/** Puts a finger down on `key`, as the writing keys answer it; gives the event to inspect. */
export function puneDegetul(key: Element): PointerEvent {
  const event = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
  key.dispatchEvent(event);
  return event;
}

/**
 * A keyboard drawn alone, writing into a field of its own in the document, with what it
 * emitted. The field goes when the keyboard is destroyed.
 */
export class TastaturaDeProba<T extends TastaturaBaza> {
  readonly fixture: ComponentFixture<T>;
  readonly tastatura: T;
  readonly camp = document.createElement('input');
  /** Every key written, in order (`tastat`). */
  readonly tastate: string[] = [];
  /** How often OK and close were pressed. */
  confirmari = 0;
  inchideri = 0;

  constructor(tip: Type<T>, intrari: Readonly<Record<string, unknown>> = {}) {
    this.camp.id = 'camp';
    document.body.append(this.camp);
    this.fixture = TestBed.createComponent(tip);
    this.fixture.componentRef.onDestroy(() => this.camp.remove());
    this.tastatura = this.fixture.componentInstance;
    this.tastatura.tastat.subscribe((key) => this.tastate.push(key));
    this.tastatura.confirma.subscribe(() => this.confirmari++);
    this.tastatura.inchide.subscribe(() => this.inchideri++);
    this.seteaza({ tinta: this.camp, ...intrari });
  }

  /** The keyboard's element. */
  get element(): HTMLElement {
    return this.fixture.nativeElement;
  }

  /** Sets inputs of the keyboard and draws it again. */
  seteaza(intrari: Readonly<Record<string, unknown>>): void {
    for (const [nume, valoare] of Object.entries(intrari)) {
      this.fixture.componentRef.setInput(nume, valoare);
    }
    this.fixture.detectChanges();
  }
}
