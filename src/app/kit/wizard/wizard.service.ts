import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { WizardGeometry } from './wizard-geometry';
import {
  createSelectionElements,
  findWizardContainer,
  queryWithin,
  showSelectionFrame,
} from './wizard-selection';
import { PendingTimer } from './pending-timer';
import type { WizardStep } from './wizard-step';

/** Delay between starting a tour and looking for its targets, so a fresh screen can render. */
export const TOUR_START_DELAY_MS = 100;

/** Listeners and page elements that exist only while the user is pointing at an area. */
interface SelectionSession {
  highlight: HTMLElement;
  instructions: HTMLElement;
  detach: () => void;
}

/** The guided tour: the current screen's registered steps and the tour that runs over them. */
@Injectable({ providedIn: 'root' })
export class WizardService {
  private readonly document = inject(DOCUMENT);
  private readonly geometry = inject(WizardGeometry);

  private readonly registered = signal<readonly WizardStep[]>([]);
  private readonly tourSteps = signal<readonly WizardStep[]>([]);
  private readonly index = signal(0);
  private readonly active = signal(false);
  private readonly selecting = signal(false);

  /** The area an isolated tour was started on; its targets are looked up inside it. */
  private isolatedArea: Element | null = null;
  private readonly startTimer = new PendingTimer();
  private selection: SelectionSession | null = null;

  /** The current screen's steps. */
  readonly registeredSteps = this.registered.asReadonly();
  /** The running tour's steps: those whose targets were found and visible when it started. */
  readonly steps = this.tourSteps.asReadonly();
  /** 0-based index of the shown step. */
  readonly currentIndex = this.index.asReadonly();
  /** A tour is running; the tour layer is shown exactly while this holds. */
  readonly isActive = this.active.asReadonly();
  /** The user is pointing at an area to tour. */
  readonly isSelectionMode = this.selecting.asReadonly();

  /** At least one step is registered. */
  readonly hasSteps = computed(() => this.registered().length > 0);
  /** The shown step, or null before the tour has its steps. */
  readonly currentStep = computed<WizardStep | null>(() => this.tourSteps()[this.index()] ?? null);
  /** Number of steps in the running tour. */
  readonly totalSteps = computed(() => this.tourSteps().length);
  /** 1-based number of the shown step. */
  readonly currentStepNumber = computed(() => this.index() + 1);
  /** A later step exists. */
  readonly canGoNext = computed(() => this.index() < this.tourSteps().length - 1);
  /** An earlier step exists. */
  readonly canGoPrev = computed(() => this.index() > 0);

  /** The running tour covers only the area chosen in selection mode. */
  get isIsolatedMode(): boolean {
    return this.isolatedArea !== null;
  }

  /** Makes a copy of the list the current screen's tour; a running full tour restarts on it. */
  registerSteps(steps: readonly WizardStep[]): void {
    const copy = [...steps];
    this.registered.set(copy);
    if (!this.active() || this.isIsolatedMode) return;
    this.tourSteps.set([]);
    this.index.set(0);
    this.scheduleBuild(copy);
  }

  /** Forgets the screen's steps and stops any tour, isolated or not. */
  unregisterSteps(): void {
    this.registered.set([]);
    this.stop();
  }

  /** Tours every registered step; nothing when none is registered. */
  startRegistered(): void {
    this.begin(this.registered(), null);
  }

  /** Starts a tour over the list; refused for an empty list or while a tour runs. */
  start(steps: readonly WizardStep[]): void {
    this.begin(steps, null);
  }

  /** One step forward, when there is one. */
  next(): void {
    if (this.canGoNext()) this.index.update((i) => i + 1);
  }

  /** One step back, when there is one. */
  prev(): void {
    if (this.canGoPrev()) this.index.update((i) => i - 1);
  }

