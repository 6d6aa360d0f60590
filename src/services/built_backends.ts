// A build for one shop carries only its own back end: the bundler sees the type the build
// settings name and drops the others. Without a build setting (tests) all are present.
const builtFor: string | undefined = import.meta.env?.SHOP_BACKEND_TYPE || undefined;

/** The back-end type the build was made for; undefined in tests, which carry them all. */
export const kBuiltFor = builtFor;
export const hasMagento = builtFor === undefined || builtFor === 'magento';
export const hasOpencart = builtFor === undefined || builtFor === 'opencart';
export const hasWooMock = builtFor === undefined || builtFor === 'woo-mock';
// Any other type is a WooCommerce shop, and the demo back end builds on it.
export const hasWoo = builtFor === undefined || (!hasMagento && !hasOpencart);
