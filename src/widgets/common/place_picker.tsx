/*
 * Draws the picker page from one PlacePickerState, which supplies the markers, the nearby places,
 * the chosen location and the overlay. Typing, map taps and row taps call into that state, and the
 * page renders again when the state reports a change. The lower panel is shown only while there is
 * no search term; the spinner or the suggestions lie over the map area. Leaving the page means
 * closing its route, and the value passed there is what the opener's push resolves to.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { useS } from '../../generated/l10n';
import { mapView } from '../../platform/maps/map_view';
import { useRoute } from '../../platform/navigation/use_navigator';
import { useListenable } from '../../platform/provider';
import { PlacesApi } from '../../services/place_search';
import { mirrorInRtl } from './mirror_in_rtl';
import { NearbyPlaceItem } from './place_picker_nearby_place_item';
import { RichSuggestion } from './place_picker_rich_suggestion';
import { SearchInput } from './place_picker_search_input';
import { SelectPlaceAction } from './place_picker_select_action';
import { type PlacePickerDeps, PlacePickerState } from './place_picker_state';

/**
 * Both values are read when the page first renders, because the state is built in a useState
 * initialiser; later values have no effect.
 */
type PlacePickerProps = {
  /** The key of the maps web services, sent with every request. */
  apiKey: string;
  /** Tests hand in their own services; the app uses the configured ones. */
  deps?: PlacePickerDeps;
};

/**
 * A full-screen page on which the shopper picks a place: by search, by a tap on the map,
 * from the places nearby, or from the device's location. Its route completes with the
 * `LocationResult` of the select row, or with null from the back arrow.
 */
export function PlacePicker({ apiKey, deps }: PlacePickerProps) {
  const s = useS();
  const route = useRoute();
  // One state object for the life of the page; a new one on each render would lose the location
  // and suggestions gathered so far. The places entry comes after the spread, so it fills a
  // missing or undefined service and keeps a given one. The methods searchPlace, onMapCreated and
  // handleMapTap are handed over bare, so they must work without a receiver, and searchPlace must
  // stay the same function, or SearchInput drops its pending search.
  const [state] = useState(
    () =>
      new PlacePickerState(apiKey, {
        ...deps,
        places: deps?.places ?? new PlacesApi(undefined, () => s.noResultFound),
      }),
  );
  // The state changes outside React, so without this subscription new markers, places and overlays
  // would not be drawn.
  useListenable(state);
  // Starting and stopping belong in an effect, since a render may be repeated or thrown away.
  // Strict mode in development runs mount, unmount and mount on this same object, so the state has
  // to bear being mounted again.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // The installed map view, taken once: the same component for the life of the page.
  const [MapView] = useState(mapView);

  // Reads the result at the moment of the tap. Before an address is known it is null, so an early
  // tap closes the page just as the back arrow does.
  const handleSelect = () => route.close(state.locationResult);
  const handleSuggestionTap = (index: number) => {
    // Read afresh, because the overlay may have turned into the spinner or gone since the tapped
    // row was drawn.
    const overlay = state.overlayEntry;
    if (overlay?.kind !== 'suggestions') return;
    const item = overlay.items[index];
    // An index past the end of a list that has become shorter is ignored, and so is a row with a
    // null id, which is shown but cannot be chosen.
    if (!item || item.id === null) return;
    // Closes the on-screen keyboard before the page moves.
    (document.activeElement as HTMLElement | null)?.blur();
    state.selectSuggestion(item);
  };

  // A snapshot for this render, so the checks and the rows below work on one and the same overlay.
  const overlay = state.overlayEntry;
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={s.back} onClick={() => route.close(null)}>
            <ArrowBackIosNewIcon sx={mirrorInRtl} />
          </IconButton>
          <SearchInput
            onSearchInput={state.searchPlace}
            hint={s.searchPlace}
            clearLabel={s.clear}
          />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <MapView
            initialCameraPosition={PlacePickerState.initialCamera}
            markers={state.markers}
            onMapCreated={state.onMapCreated}
            onTap={state.handleMapTap}
            myLocationEnabled
            myLocationButtonEnabled
            zoomControlsEnabled
            gesturesEnabled
          />
        </Box>
        {!state.hasSearchTerm && (
          <Box
            component="section"
            aria-label={s.nearbyPlaces}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <SelectPlaceAction
              locationName={state.getLocationName()}
              hint={s.tapSelectLocation}
              onTap={handleSelect}
            />
            <Divider sx={{ borderBottomWidth: 8 }} />
            <Typography
              variant="subtitle1"
              component="h2"
              sx={{ px: 3, pt: 2, pb: 1, fontWeight: 600 }}
            >
              {s.nearbyPlaces}
            </Typography>
            <Box sx={{ flex: 1, overflowY: 'auto' }}>
              {state.nearbyPlaces.map((place, index) => (
                <NearbyPlaceItem
                  key={`${index}-${place.name}`}
                  nearbyPlace={place}
                  onTap={() => state.moveToLocation(place.latLng)}
                />
              ))}
            </Box>
          </Box>
        )}
        {overlay && (
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              // Above the map's own panes and controls.
              zIndex: 1200,
              boxShadow: 2,
              bgcolor: overlay.kind === 'loading' ? 'common.white' : 'background.default',
            }}
          >
            {overlay.kind === 'loading' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
                <CircularProgress size={24} />
              </Box>
            ) : (
              <Box role="list">
                {overlay.items.map((item, index) => (
                  <Box role="listitem" key={`${index}-${item.id ?? ''}`}>
                    <RichSuggestion
                      autoCompleteItem={item}
                      onTap={() => handleSuggestionTap(index)}
                    />
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
