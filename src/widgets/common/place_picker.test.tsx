/*
 * Drives the place picker as a user would, by typing, clicking and tapping the map, then checks
 * the page, the requests that reached the maps server and the value its route returns. Each test
 * opens the picker through openPicker, on a navigator with a plain page below it, so that closing
 * has somewhere to return to. Answers come from the server and fakes of fakeMapsEachTest; a test
 * that needs a certain device position sets it before opening. Timers are real, so the pause after
 * typing is waited out by a retrying query or a plain delay.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { LatLng } from '../../platform/maps/lat_lng';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { type LocationResult, PlacesApi } from '../../services/place_search';
import { capturedLinesOfEachTest } from '../../test/capture_lines';
import { fakeMapsEachTest } from '../../test/maps_suite';
import { PlacePicker } from './place_picker';

const KEY = 'component-key';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const MAKOLA = new LatLng(5.548, -0.209);
/**
 * The nearby-place test repeats these digits as marker text, so the two must change together.
 */
const START = new LatLng(5.5911921, -0.3198162);

const maps = fakeMapsEachTest(KEY);
// Keeps the log and diagnostic lines out of the test report.
capturedLinesOfEachTest();

/** Opens the picker as a page over a blank first page; `result` settles when it closes. */
function openPicker() {
  const navigator = new Navigator({
    initialRoutes: [pageRoute(() => <p>Checkout</p>, { name: '/' })],
  });
  render(<NavigatorView navigator={navigator} />);
  // The "!" is needed because the compiler cannot see that act runs its callback at once, which
  // sets the promise before openPicker returns.
  let result!: Promise<LocationResult | null>;
  act(() => {
    result = navigator.push(
      pageRoute<LocationResult>(() => (
        <PlacePicker apiKey={KEY} deps={{ places: new PlacesApi(maps.server.url) }} />
      )),
    );
  });
  return { navigator, result, user: userEvent.setup() };
}

const searchField = () => screen.getByRole('textbox', { name: 'Search Place' });
/**
 * A query rather than a get, so that a hidden panel gives null and its absence can be asserted.
 */
const panel = () => screen.queryByRole('region', { name: 'Nearby Places' });
/**
 * getByRole throws unless there is exactly one match, so each use also checks that the map holds a
 * single marker.
 */
const marker = () => within(screen.getByRole('list', { name: 'Markers' })).getByRole('listitem');

