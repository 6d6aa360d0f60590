/*
 * Declares two Playwright stories for each look in `kLooks`: a guest browsing the shop and a
 * signed-in customer buying a product. Both go through `startAs`, which plants the preferences
 * and, for the customer, a script before the first page load, and then walk the app in one fixed
 * order, each step relying on the screen the last one left open. At each stop `check` runs
 * axe-core and appends what it finds to the `found` array of that look. Nothing is asserted about
 * accessibility until the hook after the test, so one run reports the findings of the whole walk.
 * The buying story also compares the placed order with the shop's REST answer.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { kDemoShopDefaults } from '../demo-shop/settings';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { kLooks, type Look, texts } from './looks';
import { ownCustomer, returningCustomerScript } from './returning_customer';
import { tap, typeInto } from './shopper_input';

// Every screen a shopper goes through, on a phone and on a wide screen, light and dark, in
// English and in Arabic, reached by taps (the mouse on the wide screen) and the keyboard,
// checked by axe-core: no serious or critical finding on any of them. The customer's road
// ends with a real order, which the shop's own records must hold as the screen said.

const TYPE = 'magento';
/**
 * Milliseconds. Playwright's expectations poll, so this is an upper limit and not a fixed delay; a
 * screen that is ready sooner goes on at once.
 */
const AFTER_SPLASH = { timeout: 15_000 };
const AFTER_ORDER = { timeout: 20_000 };

/**
 * One entry stands for one failing element, not one rule: a rule broken by three buttons on a
 * screen gives three entries with the same `rule` and different `target`.
 */
type Finding = { screen: string; rule: string; impact: string; target: string; summary: string };

/** The serious and critical findings of axe-core on what the page shows now. */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped here, so they never fail a test. Whitespace in the summary is
  // collapsed and the text cut to 200 characters to keep the failure message readable.
  return result.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes.map((node) => ({
        screen,
        rule: rule.id,
        impact: rule.impact ?? '',
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
      })),
    );
}

/**
 * A wide look overrides the viewport and turns touch off; for a phone the empty object leaves the
 * device settings of the Playwright configuration in force.
 */
function lookOptions(look: Look) {
  return look.wide
    ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
    : {};
}

/**
 * Init scripts run in the page before its own scripts, and again on each later load. They must
 * therefore be added before `goto`, or the app would start without them. A null script means a
 * guest.
 */
async function startAs(page: Page, look: Look, customerScript: string | null) {
  if (customerScript) await page.addInitScript(customerScript);
  await page.addInitScript(
    ({ dark, language }) => {
      // This function is serialised and runs in the browser, where `look` does not exist, so the
      // values come in as an argument. They are stored as JSON: the language `en` is kept as
      // `"en"`, quotes included.
      localStorage.setItem('pref:seen', 'true');
      localStorage.setItem('pref:darkTheme', JSON.stringify(dark));
      localStorage.setItem('pref:language', JSON.stringify(language));
    },
    { dark: look.dark, language: look.language },
  );
  await page.goto('/');
}

