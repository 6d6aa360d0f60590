import { kBackendConfig } from './general';

/** One of the shop's information pages, opened in the web view from the side drawer. */
export type DrawerPage = { readonly label: string; readonly url: string };

const shopUrl = kBackendConfig.url ?? '';
const shopName = 'Tamsel India';

const page = (label: string, path: string): DrawerPage => ({ label, url: `${shopUrl}/${path}` });

/**
 * The information pages of the drawer's three footer sections, by item type. They are the
 * shop's own pages of the same titles; the reviews entry is a web search for the shop.
 */
export const kDrawerPages: Readonly<Record<string, readonly DrawerPage[]>> = Object.freeze({
  about_tamsel: [
    page('About Us', 'about-us/'),
    {
      label: 'Tamsel Reviews',
      url: `https://www.google.com/search?q=${encodeURIComponent(`${shopName} reviews`)}`,
    },
    page('Achivements', 'achievements/'),
  ],
  customer_service: [
    page('Customer Service', 'customer-service/'),
    page('Terms of Use', 'terms-of-use/'),
    page('Privacy Policy', 'privacy-policy/'),
    page('Return Policy', 'return-policy/'),
  ],
  payment_shipping: [
    page('Shipping Policy', 'shipping-policy/'),
    page('Payment Methods', 'payment-methods/'),
    page('Locations We Ship To', 'locations-we-ship-to/'),
  ],
});

/** The titles of the three footer sections. */
export const kDrawerSectionTitles: Readonly<Record<string, string>> = Object.freeze({
  about_tamsel: 'ABOUT TAMSEL',
  customer_service: 'CUSTOMER SERVICE',
  payment_shipping: 'PAYMENT & SHIPPING',
});
