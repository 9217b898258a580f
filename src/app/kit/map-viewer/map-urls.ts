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

/** One query key and its value: an address or text, or a point as "lat,lng". */
export type MapQuery = [key: string, value: string];

/**
 * An address on `host` with the path and query given. A text value is percent-encoded as a URI
 * component (a blank is "%20", never "+"); a point made by `coordinates` holds only figures, dots,
 * minus signs and its comma, and goes as it is. A host that is not an http(s) address gives none.
 */
export function mapAddress(host: string, path: string, query: MapQuery[]): string | null {
  let url: URL;
  try {
    url = new URL(path, host);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const search = query.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
  return `${url.origin}${url.pathname}?${search}`;
}

/**
 * A point "lat,lng" as it is; any other value encoded as a URI component. A value the point test
 * lets through holds nothing but figures, letters "e", dots, minus signs and commas, none of which
 * can change what the address means.
 */
function queryValue(value: string): string {
  return POINT.test(value) ? value : encodeURIComponent(value);
}

const POINT = /^[-\d.e]+,[-\d.e]+$/i;

/** The embedded map of the place. */
export function embedUrl(hosts: MapHosts, data: MapViewerData): string | null {
  const at = coordinates(data);
  const place: MapQuery[] = at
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
  const place: MapQuery = at ? ['ll', at] : ['q', data.address];
  return mapAddress(hosts.navigation, '/ul', [place, ['navigate', 'yes']]);
}

/** The phone's own geo address of a point. */
export function geoUrl(at: string): string {
  return `geo:${at}?q=${at}`;
}
