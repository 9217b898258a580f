/*
 * Drives the step frame through a host component whose template declares its pages, and reads the
 * outcome from the rendered bar, page body and footer and from a count of close events. The setup
 * helper lets a test change the host before its first render, then waits until guards, microtasks
 * and views have settled. Leave guards reach the frame by two routes: from the page's own input,
 * or from a probe editor inside the page that sets one on the frame's service. A last suite
 * renders the same content without a frame, where that service is absent.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionGeometry } from '../action/action-geometry';
import { FakeActionGeometry } from '../action/action-geometry.fake';
import { ActionButtonComponent } from '../action/action-button.component';
import { ActiuniPasDirective } from './actiuni-pas.directive';
import { PasDirective } from './pas.directive';
import { PasGazdaService } from './pas-gazda.service';
import { PasiComponent } from './pasi.component';
import type { StepLeaveGuard } from './step-leave-guard';

/** Content that sets its frame's guard, as an editor with unsaved changes does. */
@Component({
  selector: 'rz-editor-proba',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="editor">editor</p>`,
})
class EditorComponent implements OnInit {
  /**
   * Static because the template creates the editor, so a test has no instance to configure
   * beforehand. The value outlives a test and must be reset to null, or later tests would inherit
   * the guard.
   */
  static guard: StepLeaveGuard | null = null;
  private readonly gazda = inject(PasGazdaService, { optional: true });

  /**
   * Runs while the frame renders its first page, so the content guard is in place before a test
   * can click. Outside a frame the service is null and the optional call does nothing.
   */
  ngOnInit(): void {
    if (EditorComponent.guard) this.gazda?.garda.set(EditorComponent.guard);
  }
}

/**
 * The first page has footer actions and can have both kinds of guard; the second has neither, so
 * leaving it asks nobody. The template inside the div is not a direct child of the frame, so the
 * frame's content query passes over it and "Ascuns" must not appear in the bar.
 */
@Component({
  imports: [
    PasiComponent,
    PasDirective,
    ActiuniPasDirective,
    EditorComponent,
    ActionButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <rz-pasi
      titlu="Setări"
      [modal]="modal()"
      [revenire]="revenire()"
      [inchidere]="inchidere()"
      [pornesteLa]="start"
      (inchis)="closed = closed + 1"
    >
      <ng-template rzPas eticheta="Unu" [ales]="true" [poateIesi]="pageGuard()">
        <rz-editor-proba />
        <ng-template rzActiuniPas>
          <button appAction action="validare" class="salveaza"></button>
        </ng-template>
      </ng-template>
      <ng-template rzPas eticheta="Doi"><p class="doi">doi</p></ng-template>
      @if (third()) {
        <ng-template rzPas eticheta="Trei"><p class="trei">trei</p></ng-template>
      }
      <div><ng-template rzPas eticheta="Ascuns">nu e pas</ng-template></div>
    </rz-pasi>
  `,
})
class HostComponent {
  /**
   * A plain field suffices because the frame reads its start page once, on init; it has to be set
   * before the first render.
   */
  start = 0;
  /**
   * Typed unknown so that tests can bind strings such as "false" and undefined, which the frame's
   * flag transform has to turn into a boolean.
   */
  readonly modal = signal<unknown>(true);
  readonly revenire = signal<unknown>(true);
  readonly inchidere = signal<unknown>(true);
  readonly third = signal(true);
  readonly pageGuard = signal<StepLeaveGuard | null>(null);
  closed = 0;
}

/** A guard whose answers the test gives by hand, one per question. */
function manualGuard() {
  const answers: ((yes: boolean) => void)[] = [];
  // A call stores its resolver and stays pending, so the question number is the array index:
  // answer(0, true) settles the first question even when a second is already waiting.
  const guard = vi.fn<StepLeaveGuard>(() => new Promise<boolean>((done) => answers.push(done)));
  return { guard, answer: (i: number, yes: boolean) => answers[i](yes) };
}

