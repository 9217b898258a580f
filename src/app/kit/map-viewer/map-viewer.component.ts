import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { MapLinks } from './map-links';
import {
  MAP_HOSTS,
  type MapViewerData,
  coordinates,
  embedUrl,
  geoUrl,
  mapsPageUrl,
  navigationUrl,
} from './map-urls';
import { DialogFocusDirective } from '../overlay/dialog-focus.directive';

/** Folder of the icon glyphs the viewer shows. */
const ICON_PATH = 'assets/fa/';

/**
 * A modal window showing a place on an embedded map, or a destination to navigate to, with
 * buttons that hand it to the map service or the navigation application.
 */
@Component({
  selector: 'app-map-viewer',
  imports: [DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-viewer.component.html',
  styleUrl: './map-viewer.component.css',
})
export class MapViewerComponent {
  private readonly hosts = inject(MAP_HOSTS);
  private readonly links = inject(MapLinks);
  private readonly sanitizer = inject(DomSanitizer);

  /** Giving a record shows it; giving none changes nothing. */
  readonly data = input<MapViewerData | null | undefined>(undefined);
  /** The viewer was closed. */
  readonly closed = output<void>();

  readonly isVisible = signal(false);
  readonly mapData = signal<MapViewerData | null>(null);
  /** The embedded map's address, trusted as a frame source: it is built here on a set host. */
  readonly mapUrl = signal<SafeResourceUrl | null>(null);
  /** True until the embedded map reports that it has loaded. */
  readonly isLoading = signal(false);
  readonly modeLabel = computed(() =>
    this.mapData()?.mode === 'route' ? 'Rută către' : 'Localizare',
  );

  constructor() {
    effect(() => {
      const data = this.data();
      if (!data) return;
      untracked(() => {
        this.mapData.set(data);
        this.isVisible.set(true);
        this.buildMapUrl();
      });
    });
    this.placeOverPage();
  }

  /** Hides the viewer and tells the host. */
  close(): void {
    this.isVisible.set(false);
    this.mapData.set(null);
    this.mapUrl.set(null);
    this.closed.emit();
  }

  /** Builds the embedded map's address for the record shown. */
  buildMapUrl(): void {
    const data = this.mapData();
    const url = data ? embedUrl(this.hosts, data) : null;
    this.mapUrl.set(url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null);
    this.isLoading.set(true);
  }

  onMapLoaded(): void {
    this.isLoading.set(false);
  }

  openInGoogleMaps(): void {
    const data = this.mapData();
    const url = data && mapsPageUrl(this.hosts, data);
    if (url) this.openExternalUrl(url);
  }

  openInWaze(): void {
    const data = this.mapData();
    const url = data && navigationUrl(this.hosts, data);
    if (url) this.openExternalUrl(url);
  }

  /** On a phone a route with coordinates goes to the phone's own navigation instead. */
  openExternalUrl(address: string): void {
    if (!this.links.isPhoneApp()) {
      this.links.open(address, '_blank');
      return;
    }
    const data = this.mapData();
    const at = data && coordinates(data);
    this.links.open(at && data.mode === 'route' ? geoUrl(at) : address, '_system');
  }

  /** The icon glyph's address, as a mask of the current text colour. */
  protected icon(name: string): string {
    return `url(${ICON_PATH}${name}.svg)`;
  }

  /** The viewer covers the whole page wherever the page declared it. */
  private placeOverPage(): void {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const body = inject(DOCUMENT).body;
    afterNextRender(() => body.appendChild(host));
    inject(DestroyRef).onDestroy(() => {
      if (host.parentNode === body) host.remove();
    });
  }
}