// The loop runs while the file is loaded and registers a separate group of tests per look; the
// look's name keeps their titles and screenshot files apart.
for (const look of kLooks) {
  test.describe(`accessibility of every screen, ${look.name}`, () => {
    test.skip(!kTestedBackendTypes.includes(TYPE), 'the demo shop does not speak Magento');
    test.use({ baseURL: homeAppUrl(TYPE), ...lookOptions(look) });
    // Each story goes through a dozen screens.
    test.setTimeout(240_000);
    const t = texts(look.language);
    // Shared by the tests of this look that run in the same worker, which is why the hook below
    // has to empty it between them.
    const found: Finding[] = [];

    /** Checks the screen as it is now and keeps its screenshot. */
    async function check(page: Page, screen: string) {
      // Transitions and lazily loaded pictures settle first.
      await page.waitForTimeout(600);
      // Findings are collected rather than asserted, so a bad screen does not stop the walk before
      // the later ones are checked.
      found.push(...(await findings(page, screen)));
      await page.screenshot({
        path: `test-results/screenshots/a11y_${screen}_${look.name}.png`,
      });
    }

    /** A tab on a phone; the side menu's entry on a wide screen. */
    async function open(page: Page, tab: string, menuEntry: string) {
      // The two layouts offer different controls for the same place, hence two labels: the last
      // step of the browsing story opens `profile` on a phone but `settings` on a wide screen.
      const target = look.wide
        ? page.getByRole('navigation').getByRole('button', { name: menuEntry, exact: true })
        : page.getByRole('tab', { name: tab });
      await tap(page, target.first());
    }

    // Drops matches that are in the document but not shown, so that a following `.first()` picks
    // an element the shopper can actually tap.
    const visible = (locator: Locator) => locator.filter({ visible: true });

    test.afterEach(() => {
      // The findings are passed as the message too, so a failure prints them in full. When this
      // throws, the clearing below is skipped, but Playwright replaces the worker after a failed
      // test and the file is loaded anew with an empty array.
      expect(found, JSON.stringify(found, null, 1)).toEqual([]);
      found.length = 0;
    });

    test('the browsing screens: home, menu, categories, list, filters, product, search, blog, settings, sign-in and registration', async ({
      page,
    }) => {
      await startAs(page, look, null);
      const seeAll = visible(page.getByRole('button', { name: t('seeAll'), exact: true })).first();
      await expect(seeAll).toBeVisible(AFTER_SPLASH);
      await check(page, 'home');

      if (!look.wide) {
        await tap(page, page.getByRole('button', { name: t('menu') }).first());
        const shop = page.getByRole('button', { name: t('shop'), exact: true });
        await expect(shop).toBeVisible();
        await check(page, 'drawer');
        // Escape closes the drawer, as it closes any sheet.
        await page.keyboard.press('Escape');
        // Waiting for the drawer to go keeps the next tap from landing on it while it is still
        // closing.
        await expect(shop).toBeHidden();
      }

      await open(page, t('category'), t('category'));
      await expect(visible(page.getByRole('heading', { name: t('category') })).first()).toBeVisible(
        AFTER_SPLASH,
      );
      await check(page, 'categories');

      await open(page, t('shop'), t('shop'));
      await tap(
        page,
        visible(page.getByRole('button', { name: t('seeAll'), exact: true })).first(),
      );
      // A locator is looked up afresh at each use, so the same constant serves to open the product
      // and, after closing it, to prove that the list is back.
      const card = visible(page.locator('[data-product-card]')).first();
      await expect(card).toBeVisible(AFTER_SPLASH);
      await check(page, 'list');
      const sort = page.getByRole('button', { name: t('sortBy') });
      await expect(sort).toBeVisible();
      if (!look.wide) {
        const toggle = page.getByRole('button', { name: t('filter'), exact: true }).first();
        await tap(page, toggle);
        await expect(page.getByText(t('byPrice').toUpperCase())).toBeVisible();
        await check(page, 'filters');
        // The same button closes the filters again, so the list can be tapped in the steps that
        // follow.
        await tap(page, toggle);
      } else {
        // The panel stands beside the list.
        await expect(page.getByText(t('byPrice').toUpperCase())).toBeVisible();
      }

      await tap(page, card.getByRole('button').first());
      const buy = visible(page.getByRole('button', { name: t('addToCart').toUpperCase() })).first();
      await expect(buy).toBeVisible(AFTER_SPLASH);
      await check(page, 'product');
      await tap(page, visible(page.getByRole('button', { name: t('close'), exact: true })).first());
      await expect(card).toBeVisible();
      await tap(page, visible(page.getByRole('button', { name: t('back'), exact: true })).first());

      await open(page, t('search'), t('search'));
      const field = visible(page.getByRole('combobox', { name: t('searchForItems') })).first();
      await expect(field).toBeVisible(AFTER_SPLASH);
      await typeInto(page, field, 'shirt');
      await page.keyboard.press('Enter');
      await expect(
        visible(page.locator('[data-product-card], [data-product-tile]')).first(),
      ).toBeVisible(AFTER_SPLASH);
      await check(page, 'search');

      if (look.wide) {
        await open(page, t('blog'), t('blog'));
      } else {
        // On a phone the blog is reached through the drawer, so the walk first returns to the shop
        // tab, where the menu button is.
        await open(page, t('shop'), t('shop'));
        await tap(page, page.getByRole('button', { name: t('menu') }).first());
        await tap(page, page.getByRole('button', { name: t('blog'), exact: true }));
      }
      await expect(visible(page.locator('[data-blog-card]')).first()).toBeVisible(AFTER_SPLASH);
      await check(page, 'blog');
      if (!look.wide) {
        await tap(page, visible(page.getByRole('button', { name: t('back') })).first());
        // The drawer the blog was opened from is there again; Escape closes it.
        const shop = page.getByRole('button', { name: t('shop'), exact: true });
        await expect(shop).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(shop).toBeHidden();
      }

      await open(page, t('profile'), t('settings'));
      const login = visible(page.getByRole('button', { name: t('login'), exact: true })).last();
      await expect(login).toBeVisible(AFTER_SPLASH);
      await check(page, 'settings');

      await tap(page, login);
      await expect(page.getByRole('textbox', { name: t('password') })).toBeVisible(AFTER_SPLASH);
      await check(page, 'sign_in');
      await tap(page, page.getByRole('button', { name: t('signup'), exact: true }));
      await expect(
        visible(page.getByRole('textbox', { name: t('enterYourEmail') })).first(),
      ).toBeVisible(AFTER_SPLASH);
      await check(page, 'registration');
    });

    test('the buying road: cart, each checkout step, the order placed, the orders and an order', async ({
      page,
    }) => {
      const shopUrl = backendShopUrl(TYPE);
      // The address is needed again at the end, where the order found in the shop must carry this
      // customer's email.
      const customer = await ownCustomer(TYPE, shopUrl);
      await startAs(page, look, await returningCustomerScript(TYPE, shopUrl, customer));

      // A product from the home page's first row, put into the cart on its page.
      const card = visible(page.locator('[data-product-card]')).first().getByRole('button').first();
      // Waits until the card's label holds at least one non-blank character. Read too early,
      // `name` could be empty and the comparison with the order's lines would mean nothing.
      await expect(card).toHaveAttribute('aria-label', /\S/, AFTER_SPLASH);
      const name = (await card.getAttribute('aria-label')) ?? '';
      await tap(page, card);
      const add = visible(page.getByRole('button', { name: t('addToCart').toUpperCase() })).first();
      await tap(page, add);
      await tap(page, visible(page.getByRole('button', { name: t('close'), exact: true })).first());

      await open(page, t('myCart'), t('myCart'));
      // With `exact` the match is case-sensitive, so the upper-casing matters here; without it
      // Playwright ignores case.
      const checkout = page.getByRole('button', { name: t('checkout').toUpperCase(), exact: true });
      await expect(checkout).toBeVisible(AFTER_SPLASH);
      await check(page, 'cart');

      await tap(page, checkout);
      // The filled-in first name shows that the form has taken over the customer's data; typing
      // starts only after that.
      await expect(page.getByRole('textbox', { name: t('firstName'), exact: true })).toHaveValue(
        'John',
        AFTER_SPLASH,
      );
      await typeInto(
        page,
        page.getByRole('textbox', { name: t('phoneNumber'), exact: true }),
        '9820011111',
      );
      // The options are looked up only once the list has been opened by this tap.
      await tap(page, page.getByRole('combobox', { name: t('stateProvince') }));
      await tap(page, page.getByRole('option', { name: 'Maharashtra' }));
      await typeInto(page, page.getByRole('textbox', { name: t('city'), exact: true }), 'Pune');
      await typeInto(
        page,
        page.getByRole('textbox', { name: t('streetName'), exact: true }),
        '7 Hill Road',
      );
      await typeInto(
        page,
        page.getByRole('textbox', { name: t('zipCode'), exact: true }),
        '411002',
      );
      await check(page, 'checkout_address');
      await tap(page, page.getByRole('button', { name: t('continueToShipping').toUpperCase() }));

      const standard = page.getByRole('radio', { name: 'Standard shipping' });
      await expect(standard).toBeVisible(AFTER_SPLASH);
      // The keyboard picks the way of shipping: Space on the focused choice.
      await standard.focus();
      // Space goes to whatever holds the focus, so the radio must be focused first; the check
      // after it proves that the key, with no tap, made the choice.
      await page.keyboard.press('Space');
      await expect(standard).toBeChecked();
      await check(page, 'checkout_shipping');
      await tap(page, page.getByRole('button', { name: t('continueToReview').toUpperCase() }));

      await expect(page.getByRole('heading', { name: t('orderDetail') })).toBeVisible(AFTER_SPLASH);
      await check(page, 'checkout_review');
      await tap(page, page.getByRole('button', { name: t('continueToPayment').toUpperCase() }));

      const cash = page.getByRole('radio', { name: 'Cash on delivery', exact: true });
      await expect(cash).toBeVisible(AFTER_SPLASH);
      await check(page, 'checkout_payment');
      await tap(page, cash);
      await tap(page, page.getByRole('button', { name: t('placeMyOrder').toUpperCase() }));

      await expect(page.getByRole('heading', { name: t('itsOrdered') })).toBeVisible(AFTER_ORDER);
      // The pattern accepts only a text that is a hash sign and digits from end to end: `#123`
      // gives `123`, while `Order #123` does not match. The bare number is what the REST filter
      // and the later `#` labels are built from.
      const number = ((await page.getByText(/^#\d+$/).textContent()) ?? '').replace('#', '');
      await check(page, 'order_placed');

      // The shop holds the order the screen promised: the customer's, with the product.
      const answer = await fetch(
        `${shopUrl}/rest/V1/orders?searchCriteria[filterGroups][0][filters][0][field]=increment_id` +
          `&searchCriteria[filterGroups][0][filters][0][value]=${encodeURIComponent(number)}`,
        { headers: { authorization: `Bearer ${kDemoShopDefaults.magentoAccessToken}` } },
      );
      const { items } = (await answer.json()) as {
        items: Array<{ customer_email: string; items: Array<{ name: string }> }>;
      };
      // Exactly one order may carry the number; this also makes the `items[0]!` below sound.
      expect(items).toHaveLength(1);
      expect(items[0]!.customer_email).toBe(customer.email);
      // Compares with the label read from the home page, so the product must bear the same name on
      // its card and in the saved order.
      expect(items[0]!.items.map((item) => item.name)).toContain(name);

      await tap(page, page.getByRole('button', { name: t('showAllMyOrdered').toUpperCase() }));
      // `exact` keeps `#12` from also matching a button named `#123`.
      const order = page.getByRole('button', { name: `#${number}`, exact: true });
      await expect(order).toBeVisible(AFTER_SPLASH);
      await check(page, 'orders');
      await tap(page, order);
      await expect(visible(page.getByText(`#${number}`)).first()).toBeVisible(AFTER_SPLASH);
      await check(page, 'order_detail');
    });
  });
}
