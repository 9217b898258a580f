/*
 * Checks the icon button from the outside, in the template of a host page that places two of them
 * inside a form: one with a tooltip and signal-driven inputs, one with fixed attributes. `render`
 * builds a new host for each test, so clicks and signal changes do not carry over. The tests then
 * read only what reached the DOM: attributes, the glyph found by `glyphOf`, the class list and the
 * form's submit event.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ButonIconComponent } from './icon-button.component';
import type { IconName } from './icon-names';
import { glyphOf } from './icon.testing';

/**
 * `cuSfat` is written without a value on the first button, which `booleanAttribute` reads as true;
 * the second button leaves it out and so gets no title.
 */
@Component({
  imports: [ButonIconComponent],
  template: `
    <form>
      <button
        id="cu-sfat"
        class="pagina"
        [rzButonIcon]="glyph()"
        [eticheta]="label()"
        cuSfat
        (click)="clicks = clicks + 1"
      ></button>
      <button id="fara-sfat" rzButonIcon="backspace" eticheta="Șterge"></button>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Signals, because the host is OnPush: setting one marks the view for refresh, so the next
   * `detectChanges` passes the new value on.
   */
  readonly glyph = signal<IconName>('close');
  readonly label = signal('Închide');
  clicks = 0;
}

function render() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const button = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLButtonElement;
  return { fixture, button };
}

describe('ButonIconComponent', () => {
  it.each([
    { id: 'cu-sfat', glyph: 'close', label: 'Închide', title: 'Închide' },
    { id: 'fara-sfat', glyph: 'backspace', label: 'Șterge', title: null },
  ])('$id: a plain button named $label, drawn as $glyph, tooltip $title', (c) => {
    const button = render().button(c.id);
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe(c.label);
    expect(button.getAttribute('title')).toBe(c.title);
    expect(glyphOf(button)).toBe(c.glyph);
    // The button already carries the name, so the drawing inside it must stay hidden from
    // assistive technology.
    expect(button.querySelector('rz-icon')?.getAttribute('aria-hidden')).toBe('true');
    // The name is the label alone: no glyph name read out as text.
    expect(button.textContent?.trim()).toBe('');
  });

  it('follows a changed glyph and label, and keeps the page its class and handlers', () => {
    const { fixture, button } = render();
    fixture.componentInstance.glyph.set('keyboard_hide');
    fixture.componentInstance.label.set('Ascunde tastatura');
    fixture.detectChanges();
    const shown = button('cu-sfat');
    expect(glyphOf(shown)).toBe('keyboard_hide');
    expect(shown.getAttribute('aria-label')).toBe('Ascunde tastatura');
    expect(shown.getAttribute('title')).toBe('Ascunde tastatura');
    expect(shown.classList).toContain('pagina');
    shown.click();
    expect(fixture.componentInstance.clicks).toBe(1);
  });

  // A button without a `type` submits its form when clicked, so this holds only while the
  // component sets `type` to "button" itself.
  it('never submits the form it stands in', () => {
    const { fixture, button } = render();
    const form = fixture.nativeElement.querySelector('form') as HTMLFormElement;
    // Cancelling the event keeps a failing run from starting a real form submission.
    const submitted = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', submitted);
    button('fara-sfat').click();
    expect(submitted).not.toHaveBeenCalled();
  });
});
