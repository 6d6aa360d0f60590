import type { Product } from '../../records/product/product';
import { ProductBooking } from './product_booking';
import { GroupedProduct } from './product_grouped';
import { ProductTitle } from './product_title';
import { ProductVariant } from './product_variant';

type ProductPurchaseProps = {
  product: Product;
  /** The simple layout: a booking or grouped product gets its own block instead. */
  byKind: boolean;
};

/** The title and the purchase block of a product page, as the product's kind asks. */
export function ProductPurchase({ product, byKind }: ProductPurchaseProps) {
  if (byKind && product.type === 'grouped') return <GroupedProduct product={product} />;
  return (
    <>
      <ProductTitle product={product} />
      {byKind && product.type === 'booking' ? (
        <ProductBooking product={product} />
      ) : (
        <ProductVariant product={product} />
      )}
    </>
  );
}
