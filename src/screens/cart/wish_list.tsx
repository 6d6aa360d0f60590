import { Box } from '@mui/material';

import { useS } from '../../generated/l10n';
import { kWishListModel } from '../../models/model_tokens';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { useWatch } from '../../platform/provider';
import { kSize } from '../../widgets/common/tools';
import { HeaderView } from '../../widgets/home/header/header_view';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { ProductCard } from '../../widgets/product/product_card_view';

/**
 * The wish-listed products at the foot of the cart page, as cards with a cart button, so
 * they can be moved into the cart; nothing while the wish list is empty. Adding from here
 * leaves the product in the wish list.
 */
export function WishList() {
  const s = useS();
  const navigator = useNavigator();
  const { products } = useWatch(kWishListModel);
  const { ref, width } = useAvailableWidth();
  if (products.length === 0) return null;
  const cardWidth = width * 0.35;
  return (
    <Box ref={ref} component="section" aria-label={s.myWishList} sx={{ width: '100%' }}>
      <HeaderView
        name={s.myWishList}
        showSeeAll
        callback={() => void navigator.pushNamed('/wishlist')}
      />
      <Box sx={{ display: 'flex', overflowX: 'auto', gap: 1, px: 1, pb: 2 }}>
        {products.map((product) => (
          <Box key={product.id} sx={{ flexShrink: 0 }}>
            <ProductCard
              item={product}
              width={cardWidth}
              size={kSize.medium}
              showCart
              showHeart={false}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
