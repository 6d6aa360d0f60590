import { expect, type Page, test } from '@playwright/test';

import { parseUpstreamPath } from '../src/platform/http/upstream';
import { type FakeMapsServer, startFakeMapsServer } from '../src/test/fake_maps_server';

// The shopper starts at the initial target of the picker, which the device reports.
const DEVICE = { latitude: 5.5911921, longitude: -0.3198162 };

let maps: FakeMapsServer;

test.beforeAll(async () => {
  maps = await startFakeMapsServer();
});
test.afterAll(() => maps.close());

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

/**
 * The page sends the maps requests through the app's server ("/_upstream/..."); here they
 * are forwarded to the local maps server, and nowhere else.
 */
async function forwardMapsRequests(page: Page) {
  await page.route('**/_upstream/**', async (route) => {
    const url = new URL(route.request().url());
    const target = parseUpstreamPath(url.pathname + url.search);
    if (!target || new URL(target).origin !== maps.url) return route.abort('blockedbyclient');
    await route.fulfill({ response: await route.fetch({ url: target }) });
  });
}

async function openPicker(page: Page) {
  await forwardMapsRequests(page);
  await page.goto(`/place_picker.html?maps=${encodeURIComponent(maps.url)}&key=${maps.apiKey}`);
  await page.getByRole('button', { name: 'Pick on the map' }).click();
  await expect(page.getByRole('textbox', { name: 'Search Place' })).toBeVisible();
}

/** Waits until the visible map tiles have all loaded. */
async function tilesLoaded(page: Page) {
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    return tiles.length > 0 && tiles.every((tile) => tile.complete && tile.naturalWidth > 0);
  });
}

test.describe('the place picker', () => {
  test('moves to the device location and lists the places nearby over local tiles', async ({ page }) => {
    await openPicker(page);
    await expect(page.getByRole('button', { name: /Mpoase Rd Tap to select this location/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Harbour View Café' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await tilesLoaded(page);
    await page.screenshot({ path: 'test-results/screenshots/place_picker.png' });
  });

  test('finds a place by name and hands its address back to the form', async ({ page }) => {
    await openPicker(page);
    await page.getByRole('textbox', { name: 'Search Place' }).fill('Osu');
    await page.getByRole('button', { name: 'Osu Castle, Osu, Accra, Ghana' }).click();
    const select = page.getByRole('button', { name: /^Osu Castle Tap to select this location/ });
    await expect(select).toBeVisible();
    await select.click();
    const address = page.getByRole('definition');
    await expect(page.getByLabel('Picked address')).toBeVisible();
    await expect(address).toHaveText([/^\d+ Castle Drive$/, 'Accra', 'Greater Accra Region', 'GH', 'GA-029', '5.5471,-0.1826']);
  });

  test('moves the marker to a tapped point of the map', async ({ page }) => {
    await openPicker(page);
    await expect(page.getByRole('button', { name: 'Harbour View Café' })).toBeVisible();
    const geocodes = maps.requestsTo('/maps/api/geocode/json').length;
    await page.getByRole('region', { name: 'Map' }).click({ position: { x: 60, y: 60 } });
    // Some 300 metres away at this zoom: none of the places near the start is near enough.
    await expect(page.getByRole('button', { name: 'Harbour View Café' })).toBeHidden();
    expect(maps.requestsTo('/maps/api/geocode/json').length).toBe(geocodes + 1);
  });
});