describe('PasiComponent', () => {
  afterEach(() => (EditorComponent.guard = null));

  async function setup(init: (host: HostComponent) => void = () => undefined) {
    // The alias makes both tokens resolve to one fake instance, so components asking for the real
    // geometry get the fake.
    TestBed.configureTestingModule({
      providers: [FakeActionGeometry, { provide: ActionGeometry, useExisting: FakeActionGeometry }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Must come between creation and the first change detection: the frame's init reads the start
    // index during that first render, and a later change would be ignored.
    init(fixture.componentInstance);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const tabs = () =>
      Array.from(root.querySelectorAll('[role="tab"]'), (t) => t.textContent!.trim());
    const shown = () => root.querySelector('.rz-pasi__corp')!.textContent!.trim();
    const click = async (selector: string) => {
      root.querySelector<HTMLElement>(selector)!.click();
      await settle(fixture);
    };
    return { fixture, host: fixture.componentInstance, root, tabs, shown, click };
  }

  it('lists the pages declared directly in it, a conditional one while its condition holds', async () => {
    const { fixture, host, tabs, root } = await setup();
    expect(tabs()).toEqual(['Unu', 'Doi', 'Trei']);
    expect(root.querySelector('[role="tab"]')!.classList.contains('is-ales')).toBe(true);
    host.third.set(false);
    await settle(fixture);
    expect(tabs()).toEqual(['Unu', 'Doi']);
  });

  // Start 5 is beyond the three pages, so the frame's effect lowers it to 3 - 1 = 2, "trei". Start
  // -2 is raised to 0 on init, which shows the editor.
  it.each([
    [5, 'trei'],
    [-2, 'editor'],
    [1, 'doi'],
  ])('starting at %i shows "%s"', async (start, text) => {
    const { shown } = await setup((h) => (h.start = start));
    expect(shown()).toBe(text);
  });

  it('moves to the new last page when the page shown is removed', async () => {
    const { fixture, host, shown } = await setup((h) => (h.start = 2));
    // Two pages remain while the index is still 2; as 2 >= 2, the frame moves it to 1.
    host.third.set(false);
    await settle(fixture);
    expect(shown()).toBe('doi');
  });

  it('pressing the page shown asks no guard', async () => {
    // The guard would say no, but the page stays the same either way, so the call count is what
    // proves that the request ended before any question.
    const guard = vi.fn<StepLeaveGuard>(() => false);
    const { click, shown } = await setup((h) => h.pageGuard.set(guard));
    await click('[role="tab"]:nth-child(1)');
    expect(guard).not.toHaveBeenCalled();
    expect(shown()).toBe('editor');
  });

  // The two guards disagree on purpose: had the page guard's yes been used, the second page would
  // be showing.
  it('asks the content guard instead of the page guard, and keeps the page on no', async () => {
    const pageGuard = vi.fn<StepLeaveGuard>(() => true);
    EditorComponent.guard = vi.fn<StepLeaveGuard>(() => false);
    const { shown, click } = await setup((h) => h.pageGuard.set(pageGuard));
    await click('[role="tab"]:nth-child(2)');
    expect(EditorComponent.guard).toHaveBeenCalledTimes(1);
    expect(pageGuard).not.toHaveBeenCalled();
    expect(shown()).toBe('editor');
  });

  it("switches only when a guard answering later says yes, and clears that page's guard and actions", async () => {
    const { guard, answer } = manualGuard();
    EditorComponent.guard = guard;
    const { fixture, root, shown, click } = await setup();
    expect(root.querySelector('.rz-pasi__subsol .salveaza')).not.toBeNull();
    await click('[role="tab"]:nth-child(2)');
    expect(shown()).toBe('editor');
    // The switch happens only after this promise resolves. The frame then clears the guard and the
    // footer template before changing the index, so nothing of the old page carries over to the
    // next.
    answer(0, true);
    await settle(fixture);
    expect(shown()).toBe('doi');
    expect(root.querySelector('.salveaza')).toBeNull();
    // The next page has no guard of its own: leaving it asks nobody.
    await click('[role="tab"]:nth-child(3)');
    expect(shown()).toBe('trei');
    expect(guard).toHaveBeenCalledTimes(1);
  });

  // Requests are numbered as they are made. The tab clicks are requests 1 and 2: the second is
  // refused, and the late yes to the first is dropped because 1 is no longer the newest.
  it('drops a guard answer that arrives after a newer request', async () => {
    const { guard, answer } = manualGuard();
    EditorComponent.guard = guard;
    const { fixture, host, shown, click } = await setup();
    await click('[role="tab"]:nth-child(2)');
    await click('[role="tab"]:nth-child(3)');
    answer(1, false);
    answer(0, true);
    await settle(fixture);
    expect(shown()).toBe('editor');

    // The close is request 3 and the tab click request 4, answered through indexes 2 and 3. The
    // yes to request 4 changes the page; the later yes to request 3 is stale, so no close event
    // may follow.
    await click('[aria-label="Ieșire"]');
    await click('[role="tab"]:nth-child(3)');
    answer(3, true);
    await settle(fixture);
    expect(shown()).toBe('trei');
    answer(2, true);
    await settle(fixture);
    expect(host.closed).toBe(0);
  });

  // The rejected promise is caught where the frame asks its guard and counts as no, so a failing
  // guard keeps the frame open just as a refusal does.
  it.each<[string, StepLeaveGuard | null, number]>([
    ['no guard', null, 1],
    ['a guard saying yes', () => true, 1],
    ['a guard saying no', () => false, 0],
    ['a guard that fails', () => Promise.reject(new Error('oprit')), 0],
  ])('the return button closes the frame with %s', async (_name, guard, closed) => {
    const { host, click } = await setup((h) => h.pageGuard.set(guard));
    await click('.rz-pasi__revenire');
    expect(host.closed).toBe(closed);
  });

  // An undefined flag falls back to true, and the string "false" counts as false. Turning off the
  // close button also removes the return button, because the return button needs both flags.
  it.each<[string, Partial<Record<'modal' | 'revenire' | 'inchidere', unknown>>, string]>([
    ['the defaults', {}, 'modal close return'],
    ['modal "false"', { modal: 'false' }, 'inline close return'],
    ['modal none', { modal: undefined }, 'modal close return'],
    ['revenire false', { revenire: false }, 'modal close'],
    ['inchidere false', { inchidere: 'false' }, 'modal'],
  ])('with %s shows: %s', async (_name, flags, want) => {
    const { root, click, fixture } = await setup((h) => {
      // The cast only satisfies the compiler; the key may name any of the three flags, whose
      // signals share one type.
      for (const [key, value] of Object.entries(flags)) h[key as 'modal'].set(value);
    });
    const host = root.querySelector('rz-pasi')!;
    const seen = [
      host.classList.contains('rz-pasi--modal') ? 'modal' : 'inline',
      root.querySelector('[aria-label="Ieșire"]') ? 'close' : '',
      root.querySelector('.rz-pasi__revenire') ? 'return' : '',
    ];
    expect(seen.filter(Boolean).join(' ')).toBe(want);
    // The footer stays while the page has actions of its own; without them it goes with the return button.
    await click('[role="tab"]:nth-child(2)');
    await settle(fixture);
    expect(root.querySelector('.rz-pasi__subsol') !== null).toBe(want.includes('return'));
  });

  // The second row shows that the key goes through the same leave guard as the buttons. The last
  // two rows have no guard, so it is the flags alone that keep the count at 0.
  it.each<[string, Partial<Record<'modal' | 'inchidere', unknown>>, StepLeaveGuard | null, number]>(
    [
      ['a modal frame closes', {}, null, 1],
      ['its guard may keep it open', {}, () => false, 0],
      ['a frame without a close button stays', { inchidere: false }, null, 0],
      ['an inline frame leaves the key alone', { modal: false }, null, 0],
    ],
  )('Escape: %s', async (_name, flags, guard, closed) => {
    const { root, host, fixture } = await setup((h) => {
      for (const [key, value] of Object.entries(flags)) h[key as 'modal'].set(value);
      h.pageGuard.set(guard);
    });
    document.body.appendChild(root);
    root
      .querySelector('.rz-pasi__corp')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle(fixture);
    expect(host.closed).toBe(closed);
    root.remove();
  });

  it('a modal frame takes the focus when it opens', async () => {
    const { root } = await setup();
    // A node contains itself, so focus on the dialog element passes as well as focus on something
    // inside it.
    expect(root.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true);
  });

  it('a modal frame and its bar are named by the title', async () => {
    const { root } = await setup();
    expect(root.querySelector('[role="tablist"]')!.getAttribute('aria-label')).toBe('Setări');
    expect(root.querySelector('[role="dialog"]')!.getAttribute('aria-modal')).toBe('true');
  });
});

/** Lets guard answers, microtasks and the views settle. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One pass is not enough: an answer resolves in a microtask, the page then changes, and the new
  // page's footer actions are set in another microtask after it renders. The zero timeout lets
  // pending microtasks finish before the next round. It needs real timers; under fake ones it
  // would wait forever.
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done, 0));
  }
  fixture.detectChanges();
}

/**
 * Nothing here provides the frame service, so the optional injections in the editor and in the
 * actions directive both give null.
 */
@Component({
  imports: [ActiuniPasDirective, EditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<rz-editor-proba /><ng-template rzActiuniPas
      ><button type="button">x</button></ng-template
    >`,
})
class WithoutFrameComponent {}

describe('step content outside a frame', () => {
  it('finds no frame service, sets no guard and shows its actions nowhere', async () => {
    // A guard is set so that the editor really tries to hand it over; with null the missing
    // service would go untested.
    EditorComponent.guard = () => false;
    const fixture = TestBed.createComponent(WithoutFrameComponent);
    await settle(fixture);
    // An ng-template renders nothing by itself, and with no frame to receive it the button never
    // reaches the page, while the editor still draws normally.
    expect((fixture.nativeElement as HTMLElement).querySelector('button')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('.editor')).not.toBeNull();
    EditorComponent.guard = null;
  });
});
