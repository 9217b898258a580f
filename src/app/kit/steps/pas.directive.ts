import { Directive, TemplateRef, booleanAttribute, inject, input } from '@angular/core';
import type { StepLeaveGuard } from './step-leave-guard';

/** One page of a step frame: its label in the bar, its done mark and its own leave guard. */
@Directive({ selector: 'ng-template[rzPas]' })
export class PasDirective {
  /** The page's label in the bar. */
  readonly eticheta = input.required<string>();
  /** The page is done: drawn green in a step bar. */
  readonly ales = input(false, { transform: booleanAttribute });
  /** The page's own leave guard; one set by its content takes precedence. */
  readonly poateIesi = input<StepLeaveGuard | null | undefined>(undefined);
  /** The page's content. */
  readonly tpl = inject<TemplateRef<unknown>>(TemplateRef);
}
