/*
 * Draws the cart's contents as a plain list with picture, quantity, name, price and chosen
 * attributes. The cart model is watched, so a change there draws the rows again. A line key leads
 * to two lookups: its cleaned form finds the product, and the full key finds the variation. Where
 * a variation exists, its price and picture take precedence over the product's.
 */
import { Box, Divider, Typography } from '@mui/material';

import { Tools } from '../../common/tools/tools';
import { kCartModel } from '../../models/model_tokens';
import { Product } from '../../models/product/product';
import { useWatch } from '../../platform/provider';
import { Bdi } from '../../widgets/common/bdi';
import { accentColor } from '../../widgets/common/theme_colors';

/**
 * The cart's lines, read only, in the order they were first added: one row per line key,
 * so two variations of one product are two rows.
 */
export function CartLines() {
  const cart = useWatch(kCartModel);
  // The entries are spread into an array so that they can be mapped to rows; the line key doubles
  // as the React key, which keeps two variations of one product apart.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {[...cart.productsInCart].map(([key, quantity]) => {
        // The product is stored under its bare id, so the variation part of the line key has to be
        // removed first.
        const product = cart.getProductById(Product.cleanProductID(key));
        // A line whose product cannot be found is left out instead of breaking the whole list.
        if (!product) return null;
        const variation = cart.getProductVariationById(key);
        // The quantity plays no part in this price; it is shown separately as a badge on the
        // picture, such as "x2".
        const price = variation
          ? Tools.getVariantPriceProductValue(variation, cart.currency)
          : Tools.getPriceProduct(product, cart.currency);
        // Uses || and not ??, so an empty picture string on the variation also falls back to the
        // product's picture.
        const image = variation?.imageFeature || product.imageFeature;
        return (
          <Box component="li" key={key}>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
              <Box sx={{ position: 'relative', width: 72, flexShrink: 0 }}>
                {Tools.image(image, { width: 72, height: 86, fit: 'cover' })}
                <Box
                  sx={{
                    position: 'absolute',
                    insetInlineEnd: 0,
                    bottom: 0,
                    minWidth: 28,
                    px: 0.5,
                    textAlign: 'center',
                    bgcolor: 'background.default',
                    border: 1,
                    borderColor: 'grey.300',
                    fontSize: 13,
                  }}
                >
                  {`x${quantity}`}
                </Box>
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={(theme) => ({
                    color: accentColor(theme),
                    display: '-webkit-box',
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  })}
                >
                  <Bdi>{product.name ?? ''}</Bdi>
                </Typography>
                <Typography sx={(theme) => ({ color: accentColor(theme), fontSize: 14, mt: 0.75 })}>
                  <Bdi>{price}</Bdi>
                </Typography>
                {(variation?.attributes ?? []).map((attribute, index) => (
                  <Typography key={index} sx={{ fontSize: 13, color: 'text.secondary' }}>
                    <Bdi>{`${attribute.name ?? ''}: ${attribute.option ?? ''}`}</Bdi>
                  </Typography>
                ))}
              </Box>
            </Box>
            <Divider sx={{ my: 1.25 }} />
          </Box>
        );
      })}
    </Box>
  );
}
