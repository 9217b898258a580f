import { DOCUMENT, Injectable, type Signal, inject } from '@angular/core';
import { ActionGeometry } from './action-geometry';

/** What an action button registers: itself and its current shortcut letter. */
export interface ShortcutRegistration {
  element: HTMLElement;
  /** Upper-case letter A-Z, or none. */
  litera: Signal<string | null>;
}

/** Class that plays the press animation. */
export const PRESS_CLASS = 'rz-act--apasat';
/** Longest time the press class stays when no animation end arrives. */
export const PRESS_FEEDBACK_MS = 400;

const KEY_CODE_LETTER = /^Key([A-Z])$/;
const ONE_LETTER = /^[A-Z]$/;

/** Turns Alt+letter into a click on the newest action button with that letter that a user could press. */
@Injectable({ providedIn: 'root' })
export class ActionShortcutService {
  private readonly document = inject(DOCUMENT);
  private readonly geometry = inject(ActionGeometry);

  /** The registrations in the order they were made, newest last. */
  private readonly inregistrari: ShortcutRegistration[] = [];
  private readonly pressEnds = new WeakMap<HTMLElement, () => void>();
  private readonly listener = (event: Event) => this.laTasta(event as KeyboardEvent);

  /** Adds a registration; the returned function removes it again (a second call does nothing). */
  inregistreaza(registration: ShortcutRegistration): () => void {
    this.inregistrari.push(registration);
    if (this.inregistrari.length === 1)
      this.keyTarget().addEventListener('keydown', this.listener, true);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const at = this.inregistrari.indexOf(registration);
      if (at >= 0) this.inregistrari.splice(at, 1);
      if (this.inregistrari.length === 0)
        this.keyTarget().removeEventListener('keydown', this.listener, true);
    };
  }

  /** The keydown listener: presses the button of an Alt+letter, before the page sees the key. */
  laTasta(event: KeyboardEvent): void {
    if (!event.altKey || event.ctrlKey || event.metaKey) return;
    const letter = this.literaApasata(event);
    if (!letter) return;
    const button = this.gasesteButonul(letter);
    if (!button) return;
    event.preventDefault();
    event.stopPropagation();
    this.confirmaVizual(button);
    button.click();
  }

  /**
   * The letter of a key: the key's position on a US layout first, since Alt changes what a key
   * types and layouts print other letters on it; else the key's own text.
   */
  literaApasata(event: KeyboardEvent): string | null {
    const fromCode = KEY_CODE_LETTER.exec(event.code ?? '');
    if (fromCode) return fromCode[1];
    const fromKey = (event.key ?? '').toUpperCase();
    return ONE_LETTER.test(fromKey) ? fromKey : null;
  }

  /** The button Alt+`letter` presses: the newest enabled, attached, rendered and uncovered one. */
  gasesteButonul(letter: string): HTMLElement | null {
    for (let i = this.inregistrari.length - 1; i >= 0; i--) {
      const { element, litera } = this.inregistrari[i];
      if (litera() !== letter || !this.canPress(element)) continue;
      return element;
    }
    return null;
  }

  /** Restarts the press animation; the class goes at its end or after 400 ms at the latest. */
  confirmaVizual(button: HTMLElement): void {
    this.pressEnds.get(button)?.();
    button.classList.remove(PRESS_CLASS);
    // Reading the layout makes the browser drop the old animation, so that it starts again.
    void button.offsetWidth;
    button.classList.add(PRESS_CLASS);
    const view = this.document.defaultView;
    const end = () => {
      view?.clearTimeout(timer);
      button.removeEventListener('animationend', end);
      button.classList.remove(PRESS_CLASS);
      if (this.pressEnds.get(button) === end) this.pressEnds.delete(button);
    };
    const timer = view?.setTimeout(end, PRESS_FEEDBACK_MS);
    button.addEventListener('animationend', end);
    this.pressEnds.set(button, end);
  }

  private canPress(element: HTMLElement): boolean {
    if ((element as HTMLButtonElement).disabled || !element.isConnected) return false;
    return this.geometry.isRendered(element) && !this.geometry.isCovered(element);
  }

  private keyTarget(): EventTarget {
    return this.document.defaultView ?? this.document;
  }
}
