/*
 * Runs the service against the real browser history: overlays are held and released, Back is
 * pressed, and `asked` records which overlay was asked to close. History steps arrive later as
 * popstate events, so a test waits for each step before it looks at the resulting state.
 */
import { TestBed } from '@angular/core/testing';
import { OVERLAY_ENTRY_KEY, OverlayBackService } from './overlay-back.service';

/** Waits for the popstate of a history step, as the browser delivers it. */
const stepped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));

async function back(): Promise<void> {
  const arrived = stepped();
  history.back();
  // The service listens from its first hold, so it has answered by the time this one runs.
  await arrived;
}

describe('OverlayBackService', () => {
  let service: OverlayBackService;
  let asked: string[];

  beforeEach(() => {
    // Gives the page's own entry a known state, so the tests can tell whether the overlay's entry
    // copies it and whether the final step lands on it again.
    history.replaceState({ page: 1 }, '', '/liv-caut');
    service = TestBed.inject(OverlayBackService);
    asked = [];
  });

  it('holds an entry of the same address that keeps the page state; Back asks the overlay and keeps the entry', async () => {
    const length = history.length;
    const release = service.hold(() => asked.push('setari'));
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ page: 1, [OVERLAY_ENTRY_KEY]: true });
    expect(location.pathname).toBe('/liv-caut');

    await back();
    expect(asked).toEqual(['setari']);
    // Stood up again, so that a second Back is still the overlay's.
    expect(history.state[OVERLAY_ENTRY_KEY]).toBe(true);
    await back();
    expect(asked).toEqual(['setari', 'setari']);

    // Releasing steps back in history by itself. The service counts that step as its own, so the
    // popstate it causes asks nobody.
    release();
    await stepped();
    expect(history.state).toEqual({ page: 1 });
    expect(asked).toEqual(['setari', 'setari']);
  });

  it('asks only the newest overlay, and steps back only when the last one closes', async () => {
    const releaseOuter = service.hold(() => asked.push('outer'));
    const releaseInner = service.hold(() => asked.push('inner'));
    await back();
    expect(asked).toEqual(['inner']);
    releaseInner();
    expect(history.state[OVERLAY_ENTRY_KEY]).toBe(true);
    await back();
    expect(asked).toEqual(['inner', 'outer']);
    releaseOuter();
    // A second release must do nothing. The first step back has not arrived yet, so the marked
    // entry is still current and another step would leave the page.
    releaseOuter();
    await stepped();
    expect(history.state).toEqual({ page: 1 });
  });

  // The step back from the first release is still under way when the second overlay is held. Its
  // popstate uses up the count of own steps, so "screen" is not asked to close.
  it('does not take its own step back for a Back of an overlay opened right after', async () => {
    const releaseGate = service.hold(() => asked.push('gate'));
    releaseGate();
    service.hold(() => asked.push('screen'));
    await stepped();
    expect(asked).toEqual([]);
  });
});
