/*
 * Pins down the addresses built for the embedded map, the map site and the navigation page. A
 * record made by place() goes through a builder, which picks the point or the text address
 * depending on whether coordinates() accepts the pair. One table compares decoded query pairs,
 * which shows the choice and the order of keys; a second compares raw strings, which shows the
 * encoding. The last cases cover an address with reserved characters and hosts that give no
 * address.
 */
import {
  type MapHosts,
  type MapViewerData,
  coordinates,
  embedUrl,
  mapAddress,
  mapsPageUrl,
  navigationUrl,
} from './map-urls';

/**
 * Three different origins, so a builder that reads the wrong host entry fails its row.
 */
const HOSTS: MapHosts = {
  embed: 'https://harti.example',
  site: 'https://site.example',
  navigation: 'https://nav.example',
};
/**
 * Holds blanks, an ampersand, a comma and a letter outside ASCII, all of which must be encoded.
 * Left raw, the ampersand would end the value and start a new query key.
 */
const ADDRESS = 'Str. Mare 1 & 2, București';
/**
 * Leaving out both numbers gives a record without coordinates, which sends the builders to the
 * address.
 */
const place = (mode: 'location' | 'route', lat?: number, lng?: number): MapViewerData => ({
  name: 'Depozit',
  address: ADDRESS,
  lat,
  lng,
  mode,
});

/** Path and query pairs of an address, decoded, in their order. */
function parts(url: string | null): [string, [string, string][]] {
  // A builder that returned null fails here too: URL reads it as the text "null", which is no
  // absolute address, and throws.
  const parsed = new URL(url!);
  return [`${parsed.origin}${parsed.pathname}`, [...parsed.searchParams]];
}

describe('map addresses', () => {
  it.each<[string, number | undefined, number | undefined, string | null]>([
    ['both given', 44.43, 26.1, '44.43,26.1'],
    ['latitude 0', 0, 26.1, null],
    ['longitude missing', 44.43, undefined, null],
    ['not a number', Number.NaN, 26.1, null],
    ['infinite', 44.43, Number.POSITIVE_INFINITY, null],
  ])('coordinates with %s', (_name, lat, lng, want) => {
    // A zero in either number rejects the whole pair, so 0 and 26.1 give null. NaN and Infinity
    // are of type number and pass the typeof test; the finite check is what stops them.
    expect(coordinates(place('location', lat, lng))).toBe(want);
  });

  // Each row carries its own builder, so one body serves all three. Rows with latitude 0 have a
  // longitude and still expect the text address.
  it.each<
    [
      string,
      MapViewerData,
      (h: MapHosts, d: MapViewerData) => string | null,
      string,
      [string, string][],
    ]
  >([
    [
      'embedded map of a point',
      place('location', 44.43, 26.1),
      embedUrl,
      'https://harti.example/maps',
      [
        ['q', '44.43,26.1'],
        ['ll', '44.43,26.1'],
        ['z', '16'],
        ['t', 'm'],
        ['output', 'embed'],
      ],
    ],
    [
      'embedded map of an address',
      place('location', 0, 26.1),
      embedUrl,
      'https://harti.example/maps',
      [
        ['q', ADDRESS],
        ['z', '16'],
        ['t', 'm'],
        ['output', 'embed'],
      ],
    ],
    [
      'directions to a point',
      place('route', 44.43, 26.1),
      mapsPageUrl,
      'https://site.example/maps/dir/',
      [
        ['api', '1'],
        ['destination', '44.43,26.1'],
      ],
    ],
    [
      'directions to an address',
      place('route'),
      mapsPageUrl,
      'https://site.example/maps/dir/',
      [
        ['api', '1'],
        ['destination', ADDRESS],
      ],
    ],
    [
      'a point on the site',
      place('location', 44.43, 26.1),
      mapsPageUrl,
      'https://site.example/maps',
      [['q', '44.43,26.1']],
    ],
    [
      'a search on the site',
      place('location', 0, 26.1),
      mapsPageUrl,
      'https://site.example/maps/search/',
      [
        ['api', '1'],
        ['query', ADDRESS],
      ],
    ],
    [
      'navigation to a point',
      place('route', 44.43, 26.1),
      navigationUrl,
      'https://nav.example/ul',
      [
        ['ll', '44.43,26.1'],
        ['navigate', 'yes'],
      ],
    ],
    [
      'navigation to an address',
      place('location'),
      navigationUrl,
      'https://nav.example/ul',
      [
        ['q', ADDRESS],
        ['navigate', 'yes'],
      ],
    ],
  ])('%s', (_name, data, build, path, query) => {
    // The pairs are compared as an ordered list, so a key that is missing, doubled or moved fails
    // the row.
    expect(parts(build(HOSTS, data))).toEqual([path, query]);
  });

  it.each<[string, (h: MapHosts, d: MapViewerData) => string | null, MapViewerData, string]>([
    [
      'embedded map',
      embedUrl,
      place('location'),
      'https://harti.example/maps?q=Str.%20Mare%201%20%26%202%2C%20Bucure%C8%99ti&z=16&t=m&output=embed',
    ],
    [
      'search page',
      mapsPageUrl,
      place('location'),
      'https://site.example/maps/search/?api=1&query=Str.%20Mare%201%20%26%202%2C%20Bucure%C8%99ti',
    ],
    [
      'directions page',
      mapsPageUrl,
      place('route'),
      'https://site.example/maps/dir/?api=1&destination=Str.%20Mare%201%20%26%202%2C%20Bucure%C8%99ti',
    ],
    [
      'navigation',
      navigationUrl,
      place('route'),
      'https://nav.example/ul?q=Str.%20Mare%201%20%26%202%2C%20Bucure%C8%99ti&navigate=yes',
    ],
    [
      'a point, whose comma stays as it is',
      embedUrl,
      place('location', 44.43, -26.1),
      'https://harti.example/maps?q=44.43,-26.1&ll=44.43,-26.1&z=16&t=m&output=embed',
    ],
  ])('the %s address is written with URI-component encoding', (_name, build, data, url) => {
    // Compares the raw text, since searchParams would decode both "+" and "%20" to a blank and
    // hide the difference.
    expect(build(HOSTS, data)).toBe(url);
  });

  it('keeps an address from adding query keys of its own', () => {
    // The value is written as "a%26output%3Dx%23y", so the only "output" key is the builder's own
    // and no fragment begins at the "#".
    const url = embedUrl(HOSTS, { ...place('location'), address: 'a&output=x#y' })!;
    expect(new URL(url).searchParams.getAll('output')).toEqual(['embed']);
    expect(new URL(url).hash).toBe('');
  });

  it.each(['javascript:alert(1)', 'not a host', 'data:text/html,x'])(
    'builds nothing on the host %j',
    (host) => {
      // None of the three can serve as a base for "/maps", so the URL constructor throws and the
      // null comes from the catch branch, before the protocol is looked at.
      expect(mapAddress(host, '/maps', [['q', '1']])).toBeNull();
    },
  );
});
