import type { BackendConfig } from '../common/config/general';
import { printDiagnostic } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import type { CartModel } from '../records/cart/cart_base';
import { Services } from '../services/index';
import { CartModelMagento } from './cart/cart_model_magento';
import { CartModelOpencart } from './cart/cart_model_opencart';
import { CartModelShopify } from './cart/cart_model_shopify';
import { CartModelWoo } from './cart/cart_model_woo';

// The build's own back-end type, read here rather than from `built_backends`: the bundler
// then leaves the other shops' carts out of the build.
const builtFor: string | undefined = import.meta.env?.SHOP_BACKEND_TYPE || undefined;
const all = builtFor === undefined;
const wooKind = all || (builtFor !== 'magento' && builtFor !== 'opencart');

/** The cart of a back-end type; anything but the three named types is WooCommerce. */
function cartModelFor(type: string | null | undefined): CartModel {
  if (type === 'magento') {
    if (all || builtFor === 'magento') return CartModelMagento.instance();
  } else if (type === 'opencart') {
    if (all || builtFor === 'opencart') return CartModelOpencart.instance();
  } else if (wooKind) {
    return type === 'shopify' ? CartModelShopify.instance() : CartModelWoo.instance();
  }
  throw new Error(
    `This build is for a ${String(builtFor)} shop; it carries no ${String(type)} cart.`,
  );
}

/** Holds the cart model of the configured back end for the whole run. */
export class CartInject {
  private static _instance: CartInject | undefined;

  /** The back-end type the cart was chosen for. */
  type: string | null = null;
  /** The chosen cart; null until `init` has run. */
  model: CartModel | null = null;

  private constructor() {}

  static instance(): CartInject {
    return (CartInject._instance ??= new CartInject());
  }

  /** Chooses the cart by "type" and starts loading its stored lines and currency, unawaited. */
  init(config: Readonly<BackendConfig>): void {
    this.type = config.type ?? null;
    const model = cartModelFor(this.type);
    this.model = model;
    // Every step of initData handles its own failures; this only guards the unexpected.
    model.initData().catch((error: unknown) => printDiagnostic(textForm(error)));
  }
}

/**
 * Sets up the configured back end for the run: the service front's settings and back end,
 * then the cart model of its type. The cart is chosen even when the back end cannot be
 * made (one this build leaves out), so the root still provides a cart.
 */
export function setUpBackend(config: Readonly<BackendConfig>): void {
  try {
    Services.instance().setAppConfig(config);
  } finally {
    CartInject.instance().init(config);
  }
}
