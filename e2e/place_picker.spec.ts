import { expect, type Page, test } from '@playwright/test';

import { type FakeMapsServer, startFakeMapsServer } from '../src/test/fake_maps_server';
import { tilesLoaded } from './map_tiles';

// The shopper starts at the initial target of the picker, which the device reports.
const DEVICE = { latitude: 5.5911921, longitude: -0.3198162 };

// The app server of the browser tests allows the port after its own (playwright.config.ts).
const MAPS_PORT = Number(process.env.E2E_PORT ?? 4780) + 1;

let maps: FakeMapsServer;

test.beforeAll(async () => {
  maps = await startFakeMapsServer({ port: MAPS_PORT });
});
test.afterAll(() => maps.close());

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

/** The page's maps requests reach the local server through the app server's forwarding. */
async function openPicker(page: Page) {
  await page.goto(`/place_picker.html?maps=${encodeURIComponent(maps.url)}&key=${maps.apiKey}`);
  await page.getByRole('button', { name: 'Pick on the map' }).click();
  await expect(page.getByRole('textbox', { name: 'Search Place' })).toBeVisible();
}

test.describe('the place picker', () => {
  test('moves to the device location and lists the places nearby over local tiles', async ({
    page,
  }) => {
    await openPicker(page);
    await expect(
      page.getByRole('button', { name: /Mpoase Rd Tap to select this location/ }),
    ).toBeVisible();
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
    await expect(address).toHaveText([
      /^\d+ Castle Drive$/,
      'Accra',
      'Greater Accra Region',
      'GH',
      'GA-029',
      '5.5471,-0.1826',
    ]);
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