describe('PlacePicker', () => {
  it('opens at the initial target and moves to the device location with its address and nearby places', async () => {
    maps.fakes.location.position = MAKOLA;
    openPicker();
    expect(screen.getByText('Unnamed location')).toBeInTheDocument();
    await waitFor(() => expect(marker()).toHaveTextContent('selected-location at 5.548,-0.209'));
    expect(await screen.findByRole('button', { name: 'Makola Market' })).toBeInTheDocument();
    // Compares the whole list, so a second camera move would fail the test as much as a wrong
    // target or zoom.
    expect(maps.fakes.map.cameraMoves).toEqual([{ target: MAKOLA, zoom: 15, bearing: 0, tilt: 0 }]);
    expect(screen.getByText('Tap to select this location')).toBeInTheDocument();
  });

  it('suggests places after a pause in typing, with the matched part apart, and hides the panel meanwhile', async () => {
    const { user } = openPicker();
    await user.type(searchField(), 'Osu C');
    // Each keystroke restarts the search field's 500 ms pause, so nothing has been sent right
    // after the last one.
    expect(maps.server.requestsTo(AUTOCOMPLETE)).toHaveLength(0);
    // The find query retries for up to a second by default, long enough to cover the 500 ms pause.
    // The row's spoken name is the whole text, although it is drawn in pieces.
    const suggestion = await screen.findByRole('button', { name: 'Osu Castle, Osu, Accra, Ghana' });
    expect(panel()).not.toBeInTheDocument();
    expect(within(suggestion).getByText('Osu C')).toBeInTheDocument();
    expect(within(suggestion).getByText('astle, Osu, Accra, Ghana')).toBeInTheDocument();
    // One entry means that the term went out whole, with no request for "O" or "Os" on the way.
    // The input parameter carries the term in braces.
    expect(
      maps.server.requestsTo(AUTOCOMPLETE).map((request) => request.params.get('input')),
    ).toEqual(['{Osu C}']);
  });

  it('sends no second request when the last letter is erased and typed again within the pause', async () => {
    const { user } = openPicker();
    await user.type(searchField(), 'Labadi');
    await screen.findByRole('button', { name: 'Labadi Beach, La, Accra, Ghana' });
    // The field goes from "Labadi" to "Labad" and back within one pause, so the term that comes
    // out of the debounce equals the one already searched.
    await user.type(searchField(), '{Backspace}i');
    // 700 ms outlasts the 500 ms debounce, so a repeated request would have been counted by the
    // check below.
    await new Promise((done) => setTimeout(done, 700));
    expect(maps.server.requestsTo(AUTOCOMPLETE)).toHaveLength(1);
  });

  it('clears the search at once with the clear icon: no suggestions, the panel back', async () => {
    const { user } = openPicker();
    await user.type(searchField(), 'Makola');
    await screen.findByRole('button', { name: /Makola Market/ });
    // Clearing skips the debounce, which is why the checks after the click do not wait.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(searchField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: /Makola Market/ })).not.toBeInTheDocument();
    expect(panel()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  });

  it('moves to a chosen suggestion and returns its address from the select row', async () => {
    const { user, result } = openPicker();
    await user.type(searchField(), 'Makola Market');
    await user.click(await screen.findByRole('button', { name: /Makola Market, Kojo/ }));
    await waitFor(() => expect(marker()).toHaveTextContent('at 5.548,-0.209'));
    // The anchored name with the hint text tells the select row from a nearby place that is also
    // called Makola Market.
    const select = await screen.findByRole('button', {
      name: /^Makola Market Tap to select this location/,
    });
    await user.click(select);
    await expect(result).resolves.toMatchObject({
      name: 'Makola Market',
      latLng: MAKOLA,
      city: 'Accra',
      state: 'Greater Accra Region',
      country: 'GH',
      zip: 'GA-143',
    });
  });

  it('removes the suggestions and moves to the point of a map tap', async () => {
    const { user } = openPicker();
    await user.type(searchField(), 'Osu');
    await screen.findByRole('button', { name: /Osu Castle/ });
    // The tap comes from the fake map and not from a React event, so act is needed to flush the
    // update before the checks.
    act(() => maps.fakes.map.tap(new LatLng(5.75, -0.45)));
    expect(screen.queryByRole('button', { name: /Osu Castle/ })).not.toBeInTheDocument();
    expect(marker()).toHaveTextContent('at 5.75,-0.45');
    expect(
      await screen.findByRole('button', { name: /Nsawam Rd Tap to select/ }),
    ).toBeInTheDocument();
  });

  it('moves to a tapped nearby place and then names the point after it', async () => {
    maps.fakes.location.position = START;
    const { user } = openPicker();
    await user.click(await screen.findByRole('button', { name: 'Coastline Bus Stop' }));
    // Waits only until the marker has left the start position; the name checked next shows which
    // place was chosen.
    await waitFor(() => expect(marker()).not.toHaveTextContent('5.5911921,-0.3198162'));
    expect(
      await screen.findByRole('button', { name: /^Coastline Bus Stop Tap to select/ }),
    ).toBeInTheDocument();
  });

  // Both ways out give null: the select row has no address to return yet, and the back arrow
  // discards whatever there is.
  it.each([
    ['the select row before any address is known', 'Unnamed location Tap to select this location'],
    ['the back arrow', 'Back'],
  ])('closes with no result from %s', async (_case, name) => {
    const { user, result, navigator } = openPicker();
    await user.click(screen.getByRole('button', { name }));
    await expect(result).resolves.toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});
