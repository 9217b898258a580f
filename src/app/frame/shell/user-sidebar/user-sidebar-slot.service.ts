import { Injectable, TemplateRef, signal } from '@angular/core';

/** A template that a screen wants shown in the user panel. */
@Injectable({ providedIn: 'root' })
export class UserSidebarSlotService {
  /** The template shown in the panel's slot, or null. */
  readonly template = signal<TemplateRef<unknown> | null>(null);

  set(template: TemplateRef<unknown>): void {
    this.template.set(template);
  }

  /** Empties the slot, unless it shows another screen's template than `template`. */
  clear(template?: TemplateRef<unknown>): void {
    if (template === undefined || this.template() === template) this.template.set(null);
  }
}
