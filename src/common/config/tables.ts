/** A product-list layout the filter panel offers, with the asset of its button icon. */
export type ProductListLayout = { readonly layout: string; readonly image: string };

export const kProductListLayouts: readonly ProductListLayout[] = Object.freeze([
  { layout: 'list', image: 'assets/icons/tabs/icon-list.png' },
  { layout: 'columns', image: 'assets/icons/tabs/icon-columns.png' },
  { layout: 'card', image: 'assets/icons/tabs/icon-card.png' },
  { layout: 'horizontal', image: 'assets/icons/tabs/icon-horizon.png' },
  { layout: 'listTile', image: 'assets/icons/tabs/icon-lists.png' },
]);

/** Icons of payment methods, by the method's exact id. */
export const kPaymentIcons: Readonly<Record<string, string>> = Object.freeze({
  paypal: 'assets/icons/payment/paypal.png',
  stripe: 'assets/icons/payment/stripe.png',
  razorpay: 'assets/icons/payment/razorpay.png',
});

/** The icon of a payment method; only an exact id has one. */
export function paymentIcon(methodId: string | null): string | null {
  if (methodId === null || !Object.hasOwn(kPaymentIcons, methodId)) return null;
  return kPaymentIcons[methodId] ?? null;
}

/**
 * Icons of the category grid by category id. A Map, because the grid takes its values in
 * this order and a plain object would list integer keys in ascending order.
 */
export const kCategoryIconAssets: ReadonlyMap<number, string> = new Map([
  [23, 'assets/icons/categories/i_briefcase.png'],
  [208, 'assets/icons/categories/i_chrome.png'],
  [24, 'assets/icons/categories/i_download.png'],
  [30, 'assets/icons/categories/i_compass.png'],
  [19, 'assets/icons/categories/i_instagram.png'],
  [21, 'assets/icons/categories/i_lib.png'],
  [25, 'assets/icons/categories/i_map.png'],
  [27, 'assets/icons/categories/i_package.png'],
  [29, 'assets/icons/categories/i_shopping.png'],
]);

/** Colours of order statuses; a status without an entry takes the theme's accent colour. */
export const kOrderStatusColors: Readonly<Record<string, string>> = Object.freeze({
  processing: '#2ecc71',
  refunded: '#e67e22',
  cancelled: '#e74c3c',
  completed: '#1abc9c',
  failed: '#e74c3c',
  'on-hold': '#2c3e50',
});

/** The colour code of an order status, or null when the table has none. */
export function orderStatusColor(status: string | null): string | null {
  if (status === null || !Object.hasOwn(kOrderStatusColors, status)) return null;
  return kOrderStatusColors[status] ?? null;
}

/** Attribute labels per interface language, by the attribute's name in lower case. */
export const kVariantLabels: Readonly<Record<string, Readonly<Record<string, string>>>> =
  Object.freeze({
    en: Object.freeze({ color: 'Color', size: 'Size', height: 'Height' }),
    ar: Object.freeze({ color: 'اللون', size: 'بحجم', height: 'ارتفاع' }),
    vi: Object.freeze({ color: 'Màu', size: 'Kích thước', height: 'Chiều Cao' }),
  });

/**
 * An attribute's label in the language; without an entry in the table, the shop's own label
 * when it gave one, else the attribute's lower-case name.
 */
export function variantLabel(
  languageCode: string,
  attributeName: string,
  shopLabel: string | null = null,
): string {
  const name = attributeName.toLowerCase();
  const labels = Object.hasOwn(kVariantLabels, languageCode)
    ? kVariantLabels[languageCode]
    : undefined;
  if (labels && Object.hasOwn(labels, name)) return labels[name] ?? name;
  return shopLabel !== null && shopLabel !== '' ? shopLabel : name;
}

/** The selector kind an attribute is shown with. */
export type VariantLayout = 'color' | 'box' | 'option';

export const kVariantLayouts: Readonly<Record<string, VariantLayout>> = Object.freeze({
  color: 'color',
  size: 'box',
  height: 'option',
});

/** The selector kind of an attribute, or null for the selector's default look. */
export function variantLayout(attributeName: string): VariantLayout | null {
  const name = attributeName.toLowerCase();
  return Object.hasOwn(kVariantLayouts, name) ? (kVariantLayouts[name] ?? null) : null;
}
