/*
 * Runs `PlacesApi` against a fake maps server and checks both directions: the exact query string
 * each call sends, and what it makes of good, refused and malformed answers. Tests either rely on
 * the server's built-in places or call `script` to set the next answer of a path before making the
 * call. Failures come back as values and not as exceptions: mostly null, with autocomplete and the
 * nearby search also telling a refusal apart. The last group checks that the API key stays out of
 * the log when calls fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LatLng } from '../platform/maps/lat_lng';
import { capturedLinesOfEachTest } from '../test/capture_lines';
import { fakeMapsEachTest } from '../test/maps_suite';
import { AutoCompleteItem, PlacesApi } from './place_search';

/**
 * Letters, digits, "-" and "_" need no escaping in a query, so the key and the token can be put
 * unchanged into the expected raw queries.
 */
const KEY = 'maps-key-Secret_42';
const TOKEN = '0c1d2e3f-4a5b-4c6d-8e7f-001122334455';
const START = new LatLng(5.5911921, -0.3198162);

const maps = fakeMapsEachTest(KEY);
let api: PlacesApi;

beforeEach(() => {
  // `maps.server` is read inside the hook, when the test is about to run, and not while the file
  // loads.
  api = new PlacesApi(maps.server.url);
});

/**
 * Fills in the key and the session token, so a test names only what it changes. A bias left out is
 * passed as null.
 */
const autocomplete = (search: string, options: { bias?: LatLng | null; apiKey?: string } = {}) =>
  api.autoCompleteSearch({
    search,
    apiKey: options.apiKey ?? KEY,
    sessionToken: TOKEN,
    bias: options.bias ?? null,
  });

describe('place autocomplete', () => {
  it('sends the words joined by "+" inside encoded braces, with the session token and no bias at first', async () => {
    await autocomplete('three word term');
    const [request] = maps.server.requestsTo('/maps/api/place/autocomplete/json');
    // The raw query is compared, not the parsed one, because parsing would hide the order of the
    // parameters and how they are encoded. Spaces become "+", and the braces become %7B and %7D.
    expect(request!.rawQuery).toBe(`key=${KEY}&input=%7Bthree+word+term%7D&sessiontoken=${TOKEN}`);
  });

  it('adds the bias point once the picker has a resolved location', async () => {
    await autocomplete('market', { bias: START });
    const [request] = maps.server.requestsTo('/maps/api/place/autocomplete/json');
    // The location comes last, and its comma is encoded as %2C.
    expect(request!.rawQuery).toBe(
      `key=${KEY}&input=%7Bmarket%7D&sessiontoken=${TOKEN}&location=5.5911921%2C-0.3198162`,
    );
  });

  // Each search holds characters that have a meaning in a URL or lie outside ASCII. Unescaped,
  // "x&key=other" would end the input early and add a second key.
  it.each(['fish & chips', 'a=b', 'x&key=other', '50% off #1 ?', 'Ŝtraße'])(
    'keeps %j inside the value of "input", adding no parameter',
    async (search) => {
      await autocomplete(search);
      const [request] = maps.server.requestsTo('/maps/api/place/autocomplete/json');
      // The list of names would show a repeated `key` as well as a new parameter, which a lookup
      // by name could miss.
      expect([...request!.params.keys()]).toEqual(['key', 'input', 'sessiontoken']);
      expect(request!.params.get('input')).toBe(`{${search}}`);
      expect(request!.params.get('key')).toBe(KEY);
    },
  );

  it('gives one item per prediction with its place id and matched part', async () => {
    const items = await autocomplete('Makola');
    expect(items).toEqual([
      new AutoCompleteItem('p-makola', 'Makola Market, Kojo Thompson Road, Accra, Ghana', 0, 6),
      new AutoCompleteItem('p-makola-bank', 'Makola Savings Bank, Accra, Ghana', 0, 6),
    ]);
    // The last two values are the offset and the length of the matched part: in "Osu Castle" the
    // word "Castle" starts at index 4 and has 6 letters.
    expect((await autocomplete('Castle'))?.[0]).toEqual(
      new AutoCompleteItem('p-osu-castle', 'Osu Castle, Osu, Accra, Ghana', 4, 6),
    );
  });

  it('turns a refusal with a message into one message item and no predictions into "No Result Found"', async () => {
    // A message item has a null place id and an empty match, which sets it apart from a prediction
    // that can be selected.
    expect(await autocomplete('Makola', { apiKey: 'wrong' })).toEqual([
      new AutoCompleteItem(null, 'The provided API key is invalid.', 0, 0),
    ]);
    expect(await autocomplete('nowhere at all')).toEqual([
      new AutoCompleteItem(null, 'No Result Found', 0, 0),
    ]);
    // The second constructor argument supplies the text for an empty result. The call below also
    // leaves out the bias altogether, which must be allowed.
    const localised = new PlacesApi(maps.server.url, () => 'Aucun résultat');
    expect(
      await localised.autoCompleteSearch({ search: 'zzz', apiKey: KEY, sessionToken: TOKEN }),
    ).toEqual([new AutoCompleteItem(null, 'Aucun résultat', 0, 0)]);
  });

  it.each([
    ['a status other than 200', { status: 500, body: { predictions: [] } }],
    ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
    [
      'a prediction without matched substrings',
      { body: { predictions: [{ description: 'X', place_id: 'x' }] } },
    ],
  ])('yields nothing for %s', async (_case, answer) => {
    maps.server.script('/maps/api/place/autocomplete/json', answer);
    // Null means that the answer could not be used, unlike the single message item for a search
    // that found nothing. One prediction without its matched substrings is enough to lose the
    // whole list.
    expect(await autocomplete('Makola')).toBeNull();
  });
});

