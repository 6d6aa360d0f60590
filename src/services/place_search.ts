import { kMapsSettings } from '../common/config/device_settings';
import { printLog } from '../common/constants/print_log';
import {
  isJsonMap,
  listOf,
  requiredIntAt,
  requiredListAt,
  requiredMapAt,
  textAt,
  valueAt,
} from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { LocaleStore } from '../generated/l10n';
import { httpClient, type HttpResponse } from '../platform/http/http_client';
import { buildQuery, type QueryParams } from '../platform/http/query';
import { LatLng } from '../platform/maps/lat_lng';

/** One suggestion while the shopper types; a message item (an error, "No Result Found") has no id. */
export class AutoCompleteItem {
  constructor(
    /** The place's "place_id"; null for a message item. */
    readonly id: string | null,
    readonly text: string,
    /** Start of the matched part within `text`. */
    readonly offset: number,
    readonly length: number,
  ) {}
}

/** A place around a point. */
export class NearbyPlace {
  constructor(
    readonly name: string,
    /** Address of the place's icon image. */
    readonly icon: string,
    readonly latLng: LatLng,
  ) {}
}

/** The address of a point on the map: what the place picker hands back to the address form. */
export class LocationResult {
  constructor(
    /** Short name of the first address component; the picker may lend it a nearby place's name. */
    public name: string,
    /** Short name of the second address component. */
    public locality: string,
    /** The point that was looked up. */
    public latLng: LatLng,
    /** Street number, one blank, route (a single blank when both are missing). */
    public formattedAddress: string,
    /** Two-letter country code. */
    public country: string,
    /** The first-level administrative area (state, province, region). */
    public state: string,
    /** The locality, else the second-level administrative area. */
    public city: string,
    public zip: string,
  ) {}
}

/** A nearby search: the places of a readable 200 answer, or `refused` for any other status. */
export type NearbyAnswer =
  { kind: 'places'; places: NearbyPlace[] } | { kind: 'refused'; status: number };

const REQUEST_TIMEOUT_MS = 20_000;
const NEARBY_RADIUS_METRES = 150;

function coordinateAt(location: unknown): LatLng {
  const lat = valueAt(location, 'lat');
  const lng = valueAt(location, 'lng');
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw new TypeError('"lat"/"lng": expected numbers');
  }
  return new LatLng(lat, lng);
}

/** The error's own message only: never the request's address, which carries the API key. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/**
 * The maps web services behind the place picker: autocomplete, place details, nearby
 * search and reverse geocoding. Every query value is percent-encoded; the API key travels
 * only in the query and is never logged (HTTP tracing masks "key").
 */
export class PlacesApi {
  constructor(
    private readonly baseUrl: string = kMapsSettings.placesUrl,
    /** The text of the message item for an empty suggestion list, in the shopper's language. */
    private readonly noResultFound: () => string = () => LocaleStore.instance().s.noResultFound,
  ) {}

  /**
   * Suggestions for `search`: one item per prediction, or one message item; null when the
   * service refused or the answer could not be read.
   */
  async autoCompleteSearch(options: {
    search: string;
    apiKey: string;
    sessionToken: string;
    bias?: LatLng | null;
  }): Promise<AutoCompleteItem[] | null> {
    const params: Array<[string, string]> = [
      ['key', options.apiKey],
      // The braces go inside the value, encoded with it.
      ['input', `{${options.search}}`],
      ['sessiontoken', options.sessionToken],
    ];
    if (options.bias) params.push(['location', options.bias.toQueryText()]);
    try {
      const response = await this.get('/maps/api/place/autocomplete/json', params);
      if (response.status !== 200) return null;
      const body = response.json();
      const errorMessage = textAt(body, 'error_message');
      if (errorMessage !== null) return [new AutoCompleteItem(null, errorMessage, 0, 0)];
      const predictions = requiredListAt(body, 'predictions');
      if (predictions.length === 0) return [new AutoCompleteItem(null, this.noResultFound(), 0, 0)];
      return predictions.map((prediction) => {
        const [match] = requiredListAt(prediction, 'matched_substrings');
        return new AutoCompleteItem(
          textAt(prediction, 'place_id'),
          textAt(prediction, 'description') ?? '',
          requiredIntAt(match, 'offset'),
          requiredIntAt(match, 'length'),
        );
      });
    } catch {
      // An unreadable answer yields nothing; the picker keeps showing its loading row.
      return null;
    }
  }

