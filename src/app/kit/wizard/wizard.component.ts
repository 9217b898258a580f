import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { WizardGeometry } from './wizard-geometry';
import {
  FALLBACK_POPUP_SIZE,
  type PopupOffsets,
  type PopupSize,
  type WizardArrowClass,
  type WizardRect,
  popupSide,
  highlightRect,
  isOutsideViewport,
  placePopup,
} from './wizard-placement';
import { PendingTimer } from './pending-timer';
import { WizardService } from './wizard.service';
import { type WizardStep, isWizardPosition } from './wizard-step';
import { ButonIconComponent } from '../icon/icon-button.component';

/** Pause after a change of step before the new target is measured. */
export const STEP_PLACEMENT_DELAY_MS = 50;
/** Pause between scrolling a target into view and measuring it again. */
export const SCROLL_RETRY_DELAY_MS = 350;
/** Scrolls tried per placement before a step is placed wherever its target is. */
export const MAX_SCROLL_ATTEMPTS = 3;

/** The tour layer: dims the page, frames the current target and shows the step's popup. */
@Component({
  selector: 'app-wizard',
  imports: [ButonIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wizard.component.html',
  styleUrl: './wizard.component.css',
  host: { '(window:resize)': 'onResize()' },
})
export class WizardComponent {
  /** The tour's state, read by the template. */
  readonly wizardService = inject(WizardService);
  private readonly geometry = inject(WizardGeometry);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Frame drawn around the target. */
  readonly highlightStyle = signal<WizardRect>({ top: 0, left: 0, width: 0, height: 0 });
  /** Offsets of the popup; kept between tours, so a new tour starts where the last one left it. */
  readonly popupStyle = signal<PopupOffsets>({});
  /** Offsets of the arrow inside the popup. */
  readonly arrowStyle = signal<Record<string, string>>({});
  /** Edge of the popup the arrow sits on; empty hides the arrow. */
  readonly arrowClass = signal<WizardArrowClass>('');
  /** Class telling the popup which edge carries the arrow. */
  readonly popupClass = signal('');

  /** Shared by every placement and cleared by each completed one. */
  private scrollRetryCount = 0;
  private readonly placement = new PendingTimer();

  constructor() {
    effect(() => {
      const step = this.wizardService.currentStep();
      untracked(() => this.schedulePlacement(step, STEP_PLACEMENT_DELAY_MS));
    });
    inject(DestroyRef).onDestroy(() => this.cancelPlacement());
  }

  /** Measures the step's target and places the highlight and the popup beside it. */
  calculatePosition(step: WizardStep): void {
    // 1. A target that vanished since the tour started is passed over.
    const target = this.wizardService.findTarget(step.selector);
    if (!target) {
      console.warn(`[Wizard] Element not found: ${step.selector}, skipping...`);
      this.next();
      return;
    }

    // 2. Measure the target, the window and the popup.
    const box = this.geometry.elementBox(target);
    const viewport = this.geometry.viewportSize();
    const popup = this.measurePopup();

    // 3. Bring a target that sticks out of the window into view, a few times at most.
    if (isOutsideViewport(box, viewport) && this.scrollRetryCount < MAX_SCROLL_ATTEMPTS) {
      this.scrollRetryCount++;
      this.geometry.scrollIntoView(target);
      this.schedulePlacement(step, SCROLL_RETRY_DELAY_MS);
      return;
    }

    // 4. Frame the target where it now is.
    this.scrollRetryCount = 0;
    this.highlightStyle.set(highlightRect(box));

    // 5. Pick the side; an unknown position counts as none and is chosen from the free space.
    const requested = isWizardPosition(step.position) ? step.position : null;
    const side = popupSide(requested, box, popup, viewport);

    // 6.–8. Place the popup and its arrow on that side, inside the window.
    const placement = placePopup(side, box, popup, viewport);
    this.popupStyle.set(placement.popupStyle);
    this.arrowStyle.set(placement.arrowStyle);
    this.arrowClass.set(placement.arrowClass);
    this.popupClass.set(placement.popupClass);
  }

  /** Forward one step, or the end of the tour from the last one. */
  next(): void {
    if (this.wizardService.canGoNext()) this.wizardService.next();
    else this.close();
  }

  /** Back one step. */
  prev(): void {
    this.wizardService.prev();
  }

  /** Stops the tour. */
  close(): void {
    this.wizardService.stop();
  }

  /** A click on the layer, the highlighted target included, ends the tour; the popup's do not. */
  onOverlayClick(event: MouseEvent): void {
    const target = event.target;
    if (target instanceof Element && target.closest('.wizard-popup')) return;
    this.close();
  }

  /** Keys act while the focus is inside the tour layer. */
  onKeyDown(event: KeyboardEvent): void {
    switch (event.key) {
      case 'Escape':
        event.preventDefault();
        this.close();
        break;
      case 'Enter':
        // A focused button gets Enter as its own click; moving here as well would skip a step.
        if (event.target instanceof HTMLButtonElement) return;
        event.preventDefault();
        this.next();
        break;
      case 'ArrowRight':
        event.preventDefault();
        this.next();
        break;
      case 'ArrowLeft':
        event.preventDefault();
        this.prev();
        break;
    }
  }

  /** A resize places the shown step again at once. */
  onResize(): void {
    const step = this.wizardService.currentStep();
    if (step) this.calculatePosition(step);
  }

  /** One pending placement at a time, so an old step's retry never moves the new step's frame. */
  private schedulePlacement(step: WizardStep | null, delay: number): void {
    this.placement.cancel();
    if (step) this.placement.start(() => this.calculatePosition(step), delay);
  }

  private cancelPlacement(): void {
    this.placement.cancel();
  }

  private measurePopup(): PopupSize {
    const element = this.host.nativeElement.querySelector('.wizard-popup');
    const box = element ? this.geometry.elementBox(element) : null;
    return box && box.width > 0 && box.height > 0
      ? { width: box.width, height: box.height }
      : FALLBACK_POPUP_SIZE;
  }
}
