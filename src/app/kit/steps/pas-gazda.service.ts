import { Injectable, type TemplateRef, signal } from '@angular/core';
import type { StepLeaveGuard } from './step-leave-guard';

/**
 * What the page shown in a step frame tells its frame: its footer actions and its leave guard.
 * Each frame provides its own, so content outside any frame finds none.
 */
@Injectable()
export class PasGazdaService {
  /** The footer actions of the page shown, or none. */
  readonly sablon = signal<TemplateRef<unknown> | null>(null);
  /** The leave guard the page's content set, or none. */
  readonly garda = signal<StepLeaveGuard | null>(null);
}
