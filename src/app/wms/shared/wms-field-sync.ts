import {
  DestroyRef,
  Directive,
  ElementRef,
  type Signal,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { PendingWorkService } from '@frame/core/session/pending-work.service';
import type { NumberFormatDirective } from '@kit/number-format/number-format.directive';

/**
 * Keeps a text field showing its signal. The field feeds the signal on every input; a change
 * made by the screen is written into the field even when it lands in the same turn as the
 * user's typing (events are coalesced into one check), where a plain `[value]` binding would
 * see no change and leave the field showing what was typed. Call in an injection context.
 */
export function syncField(
  field: Signal<ElementRef<HTMLInputElement> | undefined>,
  value: () => string,
): void {
  effect(() => {
    const input = field()?.nativeElement;
    const text = value();
    if (input && input.value !== text) input.value = text;
  });
}

/**
 * `syncField` on the input it stands on: `<input [appFieldText]="valueSignal">`. The signal
 * itself is bound, not its value, so that a change and its undoing within one turn still reach
 * the field.
 */
@Directive({ selector: 'input[appFieldText]' })
export class FieldTextDirective {
  readonly appFieldText = input.required<Signal<string>>();

  constructor() {
    syncField(signal(inject<ElementRef<HTMLInputElement>>(ElementRef)), () =>
      this.appFieldText()(),
    );
  }
}

/**
 * Drives a decimal field from a value and hands what it reads to `handOver`. Written directly
 * rather than through a form binding, so that a value put back in the same turn as the field
 * handed over another one (a cleared field reset, a negative clamped to 0) still reaches it.
 * Call in an injection context.
 */
export function syncNumberField(
  field: Signal<NumberFormatDirective | undefined>,
  value: () => unknown,
  handOver: (value: number | null) => void,
): void {
  effect(() => field()?.registerOnChange(handOver));
  effect(() => field()?.writeValue(value()));
}

/**
 * Drives a line's decimal field like `syncNumberField`, except that while the field has the
 * focus a new value of the line waits: a line reload never overwrites what the user is typing.
 * On leaving, what was typed is handed over as usual and the waiting value is dropped; a field
 * left untouched shows the value that waited. The row reports the field's focus, input and
 * blur (after the field's own handlers). Create in an injection context.
 */
export class EditedNumberField {
  /** The value the field holds, as last written into it. */
  private written: unknown = null;
  private writtenTo: NumberFormatDirective | undefined;
  private focused = false;
  private typedSinceFocus = false;
  private handedOver = false;
  private waiting: { value: unknown } | null = null;
  private readonly pendingWork = inject(PendingWorkService);
  /** Set while a typed value is not handed over yet: leaving the page now would lose it. */
  private releaseTyped: (() => void) | null = null;

  constructor(
    private readonly field: Signal<NumberFormatDirective | undefined>,
    value: () => unknown,
    private readonly handOver: (value: number | null) => void,
  ) {
    effect(() =>
      this.field()?.registerOnChange((handed) => {
        this.handedOver = true;
        this.handOver(handed);
      }),
    );
    effect(() => {
      const directive = this.field();
      const next = value();
      if (!directive) return;
      // A field drawn anew (the row became editable again) starts without an edit.
      if (directive !== this.writtenTo) this.reset();
      if (this.focused) this.waiting = { value: next };
      else this.write(directive, next);
    });
    inject(DestroyRef).onDestroy(() => this.reset());
  }

  entered(): void {
    this.focused = true;
    this.typedSinceFocus = false;
    this.handedOver = false;
  }

  typed(): void {
    this.typedSinceFocus = true;
    this.releaseTyped ??= this.pendingWork.registerUnsaved(() => true);
  }

  left(): void {
    const directive = this.field();
    const waiting = this.waiting;
    const { typedSinceFocus, handedOver } = this;
    this.reset();
    if (!directive || !waiting || handedOver) return;
    if (typedSinceFocus) {
      // The user typed the value the field held, which the field does not hand over as a
      // change; it is still the user's value, not the one that came while typing.
      this.handOver(toFieldNumber(this.written));
    } else {
      this.write(directive, waiting.value);
    }
  }

  private write(directive: NumberFormatDirective, value: unknown): void {
    this.written = value;
    this.writtenTo = directive;
    directive.writeValue(value);
  }

  private reset(): void {
    this.releaseTyped?.();
    this.releaseTyped = null;
    this.focused = false;
    this.typedSinceFocus = false;
    this.handedOver = false;
    this.waiting = null;
  }
}

function toFieldNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
