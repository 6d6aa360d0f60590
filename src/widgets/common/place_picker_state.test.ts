/*
 * Drives PlacePickerState without a page: the tests call its search, move and map handlers
 * directly, then check its public fields and the requests that reached a fake maps server. The
 * fake and the captured log lines are module-level fixtures, while each test builds its own state.
 * Calls change some fields at once but their answers come later, so tests wait for a visible
 * effect or a recorded request. Several that expect no change add a short fixed pause, since an
 * absent effect cannot be waited for. Scripted answers must be set before the call that sends
 * their request.
 */
import { describe, expect, it, vi } from 'vitest';

import { LatLng } from '../../platform/maps/lat_lng';
import type { CameraPosition, MapController } from '../../platform/maps/map_view';
import { AutoCompleteItem, PlacesApi } from '../../services/place_search';
import { capturedLinesOfEachTest } from '../../test/capture_lines';
import { kFakePlaces } from '../../test/fake_maps_server';
import { fakeMapsEachTest } from '../../test/maps_suite';
import { PlacePickerState } from './place_picker_state';

const KEY = 'picker-key';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const NEARBY = '/maps/api/place/nearbysearch/json';
const GEOCODE = '/maps/api/geocode/json';
/**
 * Must equal the coordinate of the fake's Makola Market exactly: getLocationName compares points
 * for equality, so a slightly different value would give the address form instead of the place's
 * name.
 */
const MAKOLA = new LatLng(5.548, -0.209);

const maps = fakeMapsEachTest(KEY);
const output = capturedLinesOfEachTest();

function picker() {
  // The server's address is read when a test calls this, not while the module loads. No location
  // source is passed, so the state falls back to deviceLocation, whose outcome the tests set
  // through maps.fakes.location.
  return new PlacePickerState(KEY, { places: new PlacesApi(maps.server.url) });
}

function recordingController() {
  const moves: CameraPosition[] = [];
  const controller: MapController = {
    // `void` drops the new length that push returns, so the promise resolves to undefined.
    animateCamera: async (position) => void moves.push(position),
  };
  return { moves, controller };
}

/** Waits until the picker has the address and the nearby list of `point`. */
async function settledAt(state: PlacePickerState, point: LatLng) {
  await vi.waitFor(() => {
    expect(state.locationResult?.latLng).toEqual(point);
    expect(maps.server.requestsTo(NEARBY).length).toBeGreaterThan(0);
    // After a search for a non-empty term the flag is still true when the move starts, and
    // applying the nearby answer lowers it, so this line then waits for the list as well.
    expect(state.hasSearchTerm).toBe(false);
  });
}

