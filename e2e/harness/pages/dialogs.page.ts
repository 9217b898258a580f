/*
 * Opens a dialog or a map from buttons and counts the closings of both in one number. Each has a
 * signal that holds its open state and its content together: null is closed, otherwise `dialog`
 * names the look and `harta` carries the place or route. The dialog is created and removed with
 * its signal, while the map viewer stays in the page and is handed null.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { DialogTactilComponent } from '@kit/touch-dialog/dialog-tactil.component';
import { MAP_HOSTS, type MapViewerData } from '@kit/map-viewer/map-urls';
import { MapViewerComponent } from '@kit/map-viewer/map-viewer.component';

/** The touch dialog frame (plain and error look) and the map viewer (place and route). */
@Component({
  selector: 'app-dialogs-page',
  imports: [DialogTactilComponent, MapViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The embedded map points back at these pages: the tests reach no outside site.
  providers: [
    {
      provide: MAP_HOSTS,
      // Built from `location.origin` at run time, so the embedded address follows the port the
      // pages are served on.
      useFactory: () => ({
        embed: `${location.origin}/__harness/`,
        site: 'https://site.example',
        navigation: 'https://nav.example',
      }),
    },
  ],
  template: `
    <h1>Ferestre</h1>
    <div class="comenzi">
      <button type="button" (click)="dialog.set('normal')">Dialog</button>
      <button type="button" (click)="dialog.set('eroare')">Dialog de eroare</button>
      <button type="button" (click)="harta.set(loc)">Localizare</button>
      <button type="button" (click)="harta.set(ruta)">Rută</button>
      <p>
        Închideri: <output data-testid="inchideri">{{ inchideri() }}</output>
      </p>
    </div>
    @if (dialog(); as fel) {
      <rz-dialog-tactil
        [titlu]="fel === 'eroare' ? 'Cântarul nu răspunde la adresa configurată' : 'Cântar'"
        [eroare]="fel === 'eroare'"
        (inchide)="dialog.set(null); inchideri.set(inchideri() + 1)"
      >
        <p>Greutate: 12,5 kg</p>
      </rz-dialog-tactil>
    }
    <app-map-viewer [data]="harta()" (closed)="harta.set(null); inchideri.set(inchideri() + 1)" />
  `,
  styles: `
    .comenzi {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 8px;
    }
  `,
})
export default class DialogsPage {
  readonly dialog = signal<'normal' | 'eroare' | null>(null);
  readonly harta = signal<MapViewerData | null>(null);
  readonly inchideri = signal(0);
  readonly loc: MapViewerData = {
    name: 'Depozit central',
    address: 'Str. Industriei 5, Ploiești',
    lat: 44.94,
    lng: 26.02,
    mode: 'location',
  };
  /**
   * Declared after `loc`, which the spread reads during initialisation. The coordinates and the
   * address stay the same, so the route leads to the place that `loc` shows.
   */
  readonly ruta: MapViewerData = { ...this.loc, name: 'Client Ionescu', mode: 'route' };
}
