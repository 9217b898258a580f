/*
 * Runs WizardComponent together with WizardService against three buttons in the document, with a
 * fake geometry supplying every box, so measurements and scrolling are scripted. Each test calls
 * setup, starts a tour through the service, then alternates fake time with change detection. That
 * alternation matters, because the component schedules a placement in an effect that runs during
 * change detection, and the placement itself waits on a timer. Results are read back from the
 * rendered popup, highlight and buttons, and from the service's index and active flag.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { WizardComponent } from './wizard.component';
import { WizardGeometry } from './wizard-geometry';
import { FakeWizardGeometry, box } from './wizard-geometry.fake';
import type { WizardStep } from './wizard-step';
import { WizardService } from './wizard.service';

/**
 * The middle step has no title, which lets a test check that the heading disappears. Only the last
 * one asks for a position; the other two have their side chosen from the free space around the
 * target.
 */
const STEPS: WizardStep[] = [
  { selector: '.wiz-a', title: 'Căutare', description: '<p>Caută un <b>articol</b></p>' },
  { selector: '.wiz-b', description: '<p>Fără titlu</p>' },
  { selector: '.wiz-c', title: 'Salvare', position: 'top', description: '<p>Salvează</p>' },
];

describe('WizardComponent', () => {
  let warn: MockInstance<typeof console.warn>;
  let page: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page = document.createElement('div');
    page.innerHTML = `<button class="wiz-a">A</button><button class="wiz-b">B</button><button class="wiz-c">C</button>`;
    document.body.append(page);
  });

  afterEach(() => {
    vi.useRealTimers();
    warn.mockRestore();
    page.remove();
  });

  // Both provider tokens resolve to one fake instance through useExisting, so a box set on the
  // fake is the one the component measures. Box arguments are left, top, width and height. The
  // buttons made in beforeEach have to exist by now, since boxes are tied to the elements
  // themselves.
  function setup() {
    TestBed.configureTestingModule({
      providers: [FakeWizardGeometry, { provide: WizardGeometry, useExisting: FakeWizardGeometry }],
    });
    const geometry = TestBed.inject(FakeWizardGeometry);
    const service = TestBed.inject(WizardService);
    geometry.setBox(page.querySelector('.wiz-a'), box(100, 100, 200, 40));
    geometry.setBox(page.querySelector('.wiz-b'), box(500, 300, 100, 40));
    geometry.setBox(page.querySelector('.wiz-c'), box(400, 600, 100, 40));
    const fixture = TestBed.createComponent(WizardComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;

    /** Lets time pass and the view catch up, twice so a step change can schedule its placement. */
    const flush = (ms = 0) => {
      // This first pass runs the pending effect, which schedules or cancels a placement before the
      // clock moves. The pass after the clock renders whatever the timers changed, and schedules
      // the placement of a step that has only just become current.
      fixture.detectChanges();
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    // The first flush covers the service's 100 ms start delay and ends by scheduling the placement
    // of step one. The second covers the component's 50 ms pause, so tests begin with the popup
    // already placed.
    const startTour = (steps = STEPS) => {
      service.start(steps);
      flush(100);
      flush(50);
    };
    const q = <T extends Element = HTMLElement>(selector: string) =>
      host.querySelector<T & HTMLElement>(selector);
    const buttons = () =>
      Array.from(host.querySelectorAll<HTMLButtonElement>('.wizard-actions button'));
    // The default target is looked up at each call, so the layer must be rendered by then. The
    // event bubbles to reach the layer's handler from a button, and is returned so that a test can
    // inspect defaultPrevented.
    const key = (keyName: string, target: Element | null = q('.wizard-overlay')) => {
      const event = new KeyboardEvent('keydown', { key: keyName, bubbles: true, cancelable: true });
      target!.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    };
    return { geometry, service, fixture, host, flush, startTour, q, buttons, key };
  }

  describe('the popup', () => {
    it('shows the counter, the title, the sanitised description and the buttons of each step', () => {
      const { startTour, q, buttons, service, flush } = setup();
      startTour([
        {
          ...STEPS[0],
          description: '<p>Caută un <b>articol</b></p><img src="x" onerror="alert(1)">',
        },
        STEPS[1],
        STEPS[2],
      ]);

      expect(q('.wizard-counter')?.textContent?.trim()).toBe('Pas 1 din 3');
      expect(q('.wizard-title')?.textContent).toBe('Căutare');
      const description = q('.wizard-description')!;
      expect(description.querySelector('b')?.textContent).toBe('articol');
      expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(q('.wizard-close')?.getAttribute('title')).toBe('Închide (Esc)');
      expect(buttons().map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
        ['Înapoi', true],
        ['Următorul', false],
      ]);

      service.next();
      // Zero milliseconds is enough here: the texts follow the service's state at once, and only
      // the placement waits for its 50 ms.
      flush();
      expect(q('.wizard-counter')?.textContent?.trim()).toBe('Pas 2 din 3');
      expect(q('.wizard-title')).toBeNull();

      service.next();
      flush();
      expect(buttons().map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
        ['Înapoi', false],
        ['Finalizare', false],
      ]);
    });

    it('marks earlier dots done and the current one active', () => {
      const { startTour, service, flush, host } = setup();
      startTour();
      service.next();
      flush();
      const dots = Array.from(host.querySelectorAll('.wizard-dot')).map((dot) =>
        dot.classList.contains('active')
          ? 'active'
          : dot.classList.contains('done')
            ? 'done'
            : 'later',
      );
      expect(dots).toEqual(['done', 'active', 'later']);
    });

    it('stacks the layer, the highlight and the popup at their levels', () => {
      const { startTour, q } = setup();
      startTour();
      const levels = ['.wizard-overlay', '.wizard-highlight', '.wizard-popup'].map(
        (selector) => getComputedStyle(q(selector)!).zIndex,
      );
      expect(levels).toEqual(['100000', '100001', '100002']);
    });

    it('is drawn only while a tour is active', () => {
      const { startTour, service, flush, q } = setup();
      expect(q('.wizard-overlay')).toBeNull();
      service.start(STEPS);
      // No time has passed, so the tour is active but has no current step yet. The layer is
      // therefore drawn without a popup.
      flush();
      expect(q('.wizard-overlay')).not.toBeNull();
      expect(q('.wizard-popup')).toBeNull();
      service.stop();
      startTour();
      service.stop();
      flush();
      expect(q('.wizard-overlay')).toBeNull();
    });
  });

  describe('placement', () => {
    it('frames the target and places the popup 50 ms after the step shows', () => {
      const { service, flush, q, fixture } = setup();
      service.start(STEPS);
      flush(100);
      flush(49);
      // At 49 of the 50 ms nothing has been measured, and the arrow class still has its initial
      // empty value.
      expect(fixture.componentInstance.arrowClass()).toBe('');

      flush(1);
      // The frame extends 8 px beyond the target on each side: 100 - 8 = 92 for top and left, 200
      // + 16 = 216 wide and 40 + 16 = 56 high.
      const highlight = q('.wizard-highlight')!.style;
      expect([highlight.top, highlight.left, highlight.width, highlight.height]).toEqual([
        '92px',
        '92px',
        '216px',
        '56px',
      ]);
      // Centre at 20 % of the width with room below: below, left-aligned, fallback popup size.
      const popup = q('.wizard-popup')!;
      // The target ends at 100 + 40 = 140 and the popup starts 16 px lower, at 156.
      expect([popup.style.top, popup.style.left, popup.style.bottom]).toEqual([
        '156px',
        '100px',
        '',
      ]);
      expect(popup.classList).toContain('wizard-popup');
      expect(popup.classList).toContain('popup-arrow-top-left');
      const arrow = q('.wizard-arrow')!;
      expect(arrow.classList).toContain('arrow-top');
      expect(arrow.style.left).toBe('16px');
    });

    it('places a step again at once when the window is resized', () => {
      const { startTour, geometry, q, fixture } = setup();
      startTour();
      geometry.setBox(page.querySelector('.wiz-a'), box(600, 400, 100, 40));
      window.dispatchEvent(new Event('resize'));
      // Only the view is refreshed and no time passes, so the new frame at 400 - 8 = 392 proves
      // that a resize skips the 50 ms pause.
      fixture.detectChanges();
      expect(q('.wizard-highlight')!.style.top).toBe('392px');
      expect(q('.wizard-popup')!.classList).toContain('popup-arrow-top');
    });

    it('scrolls a target outside the window into view before placing it', () => {
      const { startTour, geometry, flush, q } = setup();
      const target = page.querySelector('.wiz-a')!;
      geometry.setBox(target, box(100, 900, 200, 40));
      // The fake moves the target only when it is asked to scroll. The first measurement sees top
      // 900, and the one 350 ms later sees 380, which gives a frame at 372.
      geometry.onScroll = (element) => geometry.setBox(element, box(100, 380, 200, 40));

      startTour();
      expect(geometry.scrolled).toEqual([target]);
      flush(350);
      expect(geometry.scrolled.length).toBe(1);
      expect(q('.wizard-highlight')!.style.top).toBe('372px');
    });

    it('places a target taller than the window where it is after three attempts 350 ms apart', () => {
      const { startTour, geometry, flush, q } = setup();
      geometry.setBox(page.querySelector('.wiz-a'), box(100, -50, 200, 1000));

      // Scrolling never helps here, because the box keeps its place. Counted from the moment the
      // step shows, scrolls happen at 50, 400 and 750 ms. The measurement at 1100 ms finds the
      // three attempts used up and frames the target where it is, at -50 - 8 = -58.
      startTour();
      flush(349);
      expect(geometry.scrolled.length).toBe(1);
      flush(1);
      flush(350);
      expect(geometry.scrolled.length).toBe(3);
      flush(350);
      expect(geometry.scrolled.length).toBe(3);
      expect(q('.wizard-highlight')!.style.top).toBe('-58px');
    });

    it('never scrolls for a tour stopped while it waits to start or to retry', () => {
      const { service, geometry, flush } = setup();
      geometry.setBox(page.querySelector('.wiz-a'), box(100, 900, 200, 40));

      service.start(STEPS);
      flush(50);
      service.stop();
      flush(2000);
      expect(geometry.scrolled).toEqual([]);

      service.start(STEPS);
      flush(100);
      flush(50);
      expect(geometry.scrolled.length).toBe(1);
      service.stop();
      // The change detection at the start of this flush runs the effect with no current step,
      // which cancels the pending retry before its 350 ms are over.
      flush(2000);
      expect(geometry.scrolled.length).toBe(1);
    });

    it('skips a step whose target vanished, and ends the tour when it was the last', () => {
      const { startTour, service, flush } = setup();
      startTour();
      page.querySelector('.wiz-b')!.remove();
      page.querySelector('.wiz-c')!.remove();

      // Each missing target costs one placement delay. The first flush warns about .wiz-b and
      // moves on to index 2; the second warns about .wiz-c, and with no step left the component
      // closes the tour.
      service.next();
      flush(50);
      expect(warn).toHaveBeenCalledWith('[Wizard] Element not found: .wiz-b, skipping...');
      expect(service.currentIndex()).toBe(2);
      flush(50);
      expect(warn).toHaveBeenCalledWith('[Wizard] Element not found: .wiz-c, skipping...');
      expect(service.isActive()).toBe(false);
    });
  });

  describe('buttons, clicks and keys', () => {
    // Columns are the key, the starting index and the expected state. Ending a tour also resets
    // the index, so index 0 beside an inactive tour means it was stopped, not moved back.
    // ArrowLeft on the first step changes nothing, and neither does an unrelated key.
    it.each([
      ['Escape', 0, { active: false, index: 0 }],
      ['Escape', 2, { active: false, index: 0 }],
      ['ArrowRight', 0, { active: true, index: 1 }],
      ['ArrowRight', 2, { active: false, index: 0 }],
      ['Enter', 1, { active: true, index: 2 }],
      ['Enter', 2, { active: false, index: 0 }],
      ['ArrowLeft', 0, { active: true, index: 0 }],
      ['ArrowLeft', 2, { active: true, index: 1 }],
      ['a', 1, { active: true, index: 1 }],
    ])('%s on step %s', (keyName, from, expected) => {
      const { startTour, service, key } = setup();
      startTour();
      service.goToStep(from);
      key(keyName);
      expect(service.isActive()).toBe(expected.active);
      expect(service.currentIndex()).toBe(expected.index);
    });

    it.each([
      ['Următorul', 0, 1],
      ['Înapoi', 2, 1],
    ])('Enter on a focused "%s" moves exactly one step', (label, from, to) => {
      const { startTour, service, key, buttons, fixture } = setup();
      startTour();
      service.goToStep(from);
      // The buttons must be rendered for the starting step first, because "Înapoi" is disabled on
      // step 0 and a disabled button ignores click().
      fixture.detectChanges();
      const button = buttons().find((b) => b.textContent?.trim() === label)!;
      button.focus();

      // The browser turns an unprevented Enter on a button into that button's click.
      const event = key('Enter', button);
      // A dispatched keydown does not click the button by itself, so the test does it. If the key
      // handler moved as well, "Următorul" would go from 0 to 2, and "Înapoi" would first end the
      // tour from its last step.
      if (!event.defaultPrevented) button.click();
      fixture.detectChanges();
      expect(service.currentIndex()).toBe(to);
      expect(service.isActive()).toBe(true);
    });

    it('moves with the buttons and ends with "Finalizare" and the close button', () => {
      const { startTour, service, buttons, q, fixture } = setup();
      const press = (label: string) => {
        buttons()
          .find((b) => b.textContent?.trim() === label)!
          .click();
        // The forward button reads "Finalizare" on the last step, so the view has to be refreshed
        // before the next label is looked up.
        fixture.detectChanges();
      };
      startTour();
      press('Următorul');
      press('Următorul');
      press('Înapoi');
      expect(service.currentIndex()).toBe(1);
      press('Următorul');
      press('Finalizare');
      expect(service.isActive()).toBe(false);

      startTour();
      q('.wizard-close')!.click();
      expect(service.isActive()).toBe(false);
    });

    it('ends on a click on the layer but not on one inside the popup', () => {
      const { startTour, service, q } = setup();
      startTour();
      // This click bubbles up to the layer's handler too, which ignores it because its target lies
      // inside the popup.
      q('.wizard-description')!.click();
      expect(service.isActive()).toBe(true);
      q('.wizard-overlay')!.click();
      expect(service.isActive()).toBe(false);
    });

    it('leaves the focus where it was when a tour starts', () => {
      const { startTour } = setup();
      const before = page.querySelector<HTMLButtonElement>('.wiz-b')!;
      before.focus();
      // Since the focus stays on the page, the tour's keys do nothing until the user moves the
      // focus into the layer.
      startTour();
      expect(document.activeElement).toBe(before);
    });
  });
});
