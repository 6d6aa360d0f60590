/*
 * Lists the cart's lines under a title bar whose button closes the sheet around it. It watches the
 * cart model and draws a ShoppingCartRow for each entry whose product is found, without callbacks,
 * which is what makes the rows read-only.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { useWatch } from '../../platform/provider';
import { ShoppingCartRow } from './cart_item';
import { expandingBottomSheetOf } from './expanding_sheet_context';

/** What the cart sheet shows while the cart screens are not installed: the lines, read-only. */
export function CartSheetPlaceholder() {
  const s = useS();
  // Kept for the close button: the sheet lookup, which throws outside a sheet, runs on the tap and
  // not while rendering.
  const context = useBuildContext();
  const cart = useWatch(kCartModel);
  const lines = [...cart.productsInCart.entries()];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={s.close}
            onClick={() => expandingBottomSheetOf(context).close()}
          >
            <CloseIcon />
          </IconButton>
          <Typography component="h2" variant="h6" noWrap>
            {s.myCart}
          </Typography>
        </Toolbar>
      </AppBar>
      {lines.length === 0 && (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          {s.emptyCartSubtitle}
        </Typography>
      )}
      <Box role="list" sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 1 }}>
        {lines.map(([key, quantity]) => {
          // One cart key finds both the product and the variation, and it serves as the row's
          // React key too.
          const product = cart.getProductById(key);
          // An entry without a product is skipped but still counts in lines.length, so it does not
          // bring up the empty-cart text.
          if (!product) return null;
          return (
            <ShoppingCartRow
              key={key}
              product={product}
              variation={cart.getProductVariationById(key)}
              quantity={quantity}
            />
          );
        })}
      </Box>
    </Box>
  );
}
