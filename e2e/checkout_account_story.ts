import { expect, type Locator, type Page, test } from '@playwright/test';

import { kDemoShopDefaults } from '../demo-shop/settings';
import { type BackendType, kReturningShopperScript } from '../scripts/backend_apps';
import { authenticatedWooUrl } from '../src/services/helper/woo_oauth';
import { addTileProduct, openCart, textsOf, wideCartOfOne } from './checkout_story';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { ownCustomer, signIn as signInOnShop } from './returning_customer';
import { tap, typeInto } from './shopper_input';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
// The sign-in button animates for three seconds before the request, and back after it.
const AFTER_SIGN_IN = { timeout: 20_000 };

const t = textsOf('en');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/checkout_account_${name}.png` });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

type Way = { wide: boolean };

/** From the home page, one product into the cart and the cart's CHECKOUT tapped. */
async function toCheckout(page: Page, { wide }: Way) {
  await page.addInitScript(kReturningShopperScript);
  if (wide) {
    await wideCartOfOne(page);
  } else {
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
    await addTileProduct(page, t, 'en');
    await openCart(page, t);
  }
  await tap(page, page.getByRole('button', { name: t.checkout.toUpperCase(), exact: true }));
}

/** The address form of the checkout's first step is on screen. */
async function expectAddressStep(page: Page, firstName: string) {
  await expect(field(page, t.firstName)).toHaveValue(firstName, AFTER_SIGN_IN);
  await expect(page.getByRole('button', { name: t.selectAddress.toUpperCase() })).toBeVisible();
}

/** The WooCommerce shop's own record of a customer, read with the shop's keys. */
async function wooCustomerRecord(type: BackendType, id: string) {
  const { consumerKey, consumerSecret } = kDemoShopDefaults;
  const url = `${backendShopUrl(type)}/wp-json/wc/v3/customers/${id}`;
  const answer = await fetch(authenticatedWooUrl('GET', url, consumerKey, consumerSecret));
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { billing: Record<string, string> };
}

/** Taps a button of the open dialog whose title says `title`, and waits until it is gone. */
async function answerDialog(page: Page, title: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await tap(page, dialog.getByRole('button', { name: t.ok }));
  await expect(dialog).toHaveCount(0);
}

/** Picks `name` from a drop-down list, by taps. */
async function pick(page: Page, list: Locator, name: string) {
  await tap(page, list);
  await tap(page, page.getByRole('option', { name }));
}

/** The stories of signing in and registering on the way to the checkout, on one build. */
export function checkoutAccountStories(type: BackendType) {
  test.describe(`signing in from the checkout on ${type}`, () => {
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);
    test.use({ baseURL: homeAppUrl(type) });
    // A registration or sign-in, each through the button's three-second animation.
    test.slow();

    const wideToo = type === 'woo' || type === 'magento';
    for (const way of wideToo ? [{ wide: false }, { wide: true }] : [{ wide: false }]) {
      const size = way.wide ? '1280' : '390';
      test(`a new shopper registers from the checkout, ticking each box, and comes back to it (${size})`, async ({
        browser,
      }) => {
        const context = await browser.newContext(
          way.wide
            ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
            : {},
        );
        const page = await context.newPage();
        const email = `e2e-checkout-${type}-${size}-${Date.now()}@example.com`;
        const password = 'Str0ng-pass';
        await toCheckout(page, way);
        await expect(page.getByRole('button', { name: t.signInWithEmail })).toBeVisible();
        await tap(page, page.getByRole('button', { name: t.signup }));
        await typeInto(page, page.getByLabel(t.firstName), 'Asha');
        await typeInto(page, page.getByLabel(t.lastName), 'Rao');
        await typeInto(page, page.getByLabel(t.enterYourEmail), email);
        await typeInto(page, page.getByLabel(t.enterYourPassword), password);

        // One tap ticks one box: the wish for an account is no agreement to the terms.
        const wants = page.getByRole('checkbox', { name: t.iwantToCreateAccount });
        const agrees = page.getByRole('checkbox', { name: t.iAgree });
        await tap(page, wants);
        await expect(wants).toBeChecked();
        await expect(agrees).not.toBeChecked();
        await tap(page, page.getByRole('button', { name: t.createAnAccount }));
        await expect(page.getByRole('alert')).toHaveText(new RegExp(t.pleaseAgreeTerms));
        await tap(page, agrees);
        await expect(agrees).toBeChecked();
        await tap(page, wants);
        await expect(wants).not.toBeChecked();
        await expect(agrees).toBeChecked();
        await shot(page, `register_${type}_${size}`);
        await tap(page, page.getByRole('button', { name: t.createAnAccount }));

        // Back on the way: the checkout's address step, for the new customer.
        await expectAddressStep(page, 'Asha');
        await expect(field(page, t.lastName)).toHaveValue('Rao');
        await expect(field(page, t.email)).toHaveValue(email);
        await shot(page, `registered_${type}_${size}`);
        // The shop has the customer the screen greets.
        const { user } = await signInOnShop(type, backendShopUrl(type), { email, password });
        expect(user).toMatchObject({ firstName: 'Asha', lastName: 'Rao', email });
        // And the cart is as it was.
        // The checkout's own arrow: the last one, over the list the cart was opened from.
        await tap(page, page.getByRole('button', { name: 'Back', exact: true }).last());
        await expect(page.getByRole('heading', { name: t.myCart })).toBeVisible();
        await expect(page.getByText('1 item', { exact: true })).toBeVisible();
        await context.close();
      });
    }

    test('a returning customer signs in from the checkout, comes back to it, and keeps the address once in the book', async ({
      page,
    }) => {
      const customer = await ownCustomer(type, backendShopUrl(type));
      await toCheckout(page, { wide: false });
      await typeInto(page, page.getByLabel(t.username), customer.email);
      await typeInto(page, page.getByLabel(t.password, { exact: true }), customer.password);
      await tap(page, page.getByRole('button', { name: t.signInWithEmail }));
      await expectAddressStep(page, 'John');

      const street = field(page, t.streetName);
      // The WooCommerce builds read the address the shop keeps for the customer.
      const keepsAddress = type === 'woo' || type === 'woo-mock';
      if (keepsAddress) {
        // The address the shop keeps for the customer fills the form.
        const { user } = await signInOnShop(type, backendShopUrl(type), customer);
        const { billing } = await wooCustomerRecord(type, String(user.id));
        await expect(street).toHaveValue(billing.address_1!);
        await expect(field(page, t.city)).toHaveValue(billing.city!);
        await expect(field(page, t.zipCode)).toHaveValue(billing.postcode!);
        await expect(field(page, t.phoneNumber)).toHaveValue(billing.phone!);
        await expect(page.getByRole('combobox', { name: t.stateProvince })).toHaveText(
          'Maharashtra',
        );
        await shot(page, `prefilled_${type}`);
      }

      // An empty book says so and leads back to the form, to the first input left empty.
      await tap(page, page.getByRole('button', { name: t.selectAddress.toUpperCase() }));
      await expect(page.getByRole('heading', { name: t.addressBookEmpty })).toBeVisible();
      await shot(page, `empty_book_${type}`);
      await tap(page, page.getByRole('button', { name: t.addAnAddress }));
      if (keepsAddress) {
        await expect(page.getByRole('button', { name: t.saveAddress.toUpperCase() })).toBeFocused();
      } else {
        await expect(field(page, t.phoneNumber)).toBeFocused();
        await page.keyboard.type('9820011111');
        await pick(page, page.getByRole('combobox', { name: t.stateProvince }), 'Maharashtra');
        await typeInto(page, field(page, t.city), 'Pune');
        await typeInto(page, street, '7 Hill Road');
        await typeInto(page, field(page, t.zipCode), '411002');
      }
      const kept = await street.inputValue();

      // Saved once; the same address again, its state chosen from the list, is known.
      const save = page.getByRole('button', { name: t.saveAddress.toUpperCase() });
      await tap(page, save);
      await answerDialog(page, t.youHaveBeenSaveAddressYourLocal);
      await tap(page, save);
      await answerDialog(page, t.yourAddressExistYourLocal);

      await tap(page, page.getByRole('button', { name: t.selectAddress.toUpperCase() }));
      const cards = page.getByRole('listitem');
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(kept);
      await shot(page, `book_${type}`);
      await tap(page, cards.first().getByText(kept));
      await expect(street).toHaveValue(kept);
      await expect(page.getByRole('combobox', { name: t.stateProvince })).toHaveText('Maharashtra');
    });
  });
}
