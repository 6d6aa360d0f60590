import type { BackendConfig } from '../../common/config/general';

/** Holds the cart model of the configured back end. */
export class CartInject {
  private static _instance: CartInject | undefined;

  /** The back-end type the cart was chosen for. */
  type: string | null = null;

  private constructor() {}

  static instance(): CartInject {
    return (CartInject._instance ??= new CartInject());
  }

  init(config: Readonly<BackendConfig>): void {
    this.type = config.type ?? null;
  }
}
