/*
 * Answers map requests over local HTTP from fixed tables held in memory. Each request is recorded
 * first, then takes a scripted answer if one is queued for its path, then is tried as a tile or an
 * icon, and only after that reaches the services that check the key. Nearby search and reverse
 * geocoding share one distance function, so moving a point in the tables can change which places
 * and addresses come back. The record, the script queues and the base address belong to one
 * started server, so two servers in a run do not mix.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * A stand-in for the maps web services and a tile server, on 127.0.0.1 and a free port:
 * place autocomplete, place details, nearby search, reverse geocoding, map tiles and place
 * icons, over a small made-up map of central Accra. Answers have the services' shapes; a
 * wrong key gets their "REQUEST_DENIED" answer. Tests may script any path's next answers.
 */

/** What the server saw of a request: the path and the query exactly as sent. */
export type SeenMapsRequest = { path: string; rawQuery: string; params: URLSearchParams };

/** A scripted answer in place of the built-in one. */
export type ScriptedAnswer = {
  /**
   * Without it the answer goes out with status 200.
   */
  status?: number;
  /**
   * A string is sent as it stands; an object is turned into JSON first.
   */
  body: string | object;
  /**
   * Without it the answer is labelled as JSON, even when the body is a plain string.
   */
  contentType?: string;
  /** Holds the answer back this long, so a later request can overtake it. */
  delayMs?: number;
};

type Point = { lat: number; lng: number };

/**
 * `icon` is both the file name under /icons/ and the key of its colour. It must be lower-case
 * letters only, or the icon path will not match.
 */
type Place = Point & {
  id: string;
  name: string;
  description: string;
  icon: string;
};

/**
 * When `locality` is null, the address leaves that component out and its text uses `level2` in its
 * place.
 */
type Area = Point & {
  route: string;
  neighbourhood: string;
  locality: string | null;
  level2: string;
  level1: string;
  level1Short: string;
  postalCode: string;
};

/** The point the place picker opens at, with places around it. */
const START: Point = { lat: 5.5911921, lng: -0.3198162 };

/**
 * The first four lie within 100 metres of START and the rest kilometres away, so a nearby search
 * of radius 100 there finds just those four. Autocomplete looks in `description`, not in `name`.
 */
export const kFakePlaces: readonly Place[] = [
  {
    id: 'p-harbour-cafe',
    name: 'Harbour View Café',
    description: 'Harbour View Café, Mpoase, Accra, Ghana',
    lat: START.lat + 0.0004,
    lng: START.lng + 0.0003,
    icon: 'cafe',
  },
  {
    id: 'p-palm-pharmacy',
    name: 'Palm Grove Pharmacy',
    description: 'Palm Grove Pharmacy, Mpoase, Accra, Ghana',
    lat: START.lat - 0.0003,
    lng: START.lng + 0.0006,
    icon: 'pharmacy',
  },
  {
    id: 'p-coast-stop',
    name: 'Coastline Bus Stop',
    description: 'Coastline Bus Stop, Mpoase, Accra, Ghana',
    lat: START.lat + 0.0007,
    lng: START.lng - 0.0004,
    icon: 'bus',
  },
  {
    id: 'p-st-marys',
    name: "St. Mary's Chapel",
    description: "St. Mary's Chapel, Mpoase, Accra, Ghana",
    lat: START.lat - 0.0008,
    lng: START.lng - 0.0002,
    icon: 'church',
  },
  {
    id: 'p-makola',
    name: 'Makola Market',
    description: 'Makola Market, Kojo Thompson Road, Accra, Ghana',
    lat: 5.548,
    lng: -0.209,
    icon: 'shop',
  },
  {
    id: 'p-makola-bank',
    name: 'Makola Savings Bank',
    description: 'Makola Savings Bank, Accra, Ghana',
    lat: 5.5484,
    lng: -0.2087,
    icon: 'bank',
  },
  {
    id: 'p-square',
    name: 'Independence Square',
    description: 'Independence Square, Accra, Ghana',
    lat: 5.5486,
    lng: -0.1927,
    icon: 'park',
  },
  {
    id: 'p-osu-castle',
    name: 'Osu Castle',
    description: 'Osu Castle, Osu, Accra, Ghana',
    lat: 5.5471,
    lng: -0.1826,
    icon: 'museum',
  },
  {
    id: 'p-labadi',
    name: 'Labadi Beach',
    description: 'Labadi Beach, La, Accra, Ghana',
    lat: 5.5602,
    lng: -0.1437,
    icon: 'beach',
  },
  {
    id: 'p-market-circle',
    name: 'Market Circle Stores',
    description: 'Market Circle Stores, Takoradi, Ghana',
    lat: 4.8977,
    lng: -1.7571,
    icon: 'shop',
  },
];

