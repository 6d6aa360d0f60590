// A page of its own (place_picker.html) that opens the place picker as the address form
// would and shows what it returns. It is not part of the app's bundle. A maps server on
// this machine can stand in for the configured one: "?maps=http://127.0.0.1:PORT&key=KEY".
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { kMapsSettings } from '../../common/config/device_settings';
import { kGoogleApiKeys } from '../../common/config/external_services';
import { buildTheme } from '../../common/styles/themes';
import { browserHttpClient, httpClientSlot } from '../../platform/http/http_client';
import { browserDeviceLocation, deviceLocationSlot } from '../../platform/maps/device_location';
import { leafletMapView } from '../../platform/maps/leaflet_map_view';
import { mapViewSlot } from '../../platform/maps/map_view';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { pageQueryParameter } from '../../platform/page_address';
import { browserScreenSource, screenSourceSlot } from '../../platform/screen/screen_source';
import { type LocationResult, PlacesApi } from '../../services/place_search';
import { leftToRightStyleCache } from './locale_direction';
import { PlacePicker } from './place_picker';

/** A maps server named by the page address, accepted only on this machine. */
function localMapsServer(): string | null {
  const given = pageQueryParameter('maps');
  // A missing and an empty parameter both mean that the configured server is used.
  if (!given) return null;
  try {
    const url = new URL(given);
    // Whole host names are compared, so one that merely begins with "localhost" does not pass. URL
    // keeps the brackets around an IPv6 host, hence the form of the last entry.
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    // The origin holds just scheme, host and port. A path or query given with the address is
    // dropped, which lets the tile path below be appended directly.
    return local && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : null;
  } catch (error) {
    // The URL constructor throws on text that is not an absolute address. The page then warns and
    // carries on with the configured server instead of failing to open.
    console.warn('[PlacePickerSample] the "maps" parameter is not an address', error);
    return null;
  }
}

/**
 * Worked out once as the module loads. The places address, the key and the tiles all depend on it,
 * so they switch to the local server together.
 */
const localServer = localMapsServer();
const placesUrl = localServer ?? kMapsSettings.placesUrl;
/**
 * The page's key counts only along with a local server. Without one the left side is null, and a
 * missing or empty key is falsy too, so each of these cases ends at the configured key.
 */
const apiKey = (localServer && pageQueryParameter('key')) || kGoogleApiKeys.android;
/**
 * Only the server part is filled in here; {z}, {x} and {y} have no dollar sign and stay in the
 * text for the map to replace for each tile.
 */
const tiles = localServer
  ? { url: `${localServer}/tiles/{z}/{x}/{y}.png`, attribution: 'Local test tiles' }
  : { url: kMapsSettings.tileUrl, attribution: kMapsSettings.tileAttribution };

/**
 * Holds the last picked place and lists its parts, or a short notice before the first pick.
 */
function AddressForm() {
  const navigator = useNavigator();
  const [picked, setPicked] = useState<LocationResult | null>(null);
  const handlePick = async () => {
    // The promise stays pending while the picker is open and settles when its route closes.
    const result = await navigator.push(
      pageRoute<LocationResult>(() => (
        <PlacePicker apiKey={apiKey} deps={{ places: new PlacesApi(placesUrl) }} />
      )),
    );
    // Going back yields null, which leaves an earlier pick on the page.
    if (result) setPicked(result);
  };
  // Derived anew from the picked place on each render, so the rows cannot drift from it. The
  // labels also serve as React keys and must therefore stay distinct.
  const rows: Array<[string, string]> = picked
    ? [
        ['Street', picked.formattedAddress],
        ['City', picked.city],
        ['State', picked.state],
        ['Country', picked.country],
        ['Zip', picked.zip],
        ['Map', picked.latLng.toQueryText()],
      ]
    : [];
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Shipping address
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button variant="contained" onClick={() => void handlePick()}>
          Pick on the map
        </Button>
        {picked ? (
          <Box component="dl" aria-label="Picked address" sx={{ m: 0 }}>
            {rows.map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 1 }}>
                <Typography component="dt" sx={{ fontWeight: 600, minWidth: 72 }}>
                  {label}
                </Typography>
                <Typography component="dd" sx={{ m: 0 }}>
                  {value}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : (
          <Typography color="text.secondary">No place picked yet</Typography>
        )}
      </Box>
    </Box>
  );
}

// The services go into their slots before the first render. The picker takes its map view once,
// when it opens, so a view installed later would not reach a picker already on screen.
screenSourceSlot.install(browserScreenSource());
httpClientSlot.install(browserHttpClient);
deviceLocationSlot.install(browserDeviceLocation);
mapViewSlot.install(leafletMapView(tiles));

/**
 * Made outside the component tree, so rendering again does not start a new stack of routes.
 */
const navigator = new Navigator({
  initialRoutes: [pageRoute(() => <AddressForm />, { name: '/' })],
});
const root = document.getElementById('root');
// Stops with a clear message when the element is missing, and narrows the type to the non-null
// element that createRoot needs.
if (!root) throw new Error('place_picker.html lacks the #root element.');
// Emotion takes its cache from the nearest provider above, so this one encloses the theme, the
// baseline styles and the pages alike.
createRoot(root).render(
  <CacheProvider value={leftToRightStyleCache()}>
    <ThemeProvider theme={buildTheme({ mode: 'light', languageCode: 'en' })}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  </CacheProvider>,
);
