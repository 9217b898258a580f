/*
 * Runs the map viewer inside a small host component, with a fake in place of the class that opens
 * outside addresses. Setting the host's record and calling detectChanges runs the viewer's effect,
 * which shows the dialog and builds the map address; clicks then end up in the fake's list or in
 * the host's close counter. The viewer moves its own element to the body, so lookups go through
 * the document and not through the fixture.
 */
import { ChangeDetectionStrategy, Component, Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapLinks, type MapLinkTarget } from './map-links';
import { MAP_HOSTS, type MapViewerData } from './map-urls';
import { MapViewerComponent } from './map-viewer.component';

@Injectable()
class FakeMapLinks {
  phone = false;
  /**
   * Keeps the calls in order, so a test can compare both the addresses and their sequence.
   */
  readonly opened: [string, MapLinkTarget][] = [];
  isPhoneApp(): boolean {
    return this.phone;
  }
  open(url: string, target: MapLinkTarget): void {
    this.opened.push([url, target]);
  }
}

@Component({
  imports: [MapViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="pagina">
    <app-map-viewer [data]="data()" (closed)="closes = closes + 1" />
  </section>`,
})
class HostComponent {
  /**
   * Starts at null, so the viewer is rendered but its dialog stays hidden until a test gives a
   * record.
   */
  readonly data = signal<MapViewerData | null>(null);
  closes = 0;
}

const ROUTE: MapViewerData = {
  name: 'Client',
  address: 'Str. Mică 3',
  lat: 44.43,
  lng: 26.1,
  mode: 'route',
};
const LOCATION: MapViewerData = { ...ROUTE, mode: 'location' };

describe('MapViewerComponent', () => {
  function setup(phone = false) {
    // Must come before the first inject, which fixes the providers. With useExisting the viewer
    // and the test share one fake, so the flag set below is the one the viewer reads.
    TestBed.configureTestingModule({
      providers: [
        FakeMapLinks,
        { provide: MapLinks, useExisting: FakeMapLinks },
        {
          provide: MAP_HOSTS,
          useValue: {
            embed: 'https://e.example',
            site: 'https://s.example',
            navigation: 'https://n.example',
          },
        },
      ],
    });
    const links = TestBed.inject(FakeMapLinks);
    links.phone = phone;
    const fixture = TestBed.createComponent(HostComponent);
    // Done before the first render, because that render moves the viewer to the end of the body.
    // In the other order the fixture's root would come last and the first test would fail.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    const show = (data: MapViewerData | null) => {
      fixture.componentInstance.data.set(data);
      fixture.detectChanges();
    };
    const q = (selector: string) => document.body.querySelector<HTMLElement>(selector);
    return { fixture, links, show, q, host: fixture.componentInstance };
  }

  // Lookups search the whole body, so an element left by one test could be found by the next.
  afterEach(() => document.body.replaceChildren());

  it('moves itself to the end of the body and leaves it when destroyed', () => {
    const { fixture } = setup();
    expect(document.body.lastElementChild?.tagName).toBe('APP-MAP-VIEWER');
    // The viewer no longer sits inside the fixture's root, so removing the root does not take it
    // along; its own destroy callback does.
    fixture.destroy();
    expect(document.querySelector('app-map-viewer')).toBeNull();
  });

  it('shows a place on the embedded map, with the loader until the map has loaded', () => {
    const { show, q, fixture } = setup();
    expect(q('[role="dialog"]')).toBeNull();
    show(LOCATION);
    expect(q('.mv-mode')!.textContent!.trim()).toBe('Localizare');
    const frame = q('iframe') as HTMLIFrameElement;
    // The "ll" key is written only for a record with usable coordinates, so this also shows that
    // the point was chosen over the address.
    expect(new URL(frame.src).searchParams.get('ll')).toBe('44.43,26.1');
    expect(q('.mv-loading')!.textContent).toContain('Se încarcă harta...');
    // The load event is sent by hand, so the end of loading does not depend on the network.
    frame.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(q('.mv-loading')).toBeNull();

    // Another record rebuilds the map and shows the loader again; none leaves it open.
    show({ ...LOCATION, lat: 45.1 });
    expect(new URL((q('iframe') as HTMLIFrameElement).src).searchParams.get('q')).toBe('45.1,26.1');
    expect(q('.mv-loading')).not.toBeNull();
    show(null);
    // The viewer's effect returns early on null, so clearing the record is not a way to close the
    // dialog.
    expect(q('[role="dialog"]')).not.toBeNull();
  });

  // A geo address needs three things at once: a phone, route mode and coordinates. Latitude 0
  // drops the coordinates, and the last row drops route mode; both fall back to the web address,
  // still opened with "_system".
  it.each<[string, boolean, MapViewerData, [string, MapLinkTarget][]]>([
    [
      'a route with coordinates in a browser',
      false,
      ROUTE,
      [
        ['https://s.example/maps/dir/?api=1&destination=44.43,26.1', '_blank'],
        ['https://n.example/ul?ll=44.43,26.1&navigate=yes', '_blank'],
      ],
    ],
    [
      'a route with coordinates on a phone',
      true,
      ROUTE,
      [
        ['geo:44.43,26.1?q=44.43,26.1', '_system'],
        ['geo:44.43,26.1?q=44.43,26.1', '_system'],
      ],
    ],
    [
      'a route without coordinates on a phone',
      true,
      { ...ROUTE, lat: 0 },
      [
        ['https://s.example/maps/dir/?api=1&destination=Str.%20Mic%C4%83%203', '_system'],
        ['https://n.example/ul?q=Str.%20Mic%C4%83%203&navigate=yes', '_system'],
      ],
    ],
    [
      'a place on a phone',
      true,
      LOCATION,
      [
        ['https://s.example/maps?q=44.43,26.1', '_system'],
        ['https://n.example/ul?ll=44.43,26.1&navigate=yes', '_system'],
      ],
    ],
  ])('hands over %s', (_name, phone, data, opened) => {
    const { show, q, links } = setup(phone);
    show(data);
    q('.mv-app--maps')!.click();
    q('.mv-app--waze')!.click();
    // The whole list is compared, so each click must open exactly one address, the map first and
    // the navigation second.
    expect(links.opened).toEqual(opened);
  });

  it.each([
    ['the dark layer', '.mv-backdrop', 1],
    ['the close button', '.mv-close', 1],
    ['the map area', '.mv-map', 0],
  ])('a click on %s closes it %i times', (_name, selector, closes) => {
    const { show, q, host, fixture } = setup();
    show(LOCATION);
    q(selector)!.click();
    // After a close the host still holds the same record. Its input has not changed, so the effect
    // does not run again and the dialog stays hidden.
    fixture.detectChanges();
    expect(host.closes).toBe(closes);
    // Ties the two results together: the dialog is gone exactly in the rows that expect one close.
    expect(q('[role="dialog"]') === null).toBe(closes === 1);
  });
});