  /** The coordinate of a place, or null. */
  async decodeAndSelectPlace(options: { apiKey: string; placeId: string }): Promise<LatLng | null> {
    try {
      const response = await this.get('/maps/api/place/details/json', [
        ['key', options.apiKey],
        ['placeid', options.placeId],
      ]);
      if (response.status !== 200) return null;
      const geometry = requiredMapAt(requiredMapAt(response.json(), 'result'), 'geometry');
      return coordinateAt(requiredMapAt(geometry, 'location'));
    } catch (error) {
      printLog(`[PlacePicker] place details failed: ${failureText(error)}`);
      return null;
    }
  }

  /** The address of a point, or null. */
  async reverseGeocodeLatLng(options: {
    apiKey: string;
    latLng: LatLng;
  }): Promise<LocationResult | null> {
    try {
      const response = await this.get('/maps/api/geocode/json', [
        ['latlng', options.latLng.toQueryText()],
        ['key', options.apiKey],
      ]);
      if (response.status !== 200) return null;
      const [first] = requiredListAt(response.json(), 'results');
      if (first === undefined) throw new RangeError('"results" is empty');
      return readLocationResult(requiredListAt(first, 'address_components'), options.latLng);
    } catch (error) {
      printLog(`[PlacePicker] reverse geocoding failed: ${failureText(error)}`);
      return null;
    }
  }

  /** The places within 150 m of a point; null when the answer could not be read. */
  async getNearbyPlaces(options: { apiKey: string; latLng: LatLng }): Promise<NearbyAnswer | null> {
    try {
      const response = await this.get('/maps/api/place/nearbysearch/json', [
        ['key', options.apiKey],
        ['location', options.latLng.toQueryText()],
        ['radius', String(NEARBY_RADIUS_METRES)],
      ]);
      if (response.status !== 200) return { kind: 'refused', status: response.status };
      const places = requiredListAt(response.json(), 'results').map(
        (place) =>
          new NearbyPlace(
            textAt(place, 'name') ?? '',
            textAt(place, 'icon') ?? '',
            coordinateAt(requiredMapAt(requiredMapAt(place, 'geometry'), 'location')),
          ),
      );
      return { kind: 'places', places };
    } catch {
      // Swallowed: the list stays as it was.
      return null;
    }
  }

  private get(path: string, params: QueryParams): Promise<HttpResponse> {
    return httpClient().get(`${this.baseUrl}${path}?${buildQuery(params)}`, {
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }
}

/**
 * Reads the first geocoding result's components. The state is the first administrative
 * level and the city the locality (else the second level): reading them the other way
 * round would fill the address form's state with a city.
 */
function readLocationResult(components: unknown[], latLng: LatLng): LocationResult {
  if (components.length < 2) throw new RangeError('fewer than two address components');
  const name = textAt(components[0], 'short_name') ?? '';
  const locality = textAt(components[1], 'short_name') ?? '';
  let streetNumber = '';
  let route = '';
  let localityName = '';
  let level2 = '';
  let state = '';
  let country = '';
  let zip = '';
  for (const component of components) {
    if (!isJsonMap(component)) throw new TypeError('an address component is not a map');
    const longName = () => textAt(component, 'long_name') ?? '';
    for (const type of listOf(component, 'types') ?? []) {
      switch (type) {
        case 'street_number':
          streetNumber = longName();
          break;
        case 'route':
          route = longName();
          break;
        case 'locality':
          localityName = longName();
          break;
        case 'administrative_area_level_1':
          state = longName();
          break;
        case 'administrative_area_level_2':
          level2 = longName();
          break;
        case 'country':
          country = textAt(component, 'short_name') ?? '';
          break;
        case 'administrative_area_level_4':
        case 'postal_code':
          zip = longName();
          break;
      }
    }
  }
  return new LocationResult(
    name,
    locality,
    latLng,
    `${streetNumber} ${route}`,
    country,
    state,
    localityName || level2,
    zip,
  );
}
