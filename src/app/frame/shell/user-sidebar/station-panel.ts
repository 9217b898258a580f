import { type Injector, InjectionToken, type Signal, type Type } from '@angular/core';

/** One quick action of the station's cash register, as the user panel lists it. */
export interface StationQuickAction {
  readonly id: string;
  readonly eticheta: string;
  /** Icon file under "assets/media/actiuni/". */
  readonly icon: string;
  /** The flag that enables the action. */
  readonly cheie: string;
  readonly titlu: string;
}

/**
 * What the user panel needs of the station settings. The frame cannot depend on the station
 * code, so the application binds this contract to it at start-up.
 */
export interface StationPanel {
  /** The device bar shown in the panel's bottom block; it takes the input `configurare`. */
  readonly bara: Type<unknown>;
  /** The register's quick actions, in their fixed order. */
  readonly butoaneCasa: readonly StationQuickAction[];
  /** Which actions are live, by `cheie`; none hides the cash-register submenu. */
  readonly casaFunctii: Signal<Readonly<Record<string, boolean>> | null>;
  /** What the panel says while register commands are on their way; none while none is. */
  readonly casaInCurs?: Signal<string | null>;
  /** Reads the device status and the register record again; nothing is awaited. */
  incarca(): void;
  /** Runs one quick action by its id. */
  executa(id: string): void;
  /** Opens the device settings; absent while the settings are not part of the build. */
  readonly deschideConfigurari?: () => void;
}

/** Builds the station side of the user panel with the application's injector. */
export type StationPanelLoader = (injector: Injector) => Promise<StationPanel>;

/**
 * Loads the station side of the user panel; none leaves the panel without its station entries.
 * It is fetched when the panel first opens, so the station code stays out of the start-up bundle.
 */
export const STATION_PANEL_LOADER = new InjectionToken<StationPanelLoader | null>(
  'STATION_PANEL_LOADER',
  { providedIn: 'root', factory: () => null },
);
