import {
  Directive,
  InjectionToken,
  type Signal,
  type WritableSignal,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import { type WmsFlag, isWmsFlagSet } from '@wms/data/wms.models';
import type { WmsHeaderField } from './wms-header-editor';
import { NgTemplateOutlet } from '@angular/common';
import { formatCurrency, formatDoua } from './wms-doc-values';
import { FieldTextDirective, syncNumberField } from '@wms/shared/wms-field-sync';

/** What a header form's component imports for the shared template. */
export const HEADER_FORM_IMPORTS = [NgTemplateOutlet, NumberFormatDirective, FieldTextDirective];

/** The comment's longest text. */
export const COMENTARIU_MAX_LENGTH = 200;

/** One field of a header form. */
export interface WmsHeaderFormField<H, K extends string = string> {
  key: K;
  label: string;
  /** The input's id, which its label names. */
  id: string;
  inputmode?: 'numeric';
  /** A decimal field (the discount) rather than a text one. */
  decimal?: boolean;
  maxLength?: number;
  /** What the read-only box shows. */
  shown(h: H): string;
}

/** A line of the form's values; the last one is the total, drawn as an amount. */
export interface WmsHeaderFormValue<H> {
  label: string;
  cls: string;
  value(h: H): number | null | undefined;
}

/** A kind's header form: its fields (a row of two side by side), badge label and values. */
export interface WmsHeaderFormLook<H, K extends string = string> {
  layout: readonly (WmsHeaderFormField<H, K> | readonly WmsHeaderFormField<H, K>[])[];
  validLabel: string;
  values: readonly WmsHeaderFormValue<H>[];
}

/** What a header form tells its screen's header editor: the field with the focus, a field left. */
export interface WmsHeaderFormEditor {
  onHeaderFocus(field: string | null): void;
  onFieldCommit(field: string): Promise<void>;
}

/** The header editor of the screen a header form stands in, in the screen's `providers`. */
export const WMS_HEADER_EDITOR = new InjectionToken<WmsHeaderFormEditor>('WmsHeaderEditor');

/** A header with the flags its badges show. */
export interface WmsFlaggedHeader {
  valid: WmsFlag;
  anulat: WmsFlag;
}

/**
 * A document's header form, drawn from its kind's field table by `wms-header-form.html`: text
 * fields kept in step with the screen's values, the decimal discount, the state badges and the
 * values. A kind's component gives its selector and its record input; focus and commits go
 * to the screen's header editor.
 */
@Directive()
export abstract class WmsHeaderForm<
  H extends WmsFlaggedHeader,
  K extends WmsHeaderField | string,
  F extends HeaderDiscount,
> {
  protected abstract readonly form: WmsHeaderFormLook<H, K>;
  /** The loaded header. */
  protected abstract readonly record: Signal<H>;
  /** The header fields are inputs rather than read-only boxes. */
  readonly canEdit = input(false);
  /** The screen's field values; the screen's own writes show in the fields at once. */
  readonly fields = input.required<F>();

  /** Told which field has the focus and which one was left or confirmed. */
  private readonly editor = inject(WMS_HEADER_EDITOR);

  protected readonly doua = formatDoua;
  protected readonly currency = formatCurrency;
  protected readonly valid = computed(() => isWmsFlagSet(this.record().valid));
  protected readonly anulat = computed(() => isWmsFlagSet(this.record().anulat));

  private readonly discountField = viewChild(NumberFormatDirective);

  constructor() {
    syncNumberField(
      this.discountField,
      () => this.fields().discount(),
      (value) => this.fields().discount.set(value),
    );
  }

  protected isRow(
    item: WmsHeaderFormField<H, K> | readonly WmsHeaderFormField<H, K>[],
  ): item is readonly WmsHeaderFormField<H, K>[] {
    return Array.isArray(item);
  }

  protected text(key: K): Signal<string> {
    return this.textFields()[key];
  }

  protected typed(key: K, event: Event): void {
    this.textFields()[key].set((event.target as HTMLInputElement).value);
  }

  /** The values behind the text fields (every field but the decimal one). */
  private textFields(): Record<string, WritableSignal<string>> {
    return this.fields() as unknown as Record<string, WritableSignal<string>>;
  }

  /** The field that took the focus, or null when it left. */
  protected focused(key: K | null): void {
    this.editor.onHeaderFocus(key);
  }

  protected commit(key: K): void {
    void this.editor.onFieldCommit(key);
  }
}

/** The discount's value behind a form: text, or what the decimal field handed over. */
export interface HeaderDiscount {
  discount: WritableSignal<string | number | null>;
}
