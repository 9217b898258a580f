import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';

/** What the keyboard can reach inside a dialog. */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Marks the element a dialog focuses first; without one the dialog focuses its first control. */
export const INITIAL_FOCUS_ATTRIBUTE = 'data-initial-focus';

/**
 * The open dialogs, newest last. Only the newest keeps the focus, so that a question asked over
 * an open dialog is not fought over by the dialog under it.
 */
const openDialogs: DialogFocusDirective[] = [];

/**
 * Makes its element a modal dialog for the keyboard: it takes the focus when it appears, keeps
 * Tab and any stray focus inside while it is the newest dialog, reports Escape, and gives the
 * focus back to what had it before (when the focus has not gone elsewhere meanwhile).
 */
@Directive({
  selector: '[rzDialogFocus]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class DialogFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** What had the focus when the dialog opened. */
  private readonly opener = document.activeElement;

  /** Off (false) for a frame that is drawn inline rather than over the page. */
  readonly rzDialogFocus = input(true, { transform: booleanAttribute });
  /** Escape pressed inside the dialog (unless a control inside used it already). */
  readonly rzDialogEscape = output<void>();

  private active = false;

  constructor() {
    const onFocusIn = (event: FocusEvent) => this.keepFocusInside(event);
    afterNextRender(() => {
      if (!this.rzDialogFocus()) return;
      this.active = true;
      openDialogs.push(this);
      document.addEventListener('focusin', onFocusIn);
      this.focusInitial();
    });
    inject(DestroyRef).onDestroy(() => {
      if (!this.active) return;
      document.removeEventListener('focusin', onFocusIn);
      openDialogs.splice(openDialogs.indexOf(this), 1);
      this.giveFocusBack();
    });
  }

  /** Tab wraps round inside the dialog; Escape is reported. */
  onKeydown(event: KeyboardEvent): void {
    if (!this.active) return;
    if (event.key === 'Escape' && !event.defaultPrevented) {
      this.rzDialogEscape.emit();
    } else if (event.key === 'Tab') {
      this.wrapTab(event);
    }
  }

  private isNewest(): boolean {
    return openDialogs[openDialogs.length - 1] === this;
  }

  private focusInitial(): void {
    if (!this.isNewest() || !this.host.isConnected) return;
    // A dialog that placed the focus itself (its first field) keeps that choice.
    if (this.host.contains(document.activeElement)) return;
    this.focusFirst();
  }

  private focusFirst(): void {
    const marked = this.host.querySelector<HTMLElement>(`[${INITIAL_FOCUS_ATTRIBUTE}]`);
    const target = marked ?? this.tabbables()[0] ?? this.host;
    if (target === this.host && !this.host.hasAttribute('tabindex')) {
      this.host.setAttribute('tabindex', '-1');
    }
    target.focus({ preventScroll: true });
  }

  private keepFocusInside(event: FocusEvent): void {
    if (!this.isNewest() || !(event.target instanceof Node)) return;
    if (this.host.contains(event.target)) return;
    this.focusFirst();
  }

  private wrapTab(event: KeyboardEvent): void {
    const items = this.tabbables();
    const active = document.activeElement;
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (
      event.shiftKey &&
      (active === first || active === this.host || !items.includes(active as HTMLElement))
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !this.host.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  private tabbables(): HTMLElement[] {
    const found = Array.from(this.host.querySelectorAll<HTMLElement>(TABBABLE));
    if (this.host.matches(TABBABLE)) found.unshift(this.host);
    return found.filter(isShown);
  }

  private giveFocusBack(): void {
    const active = document.activeElement;
    // The focus moved on by itself (another field, a page that followed): leave it there.
    const focusLeftWithDialog = !active || active === document.body || this.host.contains(active);
    if (!focusLeftWithDialog) return;
    if (this.opener instanceof HTMLElement && this.opener.isConnected) {
      this.opener.focus({ preventScroll: true });
    }
  }
}

/** Whether an element is drawn (jsdom lays nothing out, so there everything counts as drawn). */
function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}
