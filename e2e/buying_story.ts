/*
 * Registers Playwright stories that buy different kinds of product through the app and then
 * compare the order with the shop's own records. A buying story runs along one path: `openApp`
 * signs a customer in, `openBySearch` reaches the product page, `press` makes the choices,
 * `openCartFromMenu` shows the cart and `checkOut` finishes. The value `checkOut` returns steers
 * the end: an order number leads on to the recorded lines, while null ends the story on the wide
 * screen. The same `Screen` is handed from helper to helper, as it decides between touch and
 * mouse. The review story skips the cart and reads the shop's reviews instead.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import { applyCoupon, shot, textsOf, throughCheckout } from './checkout_story';
import { bringIntoView, swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { ownReturningCustomer, placeWith } from './order_story';
import {
  type RecordedLine,
  recordedMagentoItems,
  recordedOrderLines,
  recordedReviews,
} from './shop_records';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
/**
 * The locators find controls by their English labels, from here or written out in the stories, so
 * the app has to come up in English.
 */
const t = textsOf('en');

/** The two screens every story runs on: a phone by touch, a wide screen by mouse and wheel. */
const SCREENS = [
  { name: '390', viewport: { width: 390, height: 844 }, touch: true },
  { name: '1280', viewport: { width: 1280, height: 800 }, touch: false },
] as const;
/**
 * A union of the two entries, so an entry added to `SCREENS` joins the type, and the loop over the
 * stories, by itself.
 */
type Screen = (typeof SCREENS)[number];

/** A shopper's press: a tap on a touch screen, a click elsewhere, once it is in view. */
async function press(page: Page, screen: Screen, target: Locator): Promise<void> {
  // The scrolling gets the same touch flag as the press, so one story never mixes finger and
  // wheel.
  await bringIntoView(page, target, { touch: screen.touch });
  // Playwright's `tap` throws in a context without `hasTouch`; `openApp` sets that option from the
  // same `touch` flag.
  if (screen.touch) await target.tap();
  else await target.click();
}

/** A page on the screen's size, for a customer of the test's own signed in on an earlier visit. */
async function openApp(browser: Browser, type: BackendType, screen: Screen): Promise<Page> {
  // A context of its own keeps cookies and storage apart from other tests. Its `baseURL` is what
  // makes `goto('/')` open the app built for this back end.
  const context = await browser.newContext({
    baseURL: homeAppUrl(type),
    viewport: screen.viewport,
    hasTouch: screen.touch,
    isMobile: screen.touch,
  });
  const page = await context.newPage();
  // This has to come before `goto`: an init script runs ahead of the page's own scripts, so the
  // customer is already there when the app starts.
  await page.addInitScript(await ownReturningCustomer(type));
  await page.goto('/');
  // The phone layout shows a tab bar and the wide one a navigation menu; whichever is expected
  // also tells that the splash has gone.
  await expect(page.getByRole(screen.touch ? 'tablist' : 'navigation')).toBeVisible(AFTER_SPLASH);
  return page;
}

/** Finds a product by the search (a tab, or the side menu's entry) and opens its page. */
async function openBySearch(page: Page, screen: Screen, term: string, id: string) {
  if (screen.touch) {
    await page.getByRole('tab', { name: 'search' }).tap();
    await page.getByRole('tabpanel').getByRole('combobox').first().tap();
  } else {
    await page.getByRole('navigation').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('combobox').first().click();
  }
  // The keys go to whatever has the focus, so the press on the search field above has to come
  // first.
  await page.keyboard.type(term);
  // The card is found by product id, so other products that match the term do no harm.
  const card = page.locator(`[data-product-card="${id}"]`).getByRole('button').first();
  await expect(card).toBeVisible();
  await press(page, screen, card);
  // Handed back as a locator that is looked up anew at each use; the callers search inside it,
  // which keeps equal labels elsewhere on the page out.
  const main = page.locator(`[data-product-page="${id}"]`);
  await expect(main).toBeVisible();
  return main;
}

