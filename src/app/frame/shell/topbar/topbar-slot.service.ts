import { Injectable, TemplateRef, computed, signal } from '@angular/core';

/** Content that screens put into the top bar's left and right places. */
@Injectable({ providedIn: 'root' })
export class TopbarSlotService {
  /** The left place's content, or null. */
  readonly template = signal<TemplateRef<unknown> | null>(null);
  /** Left content used while `template` is empty. */
  readonly templateFallback = signal<TemplateRef<unknown> | null>(null);
  /** What the left place shows. */
  readonly effective = computed(() => this.template() ?? this.templateFallback());
  /** The right place's content, or null. */
  readonly templateRight = signal<TemplateRef<unknown> | null>(null);

  set(content: TemplateRef<unknown>): void {
    this.template.set(content);
  }

  setFallback(content: TemplateRef<unknown>): void {
    this.templateFallback.set(content);
  }

  setRight(content: TemplateRef<unknown>): void {
    this.templateRight.set(content);
  }

  /** Empties the left place, unless it now holds another screen's content than `content`. */
  clear(content?: TemplateRef<unknown>): void {
    clearIfOwn(this.template, content);
  }

  clearFallback(content?: TemplateRef<unknown>): void {
    clearIfOwn(this.templateFallback, content);
  }

  clearRight(content?: TemplateRef<unknown>): void {
    clearIfOwn(this.templateRight, content);
  }
}

/** Without an argument, or with the content shown now, empties the place. */
export function clearIfOwn<T>(
  place: { (): T | null; set(value: T | null): void },
  content?: T,
): void {
  if (content === undefined || place() === content) place.set(null);
}
