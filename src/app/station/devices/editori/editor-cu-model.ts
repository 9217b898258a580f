import { Directive, type Signal, computed } from '@angular/core';
import { DispozitivEditor } from './dispozitiv-editor';

/** A catalogue entry a device record points at by `id_model`. */
export interface ModelCatalog {
  readonly id: number;
  readonly model: string;
}

/**
 * An editor whose device is one of a catalogue's models (the register, the card terminal): the
 * model control offers the models the application drives, and always the record's own.
 */
@Directive()
export abstract class EditorCuModel<
  T extends { comp: string; id_model: number },
  M extends ModelCatalog,
> extends DispozitivEditor<T> {
  /** This device's whole catalogue of models. */
  protected abstract readonly modele: Signal<readonly M[]>;
  /** A model the application drives, offered to every record. */
  protected abstract oferit(model: M): boolean;

  /** The models offered, in catalogue order. */
  readonly modeleOferite = computed(() => {
    const own = this.afisat().id_model;
    return this.modele().filter((m) => m.id === own || this.oferit(m));
  });
  readonly optiuniModel = computed(() =>
    this.modeleOferite().map((m) => ({ val: m.id, den: m.model })),
  );
  readonly valoareModel = computed(() => this.afisat().id_model);
  /** The catalogue entry of the record's model, if the catalogue has it. */
  readonly modelAles = computed(
    () => this.modele().find((m) => m.id === this.valoareModel()) ?? null,
  );
}
