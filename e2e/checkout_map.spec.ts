import { expect, test } from '@playwright/test';

import { kE2eMapsKey, kE2eMapsPort, kE2eShopUrl } from '../scripts/e2e_settings';
import { type FakeMapsServer, startFakeMapsServer } from '../src/test/fake_maps_server';
import { swipeUntilVisible } from './gestures';
import { tilesLoaded } from './map_tiles';
import { returningCustomerScript } from './returning_customer';

// The shipped app (the shell's build) searches its address on a local maps stand-in.
let maps: FakeMapsServer;

test.beforeAll(async () => {
  maps = await startFakeMapsServer({ port: kE2eMapsPort, apiKey: kE2eMapsKey });
});
test.afterAll(() => maps.close());

// The picker starts at the device's position, in the stand-in's small map of Accra.
test.use({
  geolocation: { latitude: 5.5911921, longitude: -0.3198162 },
  permissions: ['geolocation'],
});

test('the address step takes its place from a point picked on the map and keeps the typed names', async ({
  page,
}) => {
  await page.addInitScript(await returningCustomerScript('magento', kE2eShopUrl));
  await page.goto('/');
  const addToCart = page
    .getByRole('region', { name: 'Beauty', exact: true })
    .getByRole('button', { name: 'Add To Cart' })
    .first();
  await expect(addToCart).toBeAttached({ timeout: 15_000 });
  await swipeUntilVisible(page, addToCart);
  await addToCart.tap();
  await page.getByRole('tab', { name: 'cart' }).tap();
  await page.getByRole('button', { name: 'CHECKOUT', exact: true }).tap();

  const lastName = page.getByRole('textbox', { name: 'Last Name', exact: true });
  await lastName.tap();
  await lastName.press('ControlOrMeta+a');
  await page.keyboard.type('Mensah');
  await page.getByRole('button', { name: 'SEARCHING ADDRESS' }).tap();

  await page.getByRole('textbox', { name: 'Search Place' }).tap();
  await page.keyboard.type('Osu');
  await page.getByRole('button', { name: 'Osu Castle, Osu, Accra, Ghana' }).tap();
  const select = page.getByRole('button', { name: /^Osu Castle Tap to select this location/ });
  await expect(select).toBeVisible();
  // The map has moved to the place, its marker on it and its tiles in, before the picture.
  const marker = page.locator('img.leaflet-marker-icon');
  await expect(marker).toBeInViewport();
  // The camera flies there: the marker stops moving before the tiles are looked at.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await marker.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [400] },
    )
    .toBe(true);
  await tilesLoaded(page);
  await page.screenshot({ path: 'test-results/screenshots/checkout_map_picker.png' });
  await select.tap();

  // Back on the form: the place fills street, city, state and zip code; the names stay.
  await expect(page.getByRole('textbox', { name: 'Street Name', exact: true })).toHaveValue(
    /^\d+ Castle Drive$/,
  );
  await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Accra');
  await expect(page.getByRole('textbox', { name: 'State / Province', exact: true })).toHaveValue(
    'Greater Accra Region',
  );
  await expect(page.getByRole('textbox', { name: 'Zip-code', exact: true })).toHaveValue('GA-029');
  await expect(lastName).toHaveValue('Mensah');
  await expect(page.getByText('Ghana')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/checkout_map_filled.png' });
});
