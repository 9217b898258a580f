/*
 * Renders the settings screen and the device manager with the real step frame but with stubs for
 * the hosted editors, so tabs, inputs and outputs are checked without the editors' own code. Each
 * stub logs its selector in `created` and `destroyed`, two module-level arrays that render empties
 * before it mounts a component. The tests find the stub of the shown step, make it emit
 * `modificat`, and compare what arrives on the outputs of the component under test, in order.
 */
import { Component, Directive, type OnDestroy, type Type, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { PasDirective } from '@kit/steps/pas.directive';
import { PasiComponent } from '@kit/steps/pasi.component';
import { DispozitivManagerComponent } from './dispozitiv-manager.component';
import { DispozitiveSetariComponent } from './dispozitive-setari.component';
import { EditorDispozitivComponent } from './editor-dispozitiv.component';

/** Which hosted editors came and went, by selector. */
const created: string[] = [];
const destroyed: string[] = [];

/** Stand-in for a hosted editor: tells when it exists and raises `modificat` on demand. */
@Directive()
abstract class Stub implements OnDestroy {
  abstract readonly selector: string;
  /**
   * The settings screen binds these three on app-param-manager, and the first test reads them back
   * from the stub.
   */
  readonly titlu = input<unknown>();
  readonly idParams = input<unknown>();
  readonly utilizator = input<unknown>();
  readonly modificat = output<void>();
  constructor() {
    // The subclass sets `selector` only after this constructor has run, so reading it here
    // directly would log undefined. The microtask runs once the instance is complete, which is why
    // tests await whenStable before looking at `created`.
    queueMicrotask(() => created.push(this.selector));
  }
  ngOnDestroy() {
    destroyed.push(this.selector);
  }
}

@Component({ selector: 'app-param-manager', template: '' })
class ManagerStub extends Stub {
  readonly selector = 'app-param-manager';
}
@Component({ selector: 'app-dispozitiv-ecr', template: '' })
class EcrStub extends Stub {
  readonly selector = 'app-dispozitiv-ecr';
}
@Component({ selector: 'app-dispozitiv-pos', template: '' })
class PosStub extends Stub {
  readonly selector = 'app-dispozitiv-pos';
}
@Component({ selector: 'app-dispozitiv-display', template: '' })
class DisplayStub extends Stub {
  readonly selector = 'app-dispozitiv-display';
}

const STUBS = [ManagerStub, EcrStub, PosStub, DisplayStub];

describe('station settings frames', () => {
  let el: HTMLElement;

  function render<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
    created.length = 0;
    destroyed.length = 0;
    // The device steps show their editor through one step component: it gets the stand-ins too.
    TestBed.overrideComponent(EditorDispozitivComponent, { set: { imports: STUBS } });
    // `set` replaces the whole imports list, so the real frame and step directive are listed
    // again. ParamManagerComponent drops out, and the stub with the same selector takes its tag.
    TestBed.overrideComponent(type, {
      set: { imports: [PasiComponent, PasDirective, EditorDispozitivComponent, ...STUBS] },
    });
    const fixture: ComponentFixture<T> = TestBed.createComponent(type);
    // Inputs are set before change detection starts, so the first render already uses them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.autoDetectChanges();
    el = fixture.nativeElement as HTMLElement;
    return fixture;
  }

  const tabs = () => [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const labels = () => tabs().map((t) => t.textContent!.trim());
  // Searches the rendered tree by element name, so the editor's step must be the one shown; for an
  // editor that is not mounted the lookup throws.
  const hosted = (fixture: ComponentFixture<unknown>, selector: string) =>
    fixture.debugElement.query((d) => d.name === selector).componentInstance as Stub;
  const raise = (fixture: ComponentFixture<unknown>, selector: string) =>
    hosted(fixture, selector).modificat.emit();

  it('the settings screen: four steps from "Parametrii", one editor at a time, each event on its output', async () => {
    const fixture = render(DispozitiveSetariComponent, {
      idParams: [3],
      utilizator: { id_user: 2, groups: [1] },
    });
    const seen: string[] = [];
    const screen = fixture.componentInstance;
    screen.parametruModificat.subscribe(() => seen.push('parametru'));
    screen.aparatModificat.subscribe(() => seen.push('aparat'));
    screen.inchis.subscribe(() => seen.push('inchis'));
    await fixture.whenStable();

    expect(labels()).toEqual(['Parametrii', 'Casă de marcat', 'POS bancar', 'Display client']);
    expect(el.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Setări');
    expect(created).toEqual(['app-param-manager']);
    const manager = hosted(fixture, 'app-param-manager');
    expect([manager.titlu(), manager.idParams(), manager.utilizator()]).toEqual([
      'Setări',
      [3],
      { id_user: 2, groups: [1] },
    ]);
    raise(fixture, 'app-param-manager');

    // Tab 0 is the parameter step, already on screen, so the clicks start at index 1.
    for (const [index, selector] of [
      [1, 'app-dispozitiv-ecr'],
      [2, 'app-dispozitiv-pos'],
      [3, 'app-dispozitiv-display'],
    ] as const) {
      tabs()[index].click();
      await fixture.whenStable();
      // A single element in the step body shows that the previous editor was removed, not merely
      // hidden.
      expect(el.querySelectorAll('.rz-pasi__corp > *:not(ng-container)')).toHaveLength(1);
      expect(created.at(-1)).toBe(selector);
      raise(fixture, selector);
    }
    // The display editor is absent here because its step is still shown; "Ieșire" is pressed only
    // afterwards.
    expect(destroyed).toEqual(['app-param-manager', 'app-dispozitiv-ecr', 'app-dispozitiv-pos']);

    el.querySelector<HTMLButtonElement>('button[aria-label="Ieșire"]')!.click();
    await fixture.whenStable();
    // The three device steps share one output, hence three "aparat" after the one "parametru".
    expect(seen).toEqual(['parametru', 'aparat', 'aparat', 'aparat', 'inchis']);
  });

  // The last row passes the string "false", which is truthy in JavaScript; boundFlag has to turn
  // it into the boolean false, or the frame would be a dialog. The first row relies on the input's
  // default.
  it.each([
    [{}, 'region'],
    [{ modal: true }, 'dialog'],
    [{ modal: 'false' }, 'region'],
  ])('the device manager with %j: three tabs in a %s, events passed on', async (inputs, role) => {
    const fixture = render(DispozitivManagerComponent, inputs);
    const seen: string[] = [];
    fixture.componentInstance.modificat.subscribe(() => seen.push('modificat'));
    fixture.componentInstance.closed.subscribe(() => seen.push('closed'));
    await fixture.whenStable();
    expect(labels()).toEqual(['Casă de marcat', 'POS bancar', 'Display client']);
    const frame = el.querySelector('.rz-pasi__cadru')!;
    expect([frame.getAttribute('role'), frame.getAttribute('aria-label')]).toEqual([
      role,
      'Dispozitive',
    ]);
    raise(fixture, 'app-dispozitiv-ecr');
    [...el.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent!.includes('Revenire'))!
      .click();
    await fixture.whenStable();
    expect(seen).toEqual(['modificat', 'closed']);
  });
});