/** The product page's menu leads to the cart, once the flashes of the additions are gone. */
async function openCartFromMenu(page: Page, screen: Screen, main: Locator) {
  const flashes = page.getByText(new RegExp(`have been added to your cart|${t.addedSuccessfully}`));
  // A count of zero also holds before a flash has appeared, so this waits for flashes to leave and
  // doesn't prove that something was added.
  await expect(flashes).toHaveCount(0, { timeout: 10_000 });
  await press(page, screen, main.getByRole('button', { name: 'More options' }).first());
  await press(page, screen, page.getByRole('button', { name: t.myCart }));
  await expect(page.getByRole('heading', { name: t.myCart })).toBeVisible();
}

/** The rows of the cart as the shopper reads them. */
const cartRows = (page: Page) => page.getByRole('listitem');

/**
 * On a phone the order is placed (cash on delivery, after a wrong and a right coupon) and
 * the shop's own record of it is handed back; on a wide screen CHECKOUT goes on to the
 * address step, and null is handed back.
 */
async function checkOut(
  page: Page,
  screen: Screen,
  type: BackendType,
  name: string,
): Promise<string | null> {
  if (!screen.touch) {
    await press(page, screen, page.getByRole('button', { name: t.checkout.toUpperCase() }));
    // The filled-in first name shows that the address step opened with the signed-in customer's
    // data.
    await expect(page.getByRole('textbox', { name: t.firstName, exact: true })).toHaveValue('John');
    await shot(page, `${name}_checkout`);
    return null;
  }
  // A code the shop does not know is refused in the coupon's own words.
  const code = page.getByRole('textbox', { name: t.couponCode });
  // Only the phone gets this far, so from here on the steps swipe and tap directly instead of
  // going through `press`.
  await swipeUntilVisible(page, code);
  await code.tap();
  await page.keyboard.type('nope99');
  await page.getByRole('button', { name: t.apply }).tap();
  const warning = page.getByRole('alert').filter({ hasText: 'Warning:' });
  await expect(warning).toContainText(
    type === 'magento' ? "The coupon code isn't valid" : t.couponInvalid,
  );
  // The warning is closed before the field is used again.
  await warning.getByRole('button', { name: t.close }).tap();
  await code.tap();
  // The refused code is still in the field; selecting and deleting it lets `applyCoupon` start
  // from an empty one.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await applyCoupon(page, t);
  await throughCheckout(page, t, null);
  await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
  await placeWith(page, t, 'Cash on delivery');
  await expect(page.getByRole('heading', { name: t.itsOrdered })).toBeVisible({ timeout: 15_000 });
  // The number is shown as "#" and digits, and `slice(1)` drops the "#": "#57" gives "57". Without
  // any text the result is an empty string, not null, so the callers would still go on to look the
  // order up.
  const number = (await page.getByText(/^#\d+$/).textContent())?.slice(1) ?? '';
  await shot(page, `${name}_ordered`);
  return number;
}

/** What the shop recorded of an order's lines: sku (or name) and quantity. */
async function recorded(type: BackendType, order: string): Promise<RecordedLine[]> {
  return recordedOrderLines(backendShopUrl(type), order);
}

/** The stories of choosing and buying every kind of product, on the app built for one back end. */
export function buyingStories(type: BackendType) {
  test.describe(`choosing and buying on ${type}`, () => {
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);

    // The screen's name goes into each title, since Playwright refuses two tests with the same
    // title, and into the screenshot names, so that neither run overwrites the other's.
    for (const screen of SCREENS) {
      test(`a configurable product: the picked child is sold and ordered (${screen.name})`, async ({
        browser,
      }) => {
        // Skipping comes before `openApp`, so no customer or page is prepared for a back end the
        // story doesn't fit.
        test.skip(type !== 'magento' && type !== 'woo', 'sold as variations on these back ends');
        const name = `buy_configurable_${type}_${screen.name}`;
        const page = await openApp(browser, type, screen);
        const main = await openBySearch(page, screen, 'classic cotton', '101');
        // Without `exact`, a name matches as a part and in either case, so "M" would also find any
        // size with an m in it.
        const choice = (group: string, option: string) =>
          main
            .getByRole('radiogroup', { name: group })
            .getByRole('radio', { name: option, exact: true });
        await press(page, screen, choice('Color', 'White'));
        await press(page, screen, choice('Size', 'M'));
        // Waits until the choice has taken effect, so the price and the button below belong to the
        // picked child.
        await expect(choice('Size', 'M')).toHaveAttribute('aria-checked', 'true');
        await expect(main.locator('[data-product-price]')).toHaveText('Rs599.00');
        await shot(page, `${name}_page`);
        await press(page, screen, main.getByRole('button', { name: 'ADD TO CART', exact: true }));
        // Seeing the flash first gives the wait for its disappearance in `openCartFromMenu`
        // something to wait for.
        await expect(page.getByText('have been added to your cart')).toBeVisible();
        await openCartFromMenu(page, screen, main);
        const row = cartRows(page).filter({ hasText: 'Classic Cotton T-Shirt' });
        await expect(row).toHaveCount(1);
        // The row names the child: its colour and its size.
        await expect(row).toContainText(/Color:?\s*White/);
        // Colon and space are both optional, so "Size: M" matches, and so does "SizeM", as text
        // from neighbouring elements can run together.
        await expect(row).toContainText(/Size:?\s*M/);
        await shot(page, `${name}_cart`);
        const order = await checkOut(page, screen, type, name);
        // On the wide screen no order was placed, so the story ends here as passed.
        if (order === null) return;
        // Magento's record is checked by the child's own sku, the other by product 101 together
        // with variation 1005. Either way the test fails if only the parent was ordered.
        if (type === 'magento') {
          const items = await recordedMagentoItems(backendShopUrl(type), order);
          expect(items.map((item) => [item.sku, item.qty_ordered])).toEqual([
            ['NW-TEE-CLASSIC-WHITE-M', 1],
          ]);
        } else {
          const lines = await recorded(type, order);
          expect(lines.map((line) => [line.product_id, line.variation_id, line.quantity])).toEqual([
            [101, 1005, 1],
          ]);
        }
      });

      test(`a grouped product: its members, its range, and those chosen ordered (${screen.name})`, async ({
        browser,
      }) => {
        test.skip(type !== 'magento' && type !== 'woo', 'the shop has grouped products here');
        const name = `buy_grouped_${type}_${screen.name}`;
        const page = await openApp(browser, type, screen);
        const main = await openBySearch(page, screen, 'kitchen starter', '125');
        // From the cheapest member (the pan on sale) to the dearest (the skillet).
        await expect(main.locator('[data-product-price]')).toHaveText('Rs1,049.00 - Rs2,199.00');
        const member = (label: string) => main.getByRole('group', { name: label });
        await expect(member('Cast Iron Skillet 26 cm')).toContainText('Rs2,199.00');
        // Each member has its own button of this name, so the search has to start from the
        // member's group. One press on the skillet and two on the pan give quantities 1 and 2.
        const more = (label: string) =>
          member(label).getByRole('button', { name: 'Increase quantity' });
        await press(page, screen, more('Cast Iron Skillet 26 cm'));
        await press(page, screen, more('Non-stick Frying Pan'));
        await press(page, screen, more('Non-stick Frying Pan'));
        await shot(page, `${name}_page`);
        await press(page, screen, main.getByRole('button', { name: 'ADD TO CART', exact: true }));
        // More than one flash may match, and a locator with several matches would fail the check
        // without `first()`.
        await expect(page.getByText(t.addedSuccessfully).first()).toBeVisible();
        await openCartFromMenu(page, screen, main);
        await expect(cartRows(page).filter({ hasText: 'Cast Iron Skillet 26 cm' })).toHaveCount(1);
        await expect(cartRows(page).filter({ hasText: 'Non-stick Frying Pan' })).toHaveCount(1);
        // Pieces are counted, not rows: 1 skillet and 2 pans make 3 in two rows.
        await expect(page.getByText(`3 ${t.items}`)).toBeVisible();
        await shot(page, `${name}_cart`);
        const order = await checkOut(page, screen, type, name);
        if (order === null) return;
        const lines = await recorded(type, order);
        // The order holds the members 122 and 124, not the group 125. `toEqual` compares in
        // sequence, so the order of the lines counts too.
        expect(lines.map((line) => [line.product_id, line.quantity])).toEqual([
          [122, 1],
          [124, 2],
        ]);
      });

      test(`one product twice with other options: two lines, each ordered with its own (${screen.name})`, async ({
        browser,
      }) => {
        test.skip(type !== 'opencart', 'the shop sells its variants as options here');
        const name = `buy_options_${type}_${screen.name}`;
        const page = await openApp(browser, type, screen);
        const main = await openBySearch(page, screen, 'zip hoodie', '105');
        // The space after the value is part of the pattern: "L" finds a name that starts with "L "
        // but neither "XL" nor "Large". Something has to follow the value in the radio's name for
        // this to match.
        const pick = (value: string) => main.getByRole('radio', { name: new RegExp(`^${value} `) });
        const add = main.getByRole('button', { name: 'ADD TO CART', exact: true });
        // Without the required choices the line stays out of the cart, the choices named.
        await press(page, screen, add);
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByRole('heading', { name: t.selectOptions })).toBeVisible();
        await expect(dialog).toContainText('Color, Size');
        await press(page, screen, dialog.getByRole('button', { name: t.ok }));
        await press(page, screen, pick('Navy'));
        await press(page, screen, pick('L'));
        await press(page, screen, add);
        await expect(page.getByText('have been added to your cart')).toBeVisible();
        await press(page, screen, pick('Grey'));
        await press(page, screen, pick('M'));
        await press(page, screen, add);
        // The second press with unchanged options raises the quantity of the Grey, M line to 2 and
        // adds no third row.
        await press(page, screen, add);
        await openCartFromMenu(page, screen, main);
        const rows = cartRows(page).filter({ hasText: 'Everyday Zip Hoodie' });
        await expect(rows).toHaveCount(2);
        // The rows are checked by position, in the order in which they were added.
        await expect(rows.nth(0)).toContainText(/Color:\s*Navy/);
        await expect(rows.nth(0)).toContainText(/Size:\s*L/);
        await expect(rows.nth(1)).toContainText(/Color:\s*Grey/);
        await expect(rows.nth(1)).toContainText(/Size:\s*M/);
        await expect(page.getByText(`3 ${t.items}`)).toBeVisible();
        await shot(page, `${name}_cart`);
        const order = await checkOut(page, screen, type, name);
        if (order === null) return;
        const lines = await recorded(type, order);
        // The chosen options are part of the recorded name here, so comparing names also checks
        // that each line kept its own.
        expect(lines.map((line) => [line.name, line.quantity])).toEqual([
          ['Everyday Zip Hoodie - Color: Navy, Size: L', 1],
          ['Everyday Zip Hoodie - Color: Grey, Size: M', 2],
        ]);
      });

      test(`a bookable product: a day, a time and a duration, priced and booked (${screen.name})`, async ({
        browser,
      }) => {
        test.skip(type !== 'woo', "the shop's bookings extension is a WooCommerce one");
        const name = `buy_booking_${type}_${screen.name}`;
        const page = await openApp(browser, type, screen);
        const main = await openBySearch(page, screen, 'kayak', '144');
        const booking = main.locator('[data-booking]');
        const time = booking.getByLabel(t.bookingTime);
        await press(page, screen, time);
        // The keys fill hour, minute and half of the day in turn; the field's value then reads
        // 10:30 on the 24-hour clock.
        await page.keyboard.type('1030AM');
        await expect(time).toHaveValue('10:30');
        await press(page, screen, booking.getByRole('combobox', { name: t.duration }));
        await press(page, screen, page.getByRole('option', { name: '3', exact: true }));
        const cost = booking.locator('[data-booking-cost]');
        // The same amount has to come back in the cart row and, as "3600.00", in the order's
        // subtotal.
        await expect(cost).toHaveText(`${t.bookingCost}: Rs3,600.00`);
        // The day in the shopper's own format: no time of day, no milliseconds.
        await expect(booking.getByRole('button', { name: /^Booking date: / })).not.toContainText(
          ':',
        );
        await shot(page, `${name}_page`);
        await press(page, screen, booking.getByRole('button', { name: 'ADD TO CART' }));
        await expect(page.getByText('have been added to your cart')).toBeVisible();
        await openCartFromMenu(page, screen, main);
        const row = cartRows(page).filter({ hasText: 'Guided Sea Kayak Tour' });
        await expect(row).toContainText('Rs3,600.00');
        await expect(row).toContainText(/Start time:\s*10:30/);
        await expect(row).toContainText(/Duration:\s*3/);
        await shot(page, `${name}_cart`);
        const order = await checkOut(page, screen, type, name);
        if (order === null) return;
        const [line] = await recorded(type, order);
        expect(line).toMatchObject({ product_id: 144, quantity: 1 });
        // Turns the list of key and value pairs into one object, so the entries can be checked in
        // any order and others may stand beside them. A missing line gives an empty object, which
        // fails the check below.
        const meta = Object.fromEntries((line?.meta_data ?? []).map((m) => [m.key, m.value]));
        expect(meta).toMatchObject({ 'Booking Time': '10:30', Duration: '3 hour(s)' });
        // `RecordedLine` doesn't declare `subtotal`, hence the cast; it is compared as text, with
        // both decimals.
        expect((line as RecordedLine & { subtotal: string }).subtotal).toBe('3600.00');
      });

      test(`a review the shopper writes reaches the shop and joins the list (${screen.name})`, async ({
        browser,
      }) => {
        const name = `review_${type}_${screen.name}`;
        const page = await openApp(browser, type, screen);
        const main = await openBySearch(page, screen, 'zip hoodie', '105');
        const reviews = main.getByRole('button', { name: 'Reviews' });
        if (type === 'magento') {
          // The shop's API has no reviews: neither a section nor a rating of 0 is shown.
          await expect(main.getByRole('heading', { level: 1 })).toBeVisible();
          // A count of zero would also hold on a page that isn't drawn yet, which is why the
          // heading is awaited first.
          await expect(reviews).toHaveCount(0);
          await expect(main.getByText('(0)')).toHaveCount(0);
          return;
        }
        await press(page, screen, reviews);
        const comment = main.getByRole('textbox', { name: 'Write your comment' });
        await bringIntoView(page, comment, { touch: screen.touch });
        await press(page, screen, main.getByRole('button', { name: '4 / 5' }));
        await press(page, screen, comment);
        // The screen's name and the time make the text unique, so a review left by an earlier run
        // or by the other screen can't be taken for this one.
        const text = `Warm and the zip runs smoothly (${screen.name} ${Date.now()}).`;
        await page.keyboard.type(text);
        // The button has the same name as the text field, and only the role tells them apart.
        await press(page, screen, main.getByRole('button', { name: 'Write your comment' }));
        const written = main.getByText(text);
        await expect(written).toBeVisible();
        // The emptied field shows that the form took the review, besides the text appearing on the
        // page.
        await expect(comment).toHaveValue('');
        await bringIntoView(page, written, { touch: screen.touch });
        await shot(page, name);
        const kept = await recordedReviews(backendShopUrl(type), '105');
        // The list must hold exactly one match, so a review sent twice fails as well as one that
        // never arrived. `includes` allows the shop to keep other characters around the text.
        expect(kept.filter((review) => review.review.includes(text))).toEqual([
          expect.objectContaining({ reviewer: 'John Doe', rating: 4 }),
        ]);
      });
    }
  });
}
