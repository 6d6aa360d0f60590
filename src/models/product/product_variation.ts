// Filled in by the records work; the service front only needs the type name.
export class ProductVariation {
  id: string | null = null;

  /** The variation id inside a cart line key: its second "-"-separated part, if any. */
  static cleanProductVariantID(key: string): string | null {
    return key.includes('-') ? (key.split('-')[1] ?? null) : null;
  }
}