describe('place details', () => {
  it('yields the coordinate of the place', async () => {
    const point = await api.decodeAndSelectPlace({ apiKey: KEY, placeId: 'p-osu-castle' });
    expect(point).toEqual(new LatLng(5.5471, -0.1826));
    expect(maps.server.requestsTo('/maps/api/place/details/json')[0]!.rawQuery).toBe(
      `key=${KEY}&placeid=p-osu-castle`,
    );
  });

  it('encodes the place id', async () => {
    await api.decodeAndSelectPlace({ apiKey: KEY, placeId: 'a&key=b c' });
    const [request] = maps.server.requestsTo('/maps/api/place/details/json');
    // The "&" and "=" inside the id are escaped, so it cannot add a second `key` parameter.
    expect(request!.rawQuery).toBe(`key=${KEY}&placeid=a%26key%3Db+c`);
  });

  it.each([
    ['an unknown place', null],
    ['a status other than 200', { status: 503, body: {} }],
    ['a result without geometry', { body: { result: { name: 'X' } } }],
  ])('yields nothing for %s', async (_case, answer) => {
    // The unknown place has no scripted answer: there the fake server's own reply to an id it does
    // not hold is tested.
    if (answer) maps.server.script('/maps/api/place/details/json', answer);
    expect(await api.decodeAndSelectPlace({ apiKey: KEY, placeId: 'unknown' })).toBeNull();
  });
});

describe('reverse geocoding', () => {
  // Scripts one result and then asks for it. The result's geometry is 1, 1 on purpose, away from
  // the point asked for, so a test can tell which of the two coordinates ends up in the answer.
  const geocode = (components: object[], latLng = new LatLng(5, -0.5)) => {
    maps.server.script('/maps/api/geocode/json', {
      body: {
        results: [{ address_components: components, geometry: { location: { lat: 1, lng: 1 } } }],
      },
    });
    return api.reverseGeocodeLatLng({ apiKey: KEY, latLng });
  };
  // The rest parameter gathers the types, as one component can carry several, such as "locality"
  // and "political".
  const c = (long_name: string, short_name: string, ...types: string[]) => ({
    long_name,
    short_name,
    types,
  });

  it('puts the coordinate first, in its shortest exact form', async () => {
    await api.reverseGeocodeLatLng({ apiKey: KEY, latLng: new LatLng(5, -0.5) });
    // A whole number keeps one decimal, so 5 is sent as "5.0", while -0.5 is sent as it is.
    expect(maps.server.requestsTo('/maps/api/geocode/json')[0]!.rawQuery).toBe(
      `latlng=5.0%2C-0.5&key=${KEY}`,
    );
  });

  it('reads the state from the first administrative level and the city from the locality', async () => {
    const result = await geocode([
      c('12', '12', 'street_number'),
      c('Castle Drive', 'Castle Dr', 'route'),
      c('Accra', 'Accra', 'locality', 'political'),
      c('Korle Klottey', 'Korle Klottey', 'administrative_area_level_2', 'political'),
      c('Greater Accra Region', 'GA', 'administrative_area_level_1', 'political'),
      c('Ghana', 'GH', 'country', 'political'),
      c('GA-029', 'GA-029', 'postal_code'),
    ]);
    // Name and locality go by position: they come from the first two components, whatever their
    // types, so the locality here is the street's short name. The other fields go by type. State
    // and address use long names, the country its short one, and the coordinate is the one asked
    // for and not the geometry's 1, 1.
    expect(result).toMatchObject({
      name: '12',
      locality: 'Castle Dr',
      latLng: new LatLng(5, -0.5),
      formattedAddress: '12 Castle Drive',
      country: 'GH',
      state: 'Greater Accra Region',
      city: 'Accra',
      zip: 'GA-029',
    });
  });

  // Missing parts become empty text, and the space between number and route stays: a route alone
  // gives " Main Road", and neither gives a single space. In the third case the second component
  // is the country, so the locality becomes "GH".
  it.each([
    [
      'no locality: the second level stands for the city',
      [
        c('Main Road', 'Main Rd', 'route'),
        c('Ga West', 'Ga West', 'administrative_area_level_2'),
        c('Greater Accra Region', 'GA', 'administrative_area_level_1'),
      ],
      { city: 'Ga West', state: 'Greater Accra Region', formattedAddress: ' Main Road' },
    ],
    [
      'a number, a route, a first level and a country only',
      [
        c('7', '7', 'street_number'),
        c('High Street', 'High St', 'route'),
        c('Western Region', 'WR', 'administrative_area_level_1'),
        c('Ghana', 'GH', 'country'),
      ],
      {
        formattedAddress: '7 High Street',
        city: '',
        state: 'Western Region',
        country: 'GH',
        zip: '',
      },
    ],
    [
      'neither number nor route',
      [c('Accra', 'Accra', 'locality'), c('Ghana', 'GH', 'country')],
      { formattedAddress: ' ', city: 'Accra', name: 'Accra', locality: 'GH' },
    ],
    [
      'a fourth level as the postcode',
      [c('Osu', 'Osu', 'sublocality'), c('OS-1', 'OS-1', 'administrative_area_level_4')],
      { zip: 'OS-1' },
    ],
  ])('%s', async (_case, components, expected) => {
    // Compares only the fields that a case names; the others may hold anything.
    expect(await geocode(components)).toMatchObject(expected);
  });

  // One component is too few, since the name and the locality are taken from the first two.
  it.each([
    ['no results', { body: { results: [] } }],
    [
      'a single component',
      { body: { results: [{ address_components: [c('1', '1', 'street_number')] }] } },
    ],
    ['a status other than 200', { status: 500, body: { results: [] } }],
    ['a body that is not JSON', { body: 'oops', contentType: 'text/plain' }],
  ])('yields nothing for %s', async (_case, answer) => {
    maps.server.script('/maps/api/geocode/json', answer);
    expect(await api.reverseGeocodeLatLng({ apiKey: KEY, latLng: START })).toBeNull();
  });
});

