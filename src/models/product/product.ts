// Filled in by the records work; the service front only needs the type name.
export class Product {
  id: string | null = null;

  /** The product id inside a cart line key: the part before the first "-". */
  static cleanProductID(key: string): string {
    const dash = key.indexOf('-');
    return dash >= 0 ? key.slice(0, dash) : key;
  }
}
