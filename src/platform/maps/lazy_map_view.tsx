import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

import type { TileSource } from './leaflet_map_view';
import type { MapViewComponent, MapViewProps } from './map_view';

/** The Leaflet map view, loaded the first time a map is shown, so it never weighs on start-up. */
export function lazyLeafletMapView(tiles: TileSource): MapViewComponent {
  const Loaded = lazy(async () => {
    const { leafletMapView } = await import('./leaflet_map_view');
    return { default: leafletMapView(tiles) };
  });
  function LazyLeafletMapView(props: MapViewProps) {
    return (
      <Suspense
        fallback={
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={24} />
          </Box>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyLeafletMapView;
}