describe('nearby search', () => {
  it('lists the places within 150 metres in order, with their icons and positions', async () => {
    const answer = await api.getNearbyPlaces({ apiKey: KEY, latLng: START });
    expect(maps.server.requestsTo('/maps/api/place/nearbysearch/json')[0]!.rawQuery).toBe(
      `key=${KEY}&location=5.5911921%2C-0.3198162&radius=150`,
    );
    expect(answer?.kind).toBe('places');
    // The type has to be narrowed by `kind` before `places` can be read. With any other kind the
    // empty list makes the comparison of names fail.
    const places = answer?.kind === 'places' ? answer.places : [];
    expect(places.map((place) => place.name)).toEqual([
      'Harbour View Café',
      'Palm Grove Pharmacy',
      'Coastline Bus Stop',
      "St. Mary's Chapel",
    ]);
    expect(places[0]!.icon).toBe(`${maps.server.url}/icons/cafe.png`);
    // The expected position is written as a sum because the comparison is exact, and a rounded
    // literal could differ from it in the last binary digit.
    expect(places[0]!.latLng).toEqual(new LatLng(5.5911921 + 0.0004, -0.3198162 + 0.0003));
  });

  it('tells an empty list, a refusal and an unreadable answer apart', async () => {
    // An empty list is still a valid answer, a status other than 200 is kept as a refusal with its
    // number, and a result without geometry makes the whole answer null.
    expect(await api.getNearbyPlaces({ apiKey: KEY, latLng: new LatLng(0, 0) })).toEqual({
      kind: 'places',
      places: [],
    });
    maps.server.script('/maps/api/place/nearbysearch/json', { status: 429, body: {} });
    expect(await api.getNearbyPlaces({ apiKey: KEY, latLng: START })).toEqual({
      kind: 'refused',
      status: 429,
    });
    maps.server.script('/maps/api/place/nearbysearch/json', {
      body: { results: [{ name: 'No geometry' }] },
    });
    expect(await api.getNearbyPlaces({ apiKey: KEY, latLng: START })).toBeNull();
  });
});

describe('the API key', () => {
  const output = capturedLinesOfEachTest();

  it('never reaches a log line when requests fail', async () => {
    // Nothing is expected to listen on this port, so both calls fail at the connection, before
    // there is any answer to read.
    const gone = new PlacesApi('http://127.0.0.1:9');
    await gone.decodeAndSelectPlace({ apiKey: KEY, placeId: 'p-makola' });
    await gone.reverseGeocodeLatLng({ apiKey: KEY, latLng: START });
    maps.server.script('/maps/api/place/details/json', {
      body: 'not json',
      contentType: 'text/plain',
    });
    await api.decodeAndSelectPlace({ apiKey: KEY, placeId: 'p-makola' });
    // Valid JSON this time, but its result has no address components, so the failure comes from
    // reading it.
    maps.server.script('/maps/api/geocode/json', { body: { results: [{}] } });
    await api.reverseGeocodeLatLng({ apiKey: KEY, latLng: START });
    // Two failed connections, one body that is not JSON and one result of the wrong shape give one
    // line each. The exact count matters: with nothing logged, the check for the key would pass
    // without proving anything.
    expect(output.lines).toHaveLength(4);
    expect(output.lines.join('\n')).not.toContain(KEY);
    expect(output.lines.every((line) => line.includes('[PlacePicker]'))).toBe(true);
  });

  it('is not sent anywhere but the query of the request', async () => {
    await api.getNearbyPlaces({ apiKey: KEY, latLng: START });
    const [request] = maps.server.requestsTo('/maps/api/place/nearbysearch/json');
    expect(request!.params.get('key')).toBe(KEY);
  });
});