/**
 * The nearest entry wins however far away it is, so a point far outside Accra still gets an
 * address. The list must not be empty, because the reduce over it has no start value.
 */
const AREAS: readonly Area[] = [
  {
    ...START,
    route: 'Mpoase Road',
    neighbourhood: 'Mpoase',
    locality: 'Accra',
    level2: 'Ablekuma South',
    level1: 'Greater Accra Region',
    level1Short: 'GA',
    postalCode: 'GA-543',
  },
  {
    lat: 5.548,
    lng: -0.209,
    route: 'Kojo Thompson Road',
    neighbourhood: 'Makola',
    locality: 'Accra',
    level2: 'Accra Metropolitan',
    level1: 'Greater Accra Region',
    level1Short: 'GA',
    postalCode: 'GA-143',
  },
  {
    lat: 5.5471,
    lng: -0.1826,
    route: 'Castle Drive',
    neighbourhood: 'Osu',
    locality: 'Accra',
    level2: 'Korle Klottey',
    level1: 'Greater Accra Region',
    level1Short: 'GA',
    postalCode: 'GA-029',
  },
  // A rural point: no locality, so the district is the best city there is.
  {
    lat: 5.75,
    lng: -0.45,
    route: 'Nsawam Road',
    neighbourhood: 'Amasaman',
    locality: null,
    level2: 'Ga West',
    level1: 'Greater Accra Region',
    level1Short: 'GA',
    postalCode: 'GW-0001',
  },
];

/**
 * A name that is not listed here is drawn in grey.
 */
const ICON_COLOURS: Record<string, string> = {
  cafe: '#8d6e63',
  pharmacy: '#43a047',
  bus: '#1e88e5',
  church: '#7e57c2',
  shop: '#fb8c00',
  bank: '#546e7a',
  park: '#2e7d32',
  museum: '#6d4c41',
  beach: '#00acc1',
};

/**
 * The haversine formula on a sphere of radius 6,371,000 metres. From START to the café, 0.0004
 * degrees north and 0.0003 east, it gives about 55 metres.
 */
function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Takes "lat,lng" with no spaces and gives null for anything else, null included. The exponent
 * part is there because JavaScript prints very small numbers as 1e-7. Ranges are not checked, so
 * "95,0" passes.
 */
function parsePoint(text: string | null): Point | null {
  const match = /^(-?\d+(?:\.\d+)?(?:e-?\d+)?),(-?\d+(?:\.\d+)?(?:e-?\d+)?)$/i.exec(text ?? '');
  if (!match) return null;
  return { lat: Number(match[1]), lng: Number(match[2]) };
}

function component(longName: string, shortName: string, types: string[]) {
  return { long_name: longName, short_name: shortName, types };
}

