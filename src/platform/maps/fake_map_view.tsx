import { useEffect, useRef } from 'react';

import type { LatLng } from './lat_lng';
import type {
  CameraPosition,
  MapController,
  MapMarker,
  MapViewComponent,
  MapViewProps,
} from './map_view';

/**
 * A map view for component tests: no tiles, only the markers as text. `tap` acts as a tap
 * on the map; `cameraMoves` records where the page moved the camera.
 */
export class FakeMapView {
  readonly cameraMoves: CameraPosition[] = [];
  createdCount = 0;
  private props: MapViewProps | null = null;

  readonly controller: MapController = {
    animateCamera: async (position) => {
      this.cameraMoves.push(position);
    },
  };

  readonly component: MapViewComponent = (props: MapViewProps) => {
    this.props = props;
    return (
      <div role="region" aria-label="Map">
        <ul aria-label="Markers">
          {props.markers.map((marker) => (
            <li key={marker.id}>{`${marker.id} at ${marker.position.toQueryText()}`}</li>
          ))}
        </ul>
        <CreationReporter view={this} onMapCreated={props.onMapCreated} />
      </div>
    );
  };

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }

  tap(point: LatLng): void {
    if (!this.props) throw new Error('The map view has not been built.');
    this.props.onTap(point);
  }

  reportCreated(onMapCreated: (controller: MapController) => void): void {
    this.createdCount++;
    onMapCreated(this.controller);
  }
}

/** Reports the map as created after its first render, as a real map does once laid out. */
function CreationReporter({
  view,
  onMapCreated,
}: {
  view: FakeMapView;
  onMapCreated: (controller: MapController) => void;
}) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    view.reportCreated(onMapCreated);
  }, [view, onMapCreated]);
  return null;
}
