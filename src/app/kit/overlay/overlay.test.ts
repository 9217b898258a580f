/*
 * Mounts a small probe component through the overlay helpers into the real document body, checks
 * where it lands and what it renders, then detaches it and compares the body with the markup saved
 * beforehand. Detaching null or undefined must pass without an error.
 */
import { ApplicationRef, Component, EnvironmentInjector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { attachOverlayComponent, detachOverlayComponent } from './overlay';

@Component({ selector: 'app-probe-overlay', template: `<p class="probe">{{ text() }}</p>` })
class ProbeOverlayComponent {
  readonly text = input('');
}

describe('overlay mounting', () => {
  it('appends the component as the last child of the body and removes it again', () => {
    const appRef = TestBed.inject(ApplicationRef);
    const injector = TestBed.inject(EnvironmentInjector);
    const before = document.body.innerHTML;

    const ref = attachOverlayComponent(ProbeOverlayComponent, appRef, injector);
    ref.setInput('text', 'salut');
    // The overlay's view hangs on the application, not on a fixture, so this tick is what renders
    // the text set above.
    appRef.tick();
    expect(document.body.lastElementChild?.tagName).toBe('APP-PROBE-OVERLAY');
    expect(document.body.querySelector('.probe')?.textContent).toBe('salut');

    detachOverlayComponent(ref, appRef);
    expect(document.body.innerHTML).toBe(before);
  });

  it('ignores an absent reference', () => {
    const appRef = TestBed.inject(ApplicationRef);
    expect(() => detachOverlayComponent(null, appRef)).not.toThrow();
    expect(() => detachOverlayComponent(undefined, appRef)).not.toThrow();
  });
});