/** A reverse-geocoding result in the service's order: most specific component first. */
function addressOf(point: Point) {
  // The comparison is strict, so of two areas equally far away the earlier one in the list stays.
  const area = AREAS.reduce((best, next) =>
    metresBetween(point, next) < metresBetween(point, best) ? next : best,
  );
  // A house number from 1 to 98 worked out from the point alone, so the same point gets the same
  // address each time. For START: 559119.21 + 31981.62 rounds down to 591100, the remainder by 98
  // is 62, and the number is 63.
  const number = String(
    1 + (Math.floor(Math.abs(point.lat * 1e5) + Math.abs(point.lng * 1e5)) % 98),
  );
  const components = [
    component(number, number, ['street_number']),
    component(area.route, area.route.replace(/ Road$/, ' Rd'), ['route']),
    component(area.neighbourhood, area.neighbourhood, ['neighborhood', 'political']),
    ...(area.locality ? [component(area.locality, area.locality, ['locality', 'political'])] : []),
    component(area.level2, area.level2, ['administrative_area_level_2', 'political']),
    component(area.level1, area.level1Short, ['administrative_area_level_1', 'political']),
    component('Ghana', 'GH', ['country', 'political']),
    component(area.postalCode, area.postalCode, ['postal_code']),
  ];
  // START gives "63 Mpoase Road, Accra, Ghana". The location is the point that was asked for, not
  // the centre of the area.
  return {
    address_components: components,
    formatted_address: `${number} ${area.route}, ${area.locality ?? area.level2}, Ghana`,
    geometry: { location: { lat: point.lat, lng: point.lng } },
    place_id: `address-${number}-${area.neighbourhood}`,
    types: ['street_address'],
  };
}

/** A light map tile: land, a grid of streets and the tile's own coordinates. */
function tileSvg(z: string, x: string, y: string): string {
  // Moves the streets from tile to tile, with a seed of 0 to 6. Tile x=1, y=2 gives 65 % 7 = 2, so
  // the road is at 90. The largest road is 190, which keeps both lines inside the 256 pixels.
  const seed = (Number(x) * 31 + Number(y) * 17) % 7;
  const road = 40 + seed * 25;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#eef0e6"/>
<path d="M0 ${road}H256M${road + 30} 0V256" stroke="#ffffff" stroke-width="10"/>
<path d="M0 ${road}H256M${road + 30} 0V256" stroke="#d9d3c4" stroke-width="1"/>
<rect x="${(road + 60) % 200}" y="${(road + 90) % 200}" width="46" height="34" fill="#c8e6c9"/>
<path d="M0 0H256V256" fill="none" stroke="#dfe3d6" stroke-width="1"/>
<text x="8" y="248" font-family="sans-serif" font-size="11" fill="#a8ad9c">${z}/${x}/${y}</text>
</svg>`;
}

function iconSvg(name: string): string {
  const colour = ICON_COLOURS[name] ?? '#757575';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="14" fill="${colour}"/></svg>`;
}

/**
 * Resolves once the server is listening. Without `port` the system picks a free one.
 */