describe('opening the place picker', () => {
  it('starts at the initial target with one marker, no address and no nearby places', () => {
    const state = picker();
    expect(state.markers).toEqual([
      { id: 'selected-location', position: new LatLng(5.5911921, -0.3198162) },
    ]);
    expect(state.getLocationName()).toBe('Unnamed location');
    expect(state.nearbyPlaces).toEqual([]);
    // In a version 4 UUID the third group opens with the version digit 4, and the fourth with 8,
    // 9, a or b for the variant.
    expect(state.sessionToken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('moves camera, marker, address and nearby list to the device location once the map is ready', async () => {
    // Set before onMapCreated, which asks for the device position as soon as it has stored the
    // controller.
    maps.fakes.location.position = PlacePickerState.initialTarget;
    const state = picker();
    const { moves, controller } = recordingController();
    state.onMapCreated(controller);
    await settledAt(state, PlacePickerState.initialTarget);
    expect(moves).toEqual([
      { target: PlacePickerState.initialTarget, zoom: 15, bearing: 0, tilt: 0 },
    ]);
    expect(state.locationResult).toMatchObject({
      city: 'Accra',
      state: 'Greater Accra Region',
      country: 'GH',
    });
    expect(state.nearbyPlaces.map((place) => place.name)).toContain('Harbour View Café');
  });

  it('stays at the initial target and logs why when there is no device location', async () => {
    maps.fakes.location.failure = new Error('User denied Geolocation');
    const state = picker();
    state.onMapCreated(recordingController().controller);
    await vi.waitFor(() =>
      expect(output.lines.join('\n')).toContain(
        '[PlacePicker] no device location: User denied Geolocation',
      ),
    );
    // A rejected position is only logged and moveToLocation is not reached, so neither an address
    // nor a nearby request goes out.
    expect(maps.server.seen).toEqual([]);
    expect(state.markers[0]!.position).toEqual(PlacePickerState.initialTarget);
    expect(state.locationResult).toBeNull();
  });

  it('takes the first controller when the map reports twice', () => {
    const state = picker();
    const first = recordingController();
    state.onMapCreated(first.controller);
    state.onMapCreated(recordingController().controller);
    // The second report returns at the completed check, ahead of the location request, so one
    // reading shows that it was ignored.
    expect(maps.fakes.location.readings).toBe(1);
  });
});

describe('searching', () => {
  it('shows the loading row, then the suggestions, and hides the panel meanwhile', async () => {
    const state = picker();
    state.searchPlace('Makola');
    // The flag and the loading row are set before searchPlace returns, so no wait is needed here.
    expect(state.hasSearchTerm).toBe(true);
    expect(state.overlayEntry).toEqual({ kind: 'loading' });
    await vi.waitFor(() => expect(state.overlayEntry?.kind).toBe('suggestions'));
    const overlay = state.overlayEntry;
    // The kind check narrows the union so that items can be read; for another kind the expression
    // is false, which fails the comparison with the list.
    expect(overlay?.kind === 'suggestions' && overlay.items.map((item) => item.id)).toEqual([
      'p-makola',
      'p-makola-bank',
    ]);
  });

  it('sends no request for a term equal to the previous one', async () => {
    const state = picker();
    state.searchPlace('Osu');
    state.searchPlace('Osu');
    await vi.waitFor(() => expect(state.overlayEntry?.kind).toBe('suggestions'));
    expect(maps.server.requestsTo(AUTOCOMPLETE)).toHaveLength(1);
  });

  it('ends the search at once on the empty term: no overlay, the panel back, no request', async () => {
    const state = picker();
    state.searchPlace('Osu');
    state.searchPlace('');
    expect(state.overlayEntry).toBeNull();
    expect(state.hasSearchTerm).toBe(false);
    // This one request belongs to 'Osu', sent before the clear; the empty term returns before it
    // reaches the autocomplete call.
    await vi.waitFor(() => expect(maps.server.requestsTo(AUTOCOMPLETE)).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 20));
    // The answer to the abandoned term arrives after the clear and must not bring the list back.
    expect(state.overlayEntry).toBeNull();
  });

  it('biases the suggestions toward the resolved location once there is one', async () => {
    const state = picker();
    state.searchPlace('Castle');
    state.moveToLocation(MAKOLA);
    await settledAt(state, MAKOLA);
    // The term has to differ from 'Castle', because a repeated term returns early and the second
    // request would not be sent.
    state.searchPlace('Castle Drive');
    await vi.waitFor(() => expect(maps.server.requestsTo(AUTOCOMPLETE)).toHaveLength(2));
    const [first, second] = maps.server.requestsTo(AUTOCOMPLETE);
    expect(first!.params.has('location')).toBe(false);
    expect(second!.params.get('location')).toBe('5.548,-0.209');
  });

  it('keeps the loading row when the suggestions cannot be read', async () => {
    maps.server.script(AUTOCOMPLETE, { status: 500, body: {} });
    const state = picker();
    state.searchPlace('Makola');
    await vi.waitFor(() => expect(maps.server.requestsTo(AUTOCOMPLETE)).toHaveLength(1));
    // A recorded request shows only that the server was reached; the pause gives the state time to
    // handle the failed answer.
    await new Promise((done) => setTimeout(done, 20));
    expect(state.overlayEntry).toEqual({ kind: 'loading' });
  });

  it('moves to a chosen prediction and ignores a tap on a message item', async () => {
    const state = picker();
    // A null id marks a message item, and selectSuggestion looks at nothing else before it decides
    // to do nothing.
    state.selectSuggestion(new AutoCompleteItem(null, 'No Result Found', 0, 0));
    expect(maps.server.seen).toEqual([]);
    state.searchPlace('Makola Market');
    await vi.waitFor(() => expect(state.overlayEntry?.kind).toBe('suggestions'));
    state.selectSuggestion(new AutoCompleteItem('p-makola', 'Makola Market', 0, 6));
    // The overlay is cleared before the place lookup is awaited, so it is gone as soon as the tap
    // returns.
    expect(state.overlayEntry).toBeNull();
    await settledAt(state, MAKOLA);
    expect(state.markers).toEqual([{ id: 'selected-location', position: MAKOLA }]);
    expect(state.getLocationName()).toBe('Makola Market');
  });
});

describe('moving', () => {
  it('keeps the nearby list on a refused search but shows the panel again', async () => {
    const state = picker();
    state.moveToLocation(MAKOLA);
    await settledAt(state, MAKOLA);
    const before = state.nearbyPlaces;
    // Raises hasSearchTerm again, so that its fall below signals that the refused nearby answer
    // has been handled.
    state.searchPlace('Osu');
    maps.server.script(NEARBY, { status: 500, body: {} });
    state.moveToLocation(new LatLng(5.5471, -0.1826));
    await vi.waitFor(() => expect(state.hasSearchTerm).toBe(false));
    // toBe compares identity: the refusal must leave the very same array in place, not an equal
    // copy.
    expect(state.nearbyPlaces).toBe(before);
  });

  it('leaves the panel hidden after a search when the nearby answer cannot be read', async () => {
    const state = picker();
    state.searchPlace('Osu');
    // A place without geometry makes the whole answer unreadable, unlike the refused search above:
    // the state returns before it lowers hasSearchTerm.
    maps.server.script(NEARBY, { body: { results: [{ name: 'no geometry' }] } });
    state.moveToLocation(MAKOLA);
    await vi.waitFor(() => expect(state.locationResult?.latLng).toEqual(MAKOLA));
    await vi.waitFor(() => expect(maps.server.requestsTo(NEARBY)).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 20));
    expect(state.hasSearchTerm).toBe(true);
    expect(state.nearbyPlaces).toEqual([]);
  });

  it('keeps the previous address when the new point has none', async () => {
    const state = picker();
    state.moveToLocation(MAKOLA);
    await settledAt(state, MAKOLA);
    maps.server.script(GEOCODE, { body: { results: [] } });
    const elsewhere = new LatLng(5.6, -0.2);
    state.moveToLocation(elsewhere);
    await vi.waitFor(() => expect(maps.server.requestsTo(NEARBY)).toHaveLength(2));
    // The marker moves as part of the call itself, whatever the address lookup brings; an empty
    // result list leaves locationResult alone.
    expect(state.markers[0]!.position).toEqual(elsewhere);
    expect(state.locationResult?.latLng).toEqual(MAKOLA);
  });

  it('names the point after a nearby place at exactly its coordinate, and keeps that name in the result', async () => {
    const state = picker();
    const chapel = kFakePlaces.find((place) => place.id === 'p-st-marys')!;
    const point = new LatLng(chapel.lat, chapel.lng);
    state.moveToLocation(point);
    await settledAt(state, point);
    expect(state.getLocationName()).toBe("St. Mary's Chapel");
    // Depends on the line before: getLocationName writes the matching place's name into the result
    // while looking it up.
    expect(state.locationResult?.name).toBe("St. Mary's Chapel");
  });

  it('names a point without a place of its own by the address name and locality', async () => {
    const state = picker();
    const point = new LatLng(5.75, -0.45);
    state.moveToLocation(point);
    await settledAt(state, point);
    const result = state.locationResult!;
    // With no nearby place at exactly this point, the name falls through to the address form,
    // built here from the same result.
    expect(state.getLocationName()).toBe(`${result.name}, ${result.locality}`);
    expect(result.city).toBe('Ga West');
  });
});

describe('answers that arrive out of order', () => {
  it('shows the address and the places of the last point, not of an earlier one that answered later', async () => {
    const state = picker();
    const slowAddress = {
      delayMs: 150,
      body: {
        results: [
          {
            address_components: [
              { long_name: 'Old', short_name: 'Old', types: ['route'] },
              { long_name: 'Place', short_name: 'Place', types: ['locality'] },
            ],
          },
        ],
      },
    };
    // The first move's lookup takes the slow answer and the second move gets the fake's normal
    // one. When 'Old' arrives after 150 ms its move number is 1 while the count stands at 2, so it
    // is dropped.
    maps.server.script(GEOCODE, slowAddress);
    state.moveToLocation(new LatLng(5.6, -0.25));
    state.moveToLocation(MAKOLA);
    await settledAt(state, MAKOLA);
    // Longer than the 150 ms delay, so the late address has had time to arrive before the checks.
    await new Promise((done) => setTimeout(done, 250));
    expect(state.locationResult?.latLng).toEqual(MAKOLA);
    expect(state.locationResult?.name).not.toBe('Old');
    expect(state.nearbyPlaces.map((place) => place.name)).toEqual([
      'Makola Market',
      'Makola Savings Bank',
    ]);
  });

  it('drops the suggestions of a term the shopper has since changed', async () => {
    const state = picker();
    state.searchPlace('Makola');
    state.searchPlace('Labadi');
    // Both terms send a request, but an answer is applied only if its term still equals
    // previousSearchTerm, which is 'Labadi' by now.
    await vi.waitFor(() => expect(state.overlayEntry?.kind).toBe('suggestions'));
    await new Promise((done) => setTimeout(done, 20));
    const overlay = state.overlayEntry;
    expect(overlay?.kind === 'suggestions' && overlay.items.map((item) => item.id)).toEqual([
      'p-labadi',
    ]);
  });
});

describe('after the page closed', () => {
  it('applies no answer that arrives late and starts no new work', async () => {
    const state = picker();
    const listener = vi.fn();
    state.addListener(listener);
    state.searchPlace('Makola');
    state.moveToLocation(MAKOLA);
    state.unmount();
    // Forgets the notifications that the search and the move sent while the page was open, so that
    // only later ones count.
    listener.mockClear();
    // Closing does not cancel requests already sent; their answers still come in, and setState
    // discards them because the page is no longer mounted.
    await vi.waitFor(() => expect(maps.server.requestsTo(NEARBY)).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 30));
    expect(listener).not.toHaveBeenCalled();
    expect(state.locationResult).toBeNull();
    expect(state.overlayEntry).toBeNull();
    // Taken after the pause, so the count covers the requests sent before closing and any increase
    // would come from the two calls below.
    const requests = maps.server.seen.length;
    state.moveToLocation(new LatLng(1, 1));
    state.searchPlace('Osu');
    expect(maps.server.seen).toHaveLength(requests);
  });
});
