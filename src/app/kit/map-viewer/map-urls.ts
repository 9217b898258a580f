import { InjectionToken } from '@angular/core';

/** A place to show on the map, or a destination to navigate to. */
export interface MapViewerData {
  name: string;
  address: string;
  lat?: number | null;
  lng?: number | null;
  mode: 'location' | 'route';
}

/** Host addresses of the three outside map services (deployment settings). */
export interface MapHosts {
  /** The embeddable map; the page's frame-src must allow it. */
  embed: string;
  /** The map service's site: place, search and directions pages. */
  site: string;
  /** The navigation application's site. */
  navigation: string;
}

/** The map services' hosts; a deployment provides its own. */
export const MAP_HOSTS = new InjectionToken<MapHosts>('MAP_HOSTS', {
  providedIn: 'root',
  factory: () => ({
    embed: 'https://maps.google.com',
    site: 'https://www.google.com',
    navigation: 'https://waze.com',
  }),
});

/** The record's coordinates as "lat,lng", or none: both must be finite numbers other than 0. */
export function coordinates(data: MapViewerData): string | null {
  const { lat, lng } = data;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
  return `${lat},${lng}`;
}

/**
 * An address on `host` with the path and query given, every value encoded by `URLSearchParams`.
 * A host that is not an http(s) address gives none.
 */
export function mapAddress(host: string, path: string, query: [string, string][]): string | null {
  let url: URL;
  try {
    url = new URL(path, host);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  url.search = new URLSearchParams(query).toString();
  return url.toString();
}

/** The embedded map of the place. */
export function embedUrl(hosts: MapHosts, data: MapViewerData): string | null {
  const at = coordinates(data);
  const place: [string, string][] = at
    ? [
        ['q', at],
        ['ll', at],
      ]
    : [['q', data.address]];
  return mapAddress(hosts.embed, '/maps', [...place, ['z', '16'], ['t', 'm'], ['output', 'embed']]);
}

/** The map site's page: directions in route mode, the place or a search otherwise. */
export function mapsPageUrl(hosts: MapHosts, data: MapViewerData): string | null {
  const at = coordinates(data);
  if (data.mode === 'route')
    return mapAddress(hosts.site, '/maps/dir/', [
      ['api', '1'],
      ['destination', at ?? data.address],
    ]);
  if (at) return mapAddress(hosts.site, '/maps', [['q', at]]);
  return mapAddress(hosts.site, '/maps/search/', [
    ['api', '1'],
    ['query', data.address],
  ]);
}

/** The navigation application's page, navigating at once. */
export function navigationUrl(hosts: MapHosts, data: MapViewerData): string | null {
  const at = coordinates(data);
  const place: [string, string] = at ? ['ll', at] : ['q', data.address];
  return mapAddress(hosts.navigation, '/ul', [place, ['navigate', 'yes']]);
}

/** The phone's own geo address of a point. */
export function geoUrl(at: string): string {
  return `geo:${at}?q=${at}`;
}