export async function startFakeMapsServer(options: { apiKey?: string; port?: number } = {}) {
  const apiKey = options.apiKey ?? 'test-maps-key';
  const seen: SeenMapsRequest[] = [];
  // Queues by path without the query; an answer is taken off when it is used.
  const scripted = new Map<string, ScriptedAnswer[]>();
  // Filled in after listening, since the port is not known before; `iconUrl` reads it at the time
  // of each request.
  let baseUrl = '';

  const send = (
    res: ServerResponse,
    status: number,
    body: string | object,
    contentType = 'application/json; charset=utf-8',
  ) => {
    // The open origin header lets a page from another origin, such as a component test's, read the
    // answers.
    res.writeHead(status, {
      'content-type': contentType,
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  const denied = { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' };
  const iconUrl = (icon: string) => `${baseUrl}/icons/${icon}.png`;

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
    const params = new URLSearchParams(rawQuery);
    // Recorded before anything is decided, so denied, scripted and unknown requests show up too.
    seen.push({ path, rawQuery, params });

    // A scripted answer comes before the key check, so it is given even to a request with a wrong
    // key.
    const queue = scripted.get(path);
    const next = queue?.shift();
    if (next) {
      // An undefined content type falls back to the default parameter of `send`.
      const reply = () => send(res, next.status ?? 200, next.body, next.contentType);
      if (next.delayMs) setTimeout(reply, next.delayMs);
      else reply();
      return;
    }

    // Tiles and icons are served without a key. The paths end in .png, but the content is SVG and
    // is labelled so.
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (tile) return send(res, 200, tileSvg(tile[1]!, tile[2]!, tile[3]!), 'image/svg+xml');
    const icon = /^\/icons\/([a-z]+)\.png$/.exec(path);
    if (icon) return send(res, 200, iconSvg(icon[1]!), 'image/svg+xml');

    // A wrong or absent key still gets HTTP 200; the refusal is in the body's `status`, so a
    // client has to read that.
    const keyOk = params.get('key') === apiKey;
    switch (path) {
      case '/maps/api/place/autocomplete/json': {
        if (!keyOk) return send(res, 200, { ...denied, predictions: [] });
        const input = params.get('input') ?? '';
        // Drops one brace at each end, the outer spaces and the case: "{Makola}" becomes "makola",
        // which matches the market and the bank, each at offset 0 with length 6.
        const term = input.replace(/^\{/, '').replace(/\}$/, '').trim().toLowerCase();
        // The check for an empty term is needed because every string includes the empty one, and
        // all places would match.
        const predictions = kFakePlaces
          .filter((place) => term !== '' && place.description.toLowerCase().includes(term))
          .map((place) => ({
            description: place.description,
            place_id: place.id,
            matched_substrings: [
              { offset: place.description.toLowerCase().indexOf(term), length: term.length },
            ],
            types: ['establishment'],
          }));
        return send(res, 200, { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
      }
      case '/maps/api/place/details/json': {
        if (!keyOk) return send(res, 200, denied);
        const place = kFakePlaces.find((candidate) => candidate.id === params.get('placeid'));
        if (!place) return send(res, 200, { status: 'NOT_FOUND' });
        return send(res, 200, {
          result: {
            name: place.name,
            place_id: place.id,
            geometry: { location: { lat: place.lat, lng: place.lng } },
          },
          status: 'OK',
        });
      }
      case '/maps/api/place/nearbysearch/json': {
        if (!keyOk) return send(res, 200, { ...denied, results: [] });
        const centre = parsePoint(params.get('location'));
        const radius = Number(params.get('radius') ?? '0');
        // Written as "not greater than 0" so that a radius that is no number is refused as well; a
        // missing one counts as 0.
        if (!centre || !(radius > 0))
          return send(res, 400, { status: 'INVALID_REQUEST', results: [] });
        // Results keep the order of the table; they are not sorted by distance.
        const results = kFakePlaces
          .filter((place) => metresBetween(centre, place) <= radius)
          .map((place) => ({
            name: place.name,
            icon: iconUrl(place.icon),
            place_id: place.id,
            geometry: { location: { lat: place.lat, lng: place.lng } },
          }));
        return send(res, 200, { results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
      }
      case '/maps/api/geocode/json': {
        if (!keyOk) return send(res, 200, { ...denied, results: [] });
        const point = parsePoint(params.get('latlng'));
        // Unlike nearby search, a bad point here is reported with HTTP 200.
        if (!point) return send(res, 200, { status: 'INVALID_REQUEST', results: [] });
        return send(res, 200, { results: [addressOf(point)], status: 'OK' });
      }
      default:
        return send(res, 404, { status: 'NOT_FOUND' });
    }
  };

  const server = createServer((req, res) => {
    // `answer` runs synchronously, so an error thrown while it works becomes a 500 reply the
    // client can see.
    try {
      answer(req, res);
    } catch (error) {
      send(res, 500, {
        status: 'UNKNOWN_ERROR',
        message: error instanceof Error ? error.message : String(error),
      });
    }
  });
  await new Promise<void>((done, fail) => {
    // Set before listening, so that a port already in use rejects the start instead of leaving it
    // waiting.
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  baseUrl = `http://127.0.0.1:${port}`;

  return {
    url: baseUrl,
    apiKey,
    /** The tile template for a map view over this server. */
    tileUrl: `${baseUrl}/tiles/{z}/{x}/{y}.png`,
    seen,
    /** The requests of one path, oldest first. */
    requestsTo: (path: string) => seen.filter((request) => request.path === path),
    /** Answers the next requests of `path` with these, in order, then as usual again. */
    script(path: string, ...answers: ScriptedAnswer[]) {
      // Adds behind the answers still waiting, so repeated calls for one path queue up.
      scripted.set(path, [...(scripted.get(path) ?? []), ...answers]);
    },
    close: () =>
      new Promise<void>((done) => {
        // `close` calls back only when the connections have ended, so open ones are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export type FakeMapsServer = Awaited<ReturnType<typeof startFakeMapsServer>>;
