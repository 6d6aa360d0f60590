import type { ComponentType } from 'react';

import { createSlot } from '../../common/tools/slot';
import type { LatLng } from './lat_lng';

/** Where the camera looks: zoom as on web maps (15 shows streets), bearing and tilt in degrees. */
export type CameraPosition = {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
};

/** A marker of the default look. */
export type MapMarker = { id: string; position: LatLng };

/** Moves the camera of a map once it exists. */
export type MapController = {
  animateCamera(position: CameraPosition): Promise<void>;
};

/** What a map view is given; options a map library does not have are left out there. */
export type MapViewProps = {
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  /** Called once, when the map is ready, with its controller. */
  onMapCreated(controller: MapController): void;
  onTap(point: LatLng): void;
  /** Shows the device's position on the map. */
  myLocationEnabled?: boolean;
  /** A button that moves the camera to the device's position. */
  myLocationButtonEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  /** Dragging, pinching, scroll-wheel and double-tap zoom. */
  gesturesEnabled?: boolean;
};

export type MapViewComponent = ComponentType<MapViewProps>;

export const mapViewSlot = createSlot<MapViewComponent>('map view');

/** The installed map view component. */
export const mapView = (): MapViewComponent => mapViewSlot.get();
