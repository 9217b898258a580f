/*
 * Checks, through a small host component, that the directive turns one boolean into a class and
 * two attributes on the panel, in both directions.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RightPanelDirective } from './right-panel.directive';

@Component({
  imports: [RightPanelDirective],
  template: `<aside class="panel" [appRightPanel]="open()" aria-label="Panou"></aside>`,
})
class HostComponent {
  readonly open = signal(false);
}

describe('RightPanelDirective', () => {
  it.each([
    // open, class is-open, aria-hidden, inert
    [true, true, 'false', null],
    [false, false, 'true', ''],
  ])('open %s: is-open %s, aria-hidden %s, inert %o', (open, opened, hidden, inert) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Start from the other state, so the panel's change is what is seen.
    fixture.componentInstance.open.set(!open);
    // This first pass renders the opposite state; without it the test would cover only the initial
    // rendering.
    fixture.detectChanges();
    fixture.componentInstance.open.set(open);
    fixture.detectChanges();
    const aside = (fixture.nativeElement as HTMLElement).querySelector('aside')!;
    expect(aside.classList.contains('is-open')).toBe(opened);
    // The host binding must add to the static class, not replace it.
    expect(aside.classList.contains('panel')).toBe(true);
    expect(aside.getAttribute('aria-hidden')).toBe(hidden);
    // A missing attribute reads as null, while an empty string means inert is present and in
    // force.
    expect(aside.getAttribute('inert')).toBe(inert);
  });
});
