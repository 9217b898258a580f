/*
 * Opens and closes two dialogs over a page with one button and checks where the keyboard focus
 * goes and which dialog reports Escape. The dialogs are siblings in the page and share only the
 * directive's list of open dialogs, in which the last one opened holds the focus.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogFocusDirective } from './dialog-focus.directive';

@Component({
  imports: [DialogFocusDirective],
  template: `
    <button id="opener">Deschide</button>
    @if (outer()) {
      <section id="outer" rzDialogFocus (rzDialogEscape)="escapes.push('outer')">
        <input id="outer-field" />
        <button id="outer-ok">OK</button>
      </section>
    }
    @if (inner()) {
      <section id="inner" rzDialogFocus (rzDialogEscape)="escapes.push('inner')">
        <p>Fără controale</p>
        <button id="inner-no">Nu</button>
        <button id="inner-yes" data-initial-focus>Da</button>
      </section>
    }
  `,
})
class TwoDialogsComponent {
  readonly outer = signal(false);
  readonly inner = signal(false);
  readonly escapes: string[] = [];
}

describe('DialogFocusDirective', () => {
  let host: TwoDialogsComponent;
  let fixture: ReturnType<typeof TestBed.createComponent<TwoDialogsComponent>>;
  const byId = (id: string) => document.getElementById(id)!;
  // The directive registers itself and takes the focus after rendering, so the focus may be
  // checked only once this has been awaited.
  const show = async (which: 'outer' | 'inner', on: boolean) => {
    host[which].set(on);
    fixture.detectChanges();
    await fixture.whenStable();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(TwoDialogsComponent);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // Focused before a dialog exists, because the directive notes the active element when it is
    // created and returns the focus there.
    byId('opener').focus();
  });

  afterEach(() => (fixture.nativeElement as HTMLElement).remove());

  it('focuses the first control, or the one marked, and hands the focus back in turn', async () => {
    await show('outer', true);
    expect(document.activeElement).toBe(byId('outer-field'));

    await show('inner', true);
    expect(document.activeElement).toBe(byId('inner-yes'));

    await show('inner', false);
    expect(document.activeElement).toBe(byId('outer-field'));
    await show('outer', false);
    expect(document.activeElement).toBe(byId('opener'));
  });

  // Both dialogs hear the focus change, but the outer one is no longer the newest and ignores it.
  // The inner one finds the target outside itself and goes back to its marked button, not its
  // first.
  it('lets only the newest dialog pull the focus back', async () => {
    await show('outer', true);
    await show('inner', true);
    byId('outer-ok').focus();
    expect(document.activeElement).toBe(byId('inner-yes'));
  });

  it('reports Escape from the dialog it came from, unless a control used it', async () => {
    await show('outer', true);
    await show('inner', true);
    byId('inner-no').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Cancelable so that `preventDefault` takes effect, as if a control had used the key. Only the
    // first Escape is reported, hence one entry.
    const used = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    used.preventDefault();
    byId('inner-no').dispatchEvent(used);
    expect(host.escapes).toEqual(['inner']);
  });
});
