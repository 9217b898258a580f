/*
 * Tests WizardService without its component: starting and filtering a tour, moving through it,
 * re-registering steps while it runs, and picking one area of the page to tour. Tests write HTML
 * into the body, give elements boxes through a fake geometry and advance fake timers past the 100
 * ms start delay. During that delay the service is already active but has no steps, a state many
 * cases depend on. The last group calls findWizardContainer directly with a made-up area function,
 * so it needs neither the service nor the timers.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { WizardGeometry } from './wizard-geometry';
import { FakeWizardGeometry, box } from './wizard-geometry.fake';
import { findWizardContainer } from './wizard-selection';
import type { WizardStep } from './wizard-step';
import { WizardService } from './wizard.service';

/**
 * The title defaults to the selector, so a test can name a step by its target alone.
 */
const step = (selector: string, title = selector): WizardStep => ({
  selector,
  title,
  description: `<p>${title}</p>`,
});

/**
 * The body is filled first, because the callers look elements up with $ to attach their boxes.
 * Injecting both tokens from one instance makes the service measure the same boxes the test sets.
 */
function setup(html: string) {
  document.body.innerHTML = html;
  TestBed.configureTestingModule({
    providers: [FakeWizardGeometry, { provide: WizardGeometry, useExisting: FakeWizardGeometry }],
  });
  const geometry = TestBed.inject(FakeWizardGeometry);
  const service = TestBed.inject(WizardService);
  const $ = (selector: string) => document.querySelector(selector);
  return { geometry, service, $ };
}

