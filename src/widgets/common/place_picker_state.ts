import { printLog } from '../../common/constants/print_log';
import { Completer } from '../../platform/async/completer';
import { ChangeNotifier } from '../../platform/change_notifier';
import { type DeviceLocation, deviceLocation } from '../../platform/maps/device_location';
import { LatLng } from '../../platform/maps/lat_lng';
import type { CameraPosition, MapController, MapMarker } from '../../platform/maps/map_view';
import type { AutoCompleteItem, LocationResult, NearbyPlace } from '../../services/place_search';
import { PlacesApi } from '../../services/place_search';
import { Uuid } from '../../services/uuid';
import { kUnnamedLocation } from './place_picker_texts';

/** What shows under the app bar while searching: the loading row or the suggestions. */
export type PlacePickerOverlay =
  { kind: 'loading' } | { kind: 'suggestions'; items: readonly AutoCompleteItem[] };

export const kSelectedMarkerId = 'selected-location';
const CAMERA_ZOOM = 15;

export type PlacePickerDeps = {
  places?: PlacesApi;
  location?: () => DeviceLocation;
  uuid?: Uuid;
};

/**
 * The place picker's state: the one marker, the address of its point, the places around
 * it and the search overlay. Every move sets the marker, looks the address up and lists
 * the places nearby. Only answers about the current term and point are applied, and none
 * after the page closed.
 */
export class PlacePickerState extends ChangeNotifier {
  /** The map's first camera target and the first marker's position. */
  static readonly initialTarget = new LatLng(5.5911921, -0.3198162);

  static readonly initialCamera: CameraPosition = {
    target: PlacePickerState.initialTarget,
    zoom: CAMERA_ZOOM,
    bearing: 0,
    tilt: 0,
  };

  readonly mapController = new Completer<MapController>();
  markers: readonly MapMarker[] = [
    { id: kSelectedMarkerId, position: PlacePickerState.initialTarget },
  ];
  locationResult: LocationResult | null = null;
  overlayEntry: PlacePickerOverlay | null = null;
  nearbyPlaces: readonly NearbyPlace[] = [];
  readonly sessionToken: string;
  /** True from a non-empty search term until the places around the next point are in; hides the panel. */
  hasSearchTerm = false;
  previousSearchTerm = '';

  private mounted = true;
  /** Counts the moves, so the answers about a point the page has since left are dropped. */
  private moveCount = 0;
  private readonly places: PlacesApi;
  private readonly location: () => DeviceLocation;

  constructor(
    readonly apiKey: string,
    deps: PlacePickerDeps = {},
  ) {
    super();
    this.places = deps.places ?? new PlacesApi();
    this.location = deps.location ?? deviceLocation;
    this.sessionToken = (deps.uuid ?? new Uuid()).generateV4();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page shows the state again (a remount keeps what it had). */
  mount(): void {
    this.mounted = true;
  }

  /** The page closed: the overlay goes, and answers that still arrive change nothing. */
  unmount(): void {
    this.overlayEntry = null;
    this.mounted = false;
  }

  /** Applies a change and rebuilds, only while the page is shown. */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** The search field's handler: a changed term starts a search; the empty term ends it. */
  searchPlace = (place: string): void => {
    if (place === this.previousSearchTerm) return;
    this.previousSearchTerm = place;
    if (!this.mounted) return;
    this.clearOverlay();
    this.setState(() => {
      this.hasSearchTerm = place.length > 0;
    });
    if (place.length === 0) return;
    this.setState(() => {
      this.overlayEntry = { kind: 'loading' };
    });
    void this.places
      .autoCompleteSearch({
        search: place,
        apiKey: this.apiKey,
        sessionToken: this.sessionToken,
        bias: this.locationResult?.latLng ?? null,
      })
      .then((items) => {
        // Suggestions for a term the shopper has since changed or cleared are stale.
        if (place !== this.previousSearchTerm) return;
        // Nothing readable: the loading row stays until the next term or move.
        if (items) this.displayAutoCompleteSuggestions(items);
      });
  };

  displayAutoCompleteSuggestions(items: readonly AutoCompleteItem[]): void {
    this.clearOverlay();
    this.setState(() => {
      this.overlayEntry = { kind: 'suggestions', items };
    });
  }

  clearOverlay = (): void => {
    if (this.overlayEntry === null) return;
    this.setState(() => {
      this.overlayEntry = null;
    });
  };

  /** A tapped suggestion: a prediction moves to its place; a message item does nothing. */
  selectSuggestion(item: AutoCompleteItem): void {
    if (item.id !== null) void this.decodeAndSelectPlace(item.id);
  }

  async decodeAndSelectPlace(placeId: string): Promise<void> {
    this.clearOverlay();
    const latLng = await this.places.decodeAndSelectPlace({ apiKey: this.apiKey, placeId });
    if (latLng) this.moveToLocation(latLng);
  }

  /** Moves camera and marker to the point, then looks up its address and the places around it. */
  moveToLocation = (latLng: LatLng): void => {
    if (!this.mounted) return;
    const move = ++this.moveCount;
    const isLatest = () => move === this.moveCount;
    void this.mapController.promise.then((controller) => {
      if (this.mounted)
        return controller.animateCamera({ ...PlacePickerState.initialCamera, target: latLng });
    });
    this.setMarker(latLng);
    void this.places.reverseGeocodeLatLng({ apiKey: this.apiKey, latLng }).then((result) => {
      // An address of an earlier point would go back to the form beside the marker's new one.
      if (result && isLatest()) {
        this.setState(() => {
          this.locationResult = result;
        });
      }
    });
    void this.places.getNearbyPlaces({ apiKey: this.apiKey, latLng }).then((answer) => {
      // An unreadable answer changes nothing, so a search keeps the panel hidden until the next move.
      if (!answer || !isLatest()) return;
      this.setState(() => {
        if (answer.kind === 'places') this.nearbyPlaces = answer.places;
        this.hasSearchTerm = false;
      });
    });
  };

  setMarker(latLng: LatLng): void {
    this.setState(() => {
      this.markers = [{ id: kSelectedMarkerId, position: latLng }];
    });
  }

  /** A map tap: the suggestions go and the page moves to the tapped point. */
  handleMapTap = (latLng: LatLng): void => {
    this.clearOverlay();
    this.moveToLocation(latLng);
  };

  onMapCreated = (controller: MapController): void => {
    // A map view built twice (a remount) reports twice; the first controller stays.
    if (this.mapController.isCompleted) return;
    this.mapController.complete(controller);
    this.moveToCurrentUserLocation();
  };

  moveToCurrentUserLocation(): void {
    this.location()
      .getCurrentPosition()
      .then(
        (position) => this.moveToLocation(position),
        (error: unknown) =>
          printLog(
            `[PlacePicker] no device location: ${error instanceof Error ? error.message : String(error)}`,
          ),
      );
  }

  /**
   * The select row's name: a nearby place at exactly the resolved point lends its name
   * (and keeps it in the result); else the address's name and locality.
   */
  getLocationName(): string {
    const result = this.locationResult;
    if (!result) return kUnnamedLocation;
    for (const place of this.nearbyPlaces) {
      if (place.latLng.equals(result.latLng)) {
        result.name = place.name;
        return place.name;
      }
    }
    return `${result.name}, ${result.locality}`;
  }
}
