/*
 * Builds a map component on Leaflet for one tile source. The page's props supply the markers, the
 * starting camera and the callbacks; helper components inside the map container reach the Leaflet
 * map through react-leaflet's context. Once the map exists, the page receives a controller and
 * moves the camera through it, while taps travel back as LatLng points. Device position is read
 * from the installed location service, and a failed reading is only logged.
 */
import 'leaflet/dist/leaflet.css';

import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import L from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { printLog } from '../../common/constants/print_log';
import { deviceLocation } from './device_location';
import { LatLng } from './lat_lng';
import type { CameraPosition, MapController, MapViewComponent, MapViewProps } from './map_view';

/** Where the tiles come from. */
export type TileSource = {
  /** Address template with {z}, {x} and {y}. */
  url: string;
  /** Plain text for the map's corner. */
  attribution: string;
};

/**
 * Leaflet takes flight durations in seconds, not milliseconds.
 */
const CAMERA_SECONDS = 0.6;

// Leaflet's default marker, with its images bundled rather than looked up beside the CSS.
const defaultMarkerIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/**
 * Leaflet inserts attributions as HTML, so plain text has to be escaped first: "<" becomes
 * "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function controllerOf(map: L.Map): MapController {
  return {
    animateCamera: (position: CameraPosition) =>
      new Promise<void>((resolve) => {
        // Listening starts before the flight because Leaflet can jump without animation and fire
        // moveend during the flyTo call; a later listener would miss it and the promise would stay
        // pending.
        map.once('moveend', () => resolve());
        map.flyTo([position.target.latitude, position.target.longitude], position.zoom, {
          duration: CAMERA_SECONDS,
        });
      }),
  };
}

/** Tells the page when the map exists, reports taps and follows size changes of its box. */
function MapHooks({ onMapCreated, onTap }: Pick<MapViewProps, 'onMapCreated' | 'onTap'>) {
  const map = useMap();
  // The refs hold the latest callbacks, so a page passing new functions on each render does not
  // make the creation effect run again and report the map twice.
  const created = useRef(onMapCreated);
  const tapped = useRef(onTap);
  useEffect(() => {
    created.current = onMapCreated;
    tapped.current = onTap;
  }, [onMapCreated, onTap]);
  useEffect(() => {
    created.current(controllerOf(map));
    // The picker's panel comes and goes, so the map's box changes height.
    const observer = new ResizeObserver(() => map.invalidateSize());
    // Leaflet remembers its container's size, so without invalidateSize it would go on drawing for
    // the old height.
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  useMapEvents({
    // Leaflet's longitude can leave the usual range on a repeated copy of the world; LatLng wraps
    // it, so 190 arrives as -170.
    click: (event) => tapped.current(new LatLng(event.latlng.lat, event.latlng.lng)),
  });
  return null;
}

/** The device's position as a dot, and a button that moves the camera there. */
function MyLocationLayer({ showButton, label }: { showButton: boolean; label: string }) {
  const map = useMap();
  const [position, setPosition] = useState<LatLng | null>(null);

  const locate = (moveCamera: boolean) => {
    deviceLocation()
      .getCurrentPosition()
      .then((reading) => {
        setPosition(reading);
        // The reading taken on mount only draws the dot and leaves the camera where the page put
        // it; the button's reading also flies there, at the current zoom.
        if (moveCamera)
          map.flyTo([reading.latitude, reading.longitude], map.getZoom(), {
            duration: CAMERA_SECONDS,
          });
      })
      .catch((error: unknown) =>
        printLog(
          `[MapView] no device location: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  // Runs on mount only: locate is a new function on each render, so listing it would ask for a
  // position after every one.
  useEffect(() => locate(false), []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <>
      {position && (
        <CircleMarker
          center={[position.latitude, position.longitude]}
          radius={7}
          pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
          interactive={false}
        />
      )}
      {showButton && (
        <Box sx={{ position: 'absolute', right: 10, bottom: 24, zIndex: 1000 }}>
          <IconButton
            aria-label={label}
            onClick={(event) => {
              event.stopPropagation();
              locate(true);
            }}
            sx={{ bgcolor: 'common.white', boxShadow: 2, '&:hover': { bgcolor: 'grey.100' } }}
          >
            <MyLocationIcon />
          </IconButton>
        </Box>
      )}
    </>
  );
}

/** A Leaflet map over the given tile server. */
export function leafletMapView(
  tiles: TileSource,
  labels = { map: 'Map', myLocation: 'My location' },
): MapViewComponent {
  // Each leafletMapView call creates a new component type, so call it once outside rendering; a
  // fresh type would make React discard the map and build another.
  function LeafletMapView(props: MapViewProps) {
    // MapContainer reads its options only when it creates the map. Later changes to the camera,
    // zoom control or gesture props have no effect, and moves go through the controller.
    const { initialCameraPosition: camera } = props;
    const gestures = props.gesturesEnabled ?? true;
    return (
      <Box
        role="region"
        aria-label={labels.map}
        sx={{ position: 'relative', width: '100%', height: '100%' }}
      >
        <MapContainer
          center={[camera.target.latitude, camera.target.longitude]}
          zoom={camera.zoom}
          zoomControl={props.zoomControlsEnabled ?? true}
          dragging={gestures}
          touchZoom={gestures}
          scrollWheelZoom={gestures}
          doubleClickZoom={gestures}
          attributionControl
          style={{ width: '100%', height: '100%' }}
        >
          <TileLayer url={tiles.url} attribution={escapeHtml(tiles.attribution)} maxZoom={19} />
          {props.markers.map((marker) => (
            <Marker
              key={marker.id}
              position={[marker.position.latitude, marker.position.longitude]}
              icon={defaultMarkerIcon}
              alt={marker.id}
              keyboard={false}
            />
          ))}
          <MapHooks onMapCreated={props.onMapCreated} onTap={props.onTap} />
          {props.myLocationEnabled && (
            <MyLocationLayer
              showButton={props.myLocationButtonEnabled ?? false}
              label={labels.myLocation}
            />
          )}
        </MapContainer>
      </Box>
    );
  }
  return LeafletMapView;
}