describe('WizardService', () => {
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Some tests end with selection mode still on. Leaving it on would let this service go on
    // swallowing clicks on the document in the tests that follow.
    TestBed.inject(WizardService).stopSelectionMode();
    vi.useRealTimers();
    warn.mockRestore();
    document.body.innerHTML = '';
  });

  /** Two visible targets, one of zero size, one missing. */
  function tourPage() {
    const page = setup(
      `<button class="wiz-a">A</button><button class="wiz-zero">Z</button><button class="wiz-b">B</button>`,
    );
    page.geometry.setBox(page.$('.wiz-a'), box(10, 10, 100, 40));
    // Zero width alone is enough to count as hidden; the height stays at 40.
    page.geometry.setBox(page.$('.wiz-zero'), box(10, 60, 0, 40));
    page.geometry.setBox(page.$('.wiz-b'), box(10, 110, 100, 40));
    return page;
  }

  describe('starting a tour', () => {
    it('becomes active at once and keeps, 100 ms later, only the steps with a visible target', () => {
      const { service } = tourPage();
      service.start([step('.wiz-missing'), step('.wiz-a'), step('.wiz-zero'), step('.wiz-b')]);

      expect(service.isActive()).toBe(true);
      expect(service.currentStep()).toBeNull();
      // At 99 ms the tour is active but still empty, and one more millisecond builds the list.
      // Targets are therefore checked when the delay ends and not when start is called.
      vi.advanceTimersByTime(99);
      expect(service.totalSteps()).toBe(0);

      vi.advanceTimersByTime(1);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-a', '.wiz-b']);
      expect(service.currentStep()?.selector).toBe('.wiz-a');
      // Warnings come in the order of the steps passed in, one for each dropped step, with a
      // different text for a missing target and a hidden one.
      expect(warn.mock.calls).toEqual([
        ['[Wizard] Selector not found, skipping step: .wiz-missing'],
        ['[Wizard] Element hidden (0 dimensions), skipping step: .wiz-zero'],
      ]);
    });

    it('never shows a tour whose targets are all missing or hidden, and can start again later', () => {
      const { service } = tourPage();
      service.start([step('.wiz-missing'), step('.wiz-zero')]);
      vi.advanceTimersByTime(100);

      expect(service.isActive()).toBe(false);
      expect(warn.mock.calls.map(([text]) => text)).toEqual([
        '[Wizard] Selector not found, skipping step: .wiz-missing',
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-zero',
        '[Wizard] No valid steps found, all selectors are missing or hidden',
      ]);

      // Since a start is refused while a tour is active, this one works only because the failed
      // tour switched itself off.
      service.start([step('.wiz-a')]);
      vi.advanceTimersByTime(100);
      expect(service.currentStep()?.selector).toBe('.wiz-a');
    });

    it('refuses an empty list and a second start while one is starting or running', () => {
      const { service } = tourPage();
      service.start([]);
      expect(service.isActive()).toBe(false);

      // The second call arrives during the start delay and the third while the tour runs. Both are
      // dropped rather than queued, so .wiz-a is still the only step after a further 100 ms.
      service.start([step('.wiz-a')]);
      service.start([step('.wiz-b')]);
      vi.advanceTimersByTime(100);
      service.start([step('.wiz-b')]);
      vi.advanceTimersByTime(100);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-a']);
    });

    it('tours the registered steps, and nothing while none is registered', () => {
      const { service } = tourPage();
      service.startRegistered();
      expect(service.isActive()).toBe(false);

      service.registerSteps([step('.wiz-b'), step('.wiz-a')]);
      expect(service.hasSteps()).toBe(true);
      service.startRegistered();
      vi.advanceTimersByTime(100);
      // The tour keeps the order of registration. On the page .wiz-a comes before .wiz-b, but here
      // it is toured second.
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-b', '.wiz-a']);
    });

    it('registers a copy, so later changes to the screen’s array do not leak in', () => {
      const { service } = tourPage();
      const steps = [step('.wiz-a')];
      service.registerSteps(steps);
      steps.push(step('.wiz-b'));
      expect(service.registeredSteps().length).toBe(1);
    });
  });

  describe('moving through a running tour', () => {
    function running() {
      const page = tourPage();
      // Giving the hidden button a real width makes all three steps valid, so the tour runs over
      // indexes 0 to 2.
      page.geometry.setBox(page.$('.wiz-zero'), box(10, 60, 100, 40));
      page.service.start([step('.wiz-a'), step('.wiz-zero'), step('.wiz-b')]);
      vi.advanceTimersByTime(100);
      return page.service;
    }

    it('moves forward and back within the tour only', () => {
      const service = running();
      // The step number counts from 1 while the index counts from 0, so the first step reads 1 and
      // the third reads 3.
      expect([service.canGoPrev(), service.canGoNext(), service.currentStepNumber()]).toEqual([
        false,
        true,
        1,
      ]);
      service.prev();
      expect(service.currentIndex()).toBe(0);

      service.next();
      service.next();
      expect([service.canGoPrev(), service.canGoNext(), service.currentStepNumber()]).toEqual([
        true,
        false,
        3,
      ]);
      // On the last step the service stays where it is. Ending the tour from there is left to the
      // component, which checks canGoNext and calls stop.
      service.next();
      expect(service.currentIndex()).toBe(2);
      service.prev();
      expect(service.currentStep()?.selector).toBe('.wiz-zero');
    });

    it.each([
      [-1, 1],
      [3, 1],
      [1.5, 1],
      [0, 0],
      [2, 2],
    ])('goToStep(%s) leaves the index at %s', (target, expected) => {
      const service = running();
      // Starting from the middle tells a refused jump, which leaves 1, from one that falls back to
      // 0. With three steps, -1 and 3 are out of range and 1.5 is no index at all.
      service.goToStep(1);
      service.goToStep(target);
      expect(service.currentIndex()).toBe(expected);
    });

    it('stop ends the tour and clears its steps', () => {
      const service = running();
      service.next();
      service.stop();
      expect([service.isActive(), service.totalSteps(), service.currentIndex()]).toEqual([
        false,
        0,
        0,
      ]);
    });
  });

  describe('re-registration while a tour runs', () => {
    it('restarts a full tour on the new list, clearing it at once', () => {
      const { service } = tourPage();
      service.registerSteps([step('.wiz-a'), step('.wiz-b')]);
      service.startRegistered();
      vi.advanceTimersByTime(100);
      service.next();

      // The tour stays active while its list is emptied and its index goes from 1 back to 0. The
      // new list is built only after another full 100 ms.
      service.registerSteps([step('.wiz-b')]);
      expect([service.isActive(), service.totalSteps(), service.currentIndex()]).toEqual([
        true,
        0,
        0,
      ]);
      vi.advanceTimersByTime(100);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-b']);
    });

    it('builds only the newest list when the screen registers twice in a row', () => {
      const { service } = tourPage();
      service.start([step('.wiz-a')]);
      service.registerSteps([step('.wiz-missing')]);
      vi.advanceTimersByTime(50);
      // Each registration replaces the build still waiting. With the tour started at 0 ms and this
      // call at 50, only the build at 150 runs. Had the earlier one survived, it would have warned
      // about .wiz-missing at 100 ms, so the absence of warnings is part of the proof.
      service.registerSteps([step('.wiz-b')]);
      vi.advanceTimersByTime(100);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-b']);
      expect(warn).not.toHaveBeenCalled();
    });

    it('does not come back after a stop or unregistration during the start delay', () => {
      const { service } = tourPage();
      // Both ways of ending must cancel the pending build. Otherwise the timer would fire within
      // the 500 ms and fill in steps for a tour that is already over.
      for (const end of [() => service.stop(), () => service.unregisterSteps()]) {
        // No tour is active at this point, so registering only stores the list, and
        // startRegistered is needed to begin.
        service.registerSteps([step('.wiz-a')]);
        service.startRegistered();
        vi.advanceTimersByTime(50);
        end();
        vi.advanceTimersByTime(500);
        expect([service.isActive(), service.totalSteps()]).toEqual([false, 0]);

        // A restart caused by re-registration is cancelled the same way.
        service.registerSteps([step('.wiz-a')]);
        service.startRegistered();
        vi.advanceTimersByTime(100);
        service.registerSteps([step('.wiz-b')]);
        end();
        vi.advanceTimersByTime(500);
        expect([service.isActive(), service.totalSteps()]).toEqual([false, 0]);
      }
    });

    it('unregistration empties the registered list and stops the tour', () => {
      const { service } = tourPage();
      service.registerSteps([step('.wiz-a')]);
      service.startRegistered();
      vi.advanceTimersByTime(100);
      service.unregisterSteps();
      expect([service.hasSteps(), service.isActive()]).toEqual([false, false]);
    });
  });

  describe('selection mode and the isolated tour', () => {
    // .wiz-a occurs in both panels, so a test can tell a search inside the chosen area from one
    // over the whole page. The label is no target itself but shares a panel with one, and the
    // plain paragraph has only the body around it.
    const PAGE = `
      <section class="panel-1"><button class="wiz-a" id="a1">A1</button><button class="wiz-b">B</button></section>
      <section class="panel-2"><span class="label">x</span><button class="wiz-a" id="a2">A2</button></section>
      <p class="plain">fără pași</p>`;

    function selectionPage() {
      const page = setup(PAGE);
      const { geometry, $ } = page;
      geometry.setBox($('.panel-1'), box(0, 0, 500, 200));
      geometry.setBox($('#a1'), box(10, 10, 100, 40));
      geometry.setBox($('.wiz-b'), box(120, 10, 100, 40));
      geometry.setBox($('.panel-2'), box(0, 300, 500, 100));
      geometry.setBox($('.label'), box(10, 310, 50, 20));
      geometry.setBox($('#a2'), box(10, 340, 100, 40));
      // .wiz-c is registered but is nowhere on the page, so selecting an area also has to cope
      // with a step that has no target.
      page.service.registerSteps([step('.wiz-a'), step('.wiz-b'), step('.wiz-c')]);
      return page;
    }

    // The event is returned so that a test can see whether its default action was prevented.
    const click = (element: Element | null) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element!.dispatchEvent(event);
      return event;
    };
    const hover = (element: Element | null) =>
      element!.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
    const frame = () => document.getElementById('wizard-selection-highlight');
    const bar = () => document.getElementById('wizard-selection-instructions');

    it('shows the frame and the instruction bar above everything', () => {
      const { service } = selectionPage();
      service.startSelectionMode();

      expect(service.isSelectionMode()).toBe(true);
      // The frame exists from the start but stays hidden until the pointer is over an area that
      // can be toured.
      expect(frame()?.style.display).toBe('none');
      expect([frame()?.style.zIndex, bar()?.style.zIndex]).toEqual(['999998', '999999']);
      expect(bar()?.querySelector('strong')?.textContent).toBe('Selectează o componentă');
      expect(bar()?.textContent).toContain(
        '• Click pe zona dorită pentru tur selectiv • ESC pentru anulare',
      );
    });

    it('is refused while it is on or while a tour runs', () => {
      const { service } = selectionPage();
      service.startSelectionMode();
      service.startSelectionMode();
      expect(document.querySelectorAll('#wizard-selection-highlight').length).toBe(1);
      service.stopSelectionMode();

      service.startRegistered();
      // No time has passed since startRegistered, so a tour that is still waiting to build its
      // steps already blocks selection mode.
      service.startSelectionMode();
      expect(service.isSelectionMode()).toBe(false);
      expect(frame()).toBeNull();
    });

    it('frames the smallest area holding a target, and hides the frame elsewhere', () => {
      const { service, $ } = selectionPage();
      service.startSelectionMode();

      // The label holds no target, so the search climbs to .panel-2, whose box is 0, 300, 500,
      // 100. The frame adds 4 px on each side: top 296, left -4, width 508 and height 108.
      hover($('.label'));
      const style = frame()!.style;
      expect([style.display, style.top, style.left, style.width, style.height]).toEqual([
        'block',
        '296px',
        '-4px',
        '508px',
        '108px',
      ]);
      hover($('.plain'));
      expect(style.display).toBe('none');
    });

    it('swallows a click outside any area and stays on', () => {
      const { service, $ } = selectionPage();
      const pageHandler = vi.fn();
      // The handler sits on the clicked element itself, so it stays silent only if the click is
      // stopped on its way down. Stopping it while it bubbles up would be too late.
      $('.plain')!.addEventListener('click', pageHandler);
      service.startSelectionMode();

      const event = click($('.plain'));
      expect(event.defaultPrevented).toBe(true);
      expect(pageHandler).not.toHaveBeenCalled();
      expect(service.isSelectionMode()).toBe(true);
    });

    it('tours only the chosen area, finding each target inside it', () => {
      const { service, $ } = selectionPage();
      const pageHandler = vi.fn();
      $('.label')!.addEventListener('click', pageHandler);
      service.startSelectionMode();

      click($('.label'));
      expect(pageHandler).not.toHaveBeenCalled();
      // Selection mode ends within the click itself, before the isolated tour has built its steps.
      expect([service.isSelectionMode(), frame(), bar()]).toEqual([false, null, null]);
      expect(service.isIsolatedMode).toBe(true);

      vi.advanceTimersByTime(100);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-a']);
      // The first .wiz-a in the document is a1, so getting a2 shows that the lookup is limited to
      // the chosen panel.
      expect(service.findTarget('.wiz-a')?.id).toBe('a2');

      // Selection mode is over: the page gets its clicks again.
      click($('.label'));
      expect(pageHandler).toHaveBeenCalledTimes(1);
    });

    it('starts the tour on a clicked target that is itself the area', () => {
      const { service, $ } = selectionPage();
      service.startSelectionMode();
      // The button's area is 100 × 40 = 4000 against 500 × 200 = 100000 for its panel, so the
      // button itself is chosen. The lookup must then accept the area's own root as a target,
      // which querySelector on that element would not find.
      click($('#a1'));
      vi.advanceTimersByTime(100);

      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-a']);
      expect(service.findTarget('.wiz-a')?.id).toBe('a1');
      expect(warn).not.toHaveBeenCalled();
    });

    it('keeps an isolated tour through a re-registration, and tours everything after it ends', () => {
      const { service, $ } = selectionPage();
      service.startSelectionMode();
      click($('.label'));
      vi.advanceTimersByTime(100);

      // The new list names .wiz-b as well, but .panel-2 does not contain it, so the isolated tour
      // still has its single step.
      service.registerSteps([step('.wiz-b'), step('.wiz-a')]);
      vi.advanceTimersByTime(100);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-a']);

      service.stop();
      expect(service.isIsolatedMode).toBe(false);
      service.startRegistered();
      vi.advanceTimersByTime(100);
      expect(service.steps().map((s) => s.selector)).toEqual(['.wiz-b', '.wiz-a']);
      // Stopping also drops the chosen area, so the lookup covers the whole page again and finds
      // a1 first.
      expect(service.findTarget('.wiz-a')?.id).toBe('a1');
    });

    it('stops an isolated tour when the screen unregisters', () => {
      const { service, $ } = selectionPage();
      service.startSelectionMode();
      click($('.label'));
      vi.advanceTimersByTime(100);
      service.unregisterSteps();
      expect([service.isActive(), service.isIsolatedMode]).toEqual([false, false]);
    });

    it('ends on Escape', () => {
      const { service } = selectionPage();
      service.startSelectionMode();
      // Another key goes first, to show that selection mode reacts to Escape and not to just any
      // keydown.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(service.isSelectionMode()).toBe(true);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect([service.isSelectionMode(), frame(), bar()]).toEqual([false, null, null]);
    });
  });
});

