import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Gives the focus to its element once it is on the page (the editors' name inputs). */
@Directive({ selector: '[appAutofocus]' })
export class AutofocusDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => element.focus());
  }
}
