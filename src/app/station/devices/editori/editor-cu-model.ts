import { Directive, type Signal, computed } from '@angular/core';
import type { DeviceOption } from '../comp-devices.models';
import { type AlegereCamp, DispozitivEditor } from './dispozitiv-editor';

/** The two states of a register or card terminal. */
const STARI_CONECTARE: readonly DeviceOption[] = [
  { val: 0, den: 'Inactivă' },
  { val: 1, den: 'Activă' },
];

/** A catalogue entry a device record points at by `id_model`. */
export interface ModelCatalog {
  readonly id: number;
  readonly model: string;
}

/**
 * An editor whose device is one of a catalogue's models (the register, the card terminal): the
 * model control offers the models the application drives, and always the record's own; after
 * it come the device's connection state and what a processing error does.
 */
@Directive()
export abstract class EditorCuModel<
  T extends { comp: string; id_model: number; verificare_procesare: number },
  M extends ModelCatalog,
> extends DispozitivEditor<T> {
  /** This device's whole catalogue of models. */
  protected abstract readonly modele: Signal<readonly M[]>;
  /** A model the application drives, offered to every record. */
  protected abstract oferit(model: M): boolean;
  /** The label and the field of the connection state. */
  protected abstract readonly stare: { readonly eticheta: string; readonly camp: keyof T };
  /** What the device may do on a processing error. */
  protected abstract readonly optiuniProcesare: readonly DeviceOption[];

  // A getter: the device's own fields are set after this class's.
  override get alegeri(): readonly AlegereCamp<T>[] {
    return (this.alegeriCache ??= [
      { ...this.stare, optiuni: STARI_CONECTARE },
      {
        eticheta: 'Eroare procesare',
        camp: 'verificare_procesare',
        optiuni: this.optiuniProcesare,
      },
    ]);
  }
  private alegeriCache: readonly AlegereCamp<T>[] | undefined;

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