describe('findWizardContainer', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The areas are invented per class name, with 1000 for any class not listed, so the choice
  // depends on numbers and not on layout. On a tie the element nearest the start wins, while a
  // strictly smaller ancestor beats a nearer one: 50 for outer against 100 for inner.
  it.each([
    ['prefers the inner of two equal areas', '.leaf', { outer: 100, inner: 100 }, 'inner'],
    ['prefers the smaller of two areas', '.leaf', { outer: 50, inner: 100 }, 'outer'],
    ['never picks the body', '.stray', {}, null],
  ])('%s', (_case, start, areas: Record<string, number>, expected) => {
    // The stray element and .wiz-y are direct children of the body. The body would thus be the
    // nearest element around the stray one that holds a target, and the expected null shows it is
    // excluded.
    document.body.innerHTML = `<div class="outer"><div class="inner"><i class="leaf"></i><b class="wiz-x"></b></div></div><i class="stray"></i><b class="wiz-y"></b>`;
    const areaOf = (element: Element) => areas[element.className] ?? 1000;
    const found = findWizardContainer(document.querySelector(start), ['.wiz-x', '.wiz-y'], areaOf);
    expect(found?.className ?? null).toBe(expected);
  });

  it('finds nothing while no step is registered', () => {
    document.body.innerHTML = `<div><b class="wiz-x"></b></div>`;
    // The starting element would match .wiz-x itself, so the empty selector list is the only
    // reason for null.
    expect(findWizardContainer(document.querySelector('.wiz-x'), [], () => 1)).toBeNull();
  });
});