  /** Jumps to a 0-based step; an index outside the tour changes nothing. */
  goToStep(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.totalSteps()) this.index.set(index);
  }

  /** Ends the tour, including one still waiting to start. */
  stop(): void {
    this.cancelStartTimer();
    this.active.set(false);
    this.tourSteps.set([]);
    this.index.set(0);
    this.isolatedArea = null;
  }

  /** The element a step points at: the first match in the isolated area, else in the document. */
  findTarget(selector: string): Element | null {
    return queryWithin(this.isolatedArea ?? this.document, selector);
  }

  /** Lets the user point at an area and tour only the steps inside it. */
  startSelectionMode(): void {
    if (this.selecting() || this.active()) return;
    const { highlight, instructions } = createSelectionElements(this.document);
    this.document.body.append(highlight, instructions);

    const onMove = (event: MouseEvent) => {
      const area = this.areaAt(event.target);
      showSelectionFrame(highlight, area ? this.geometry.elementBox(area) : null);
    };
    // Captured so that the page never sees the click that chooses the area.
    const onClick = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      event.stopImmediatePropagation();
      const area = this.areaAt(event.target);
      if (area) this.startIsolated(area);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') this.stopSelectionMode();
    };
    this.document.addEventListener('mousemove', onMove);
    this.document.addEventListener('click', onClick, true);
    this.document.addEventListener('keydown', onKey);

    this.selection = {
      highlight,
      instructions,
      detach: () => {
        this.document.removeEventListener('mousemove', onMove);
        this.document.removeEventListener('click', onClick, true);
        this.document.removeEventListener('keydown', onKey);
      },
    };
    this.selecting.set(true);
  }

  /** Leaves selection mode, removing its frame, its instruction bar and its listeners. */
  stopSelectionMode(): void {
    const selection = this.selection;
    this.selection = null;
    this.selecting.set(false);
    if (!selection) return;
    selection.detach();
    selection.highlight.remove();
    selection.instructions.remove();
  }

  private areaAt(target: EventTarget | null): Element | null {
    const start = target instanceof Element ? target : null;
    const selectors = this.registered().map((step) => step.selector);
    return findWizardContainer(start, selectors, (element) => {
      const box = this.geometry.elementBox(element);
      return box.width * box.height;
    });
  }

  private startIsolated(area: Element): void {
    this.stopSelectionMode();
    const inside = this.registered().filter((step) => queryWithin(area, step.selector));
    if (inside.length === 0) {
      console.warn('[Wizard] No steps found in selected container');
      return;
    }
    this.begin(inside, area);
  }

  private begin(steps: readonly WizardStep[], area: Element | null): void {
    if (steps.length === 0 || this.active()) return;
    this.isolatedArea = area;
    this.active.set(true);
    this.scheduleBuild([...steps]);
  }

  /** Looks for the targets a moment later; a newer schedule or a stop replaces the pending one. */
  private scheduleBuild(steps: readonly WizardStep[]): void {
    this.startTimer.start(() => this.buildValidStepsAndStart(steps), TOUR_START_DELAY_MS);
  }

  private cancelStartTimer(): void {
    this.startTimer.cancel();
  }

  private buildValidStepsAndStart(steps: readonly WizardStep[]): void {
    // 1. Keep, in order, the steps whose target exists and takes up space.
    const valid = steps.filter((step) => this.isShowable(step));
    // 2. With nothing left the tour never shows.
    if (valid.length === 0) {
      console.warn('[Wizard] No valid steps found, all selectors are missing or hidden');
      this.stop();
      return;
    }
    // 3. Show the first kept step.
    this.tourSteps.set(valid);
    this.index.set(0);
  }

  private isShowable(step: WizardStep): boolean {
    const target = this.findTarget(step.selector);
    if (!target) {
      console.warn(`[Wizard] Selector not found, skipping step: ${step.selector}`);
      return false;
    }
    const { width, height } = this.geometry.elementBox(target);
    if (width === 0 || height === 0) {
      console.warn(`[Wizard] Element hidden (0 dimensions), skipping step: ${step.selector}`);
      return false;
    }
    return true;
  }
}
