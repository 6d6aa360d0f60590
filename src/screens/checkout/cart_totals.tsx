import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { displayCurrency, isShopCurrency } from '../../common/config/currencies';
import { kLoadingWidget } from '../../common/constants/loading';
import { printError } from '../../common/tools/json_value';
import { LocaleStore, useS } from '../../generated/l10n';
import { kCartModel, kUserModel } from '../../models/model_tokens';
import { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable, useRead, useWatch } from '../../platform/provider';
import type { CartModel } from '../../records/cart/cart_base';
import { shopperErrorText } from '../../services/helper/failure_text';
import { Services } from '../../services/index';
import { Bdi } from '../../widgets/common/bdi';
import { Tools } from '../../widgets/common/tools';
import { useShownCurrency } from '../../widgets/product/use_shown_currency';

type CartTotalsProps = {
  /** Whether the shipping row is shown (the checkout has a shipping step). */
  showShipping: boolean;
};

// The tax row's label is this word in every language.
const TAX_LABEL = 'Tax';

/** One ask for the shop's totals of the cart: whether it is under way, and why it failed. */
class ShopTotalsRequest extends ChangeNotifier {
  loading = false;
  failure: string | null = null;

  /** Asks when the back end computes totals of its own; false when it computes none. */
  start(cart: CartModel, token: string | null): () => void {
    const answer = Services.instance().getCartTotals({ cartModel: cart, token });
    if (answer === null) return () => {};
    let shown = true;
    this.set(true, null);
    answer.then(
      (totals) => {
        if (!shown) return;
        this.set(false, null);
        if (totals) cart.setShopTotals(totals);
      },
      (error: unknown) => {
        printError(error);
        if (shown) this.set(false, shopperErrorText(error, LocaleStore.instance().s));
      },
    );
    return () => {
      shown = false;
    };
  }

  private set(loading: boolean, failure: string | null): void {
    this.loading = loading;
    this.failure = failure;
    this.notifyListeners();
  }
}

/**
 * Asks the shop for its totals of the cart it holds, where it computes them (Magento: the
 * tax, the shipping and the discount the order will carry); nothing for a back end whose
 * cart figures stand. Asked again when the cart changed since, or on a retry.
 */
function useShopTotals(cart: CartModel) {
  const token = useRead(kUserModel).user?.cookie ?? null;
  const [request] = useState(() => new ShopTotalsRequest());
  const [attempt, setAttempt] = useState(0);
  useListenable(request);
  const missing = cart.currentShopTotals === null;
  useEffect(() => {
    if (missing) return request.start(cart, token);
  }, [request, cart, token, missing, attempt]);
  return {
    loading: request.loading,
    failure: request.failure,
    retry: () => setAttempt((count) => count + 1),
  };
}

/**
 * The cart's totals: subtotal, shipping (labelled with the chosen method), the discount
 * when there is one, tax and total, shown in the shopper's currency, and the shop's own
 * figures where the shop computes them. When the prices are shown in another currency
 * than the shop's, the last row says what will be charged, in the shop's currency.
 */
export function CartTotals({ showShipping }: CartTotalsProps) {
  const s = useS();
  const cart = useWatch(kCartModel);
  const currency = useShownCurrency();
  const shop = useShopTotals(cart);
  const format = (amount: number) => Tools.getCurrecyFormatted(amount, { currency });
  if (shop.loading)
    return (
      <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>{kLoadingWidget()}</Box>
    );
  if (shop.failure !== null)
    return (
      <Box role="alert" sx={{ py: 2, textAlign: 'center' }}>
        <Typography sx={{ color: 'error.main', mb: 1 }}>{shop.failure}</Typography>
        <Button variant="outlined" onClick={shop.retry}>
          {s.tryAgain}
        </Button>
      </Box>
    );
  const coupon = cart.getCoupon();
  return (
    <Box component="dl" sx={{ m: 0, py: 1 }}>
      <TotalRow label={s.subtotal} value={format(cart.getSubTotal())} />
      {showShipping && (
        <TotalRow
          label={cart.shippingMethod?.title ?? s.shippingMethod}
          value={format(cart.getShippingCost())}
        />
      )}
      {coupon !== '' && <TotalRow label={s.discount} value={coupon} bold />}
      <TotalRow label={TAX_LABEL} value={format(cart.getTax())} />
      <TotalRow label={s.total} value={format(cart.getTotal())} total />
      {!isShopCurrency(displayCurrency(currency).setting.currency) && (
        <TotalRow label={s.amountCharged} value={Tools.getCurrecyFormatted(cart.getTotal())} bold />
      )}
    </Box>
  );
}

function TotalRow({
  label,
  value,
  bold = false,
  total = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
  total?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        py: 0.75,
        gap: 2,
      }}
    >
      <Typography component="dt" sx={{ fontSize: total ? 16 : 14 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          m: 0,
          fontSize: total ? 20 : 14,
          fontWeight: bold || total ? 700 : 400,
          textDecoration: total ? 'underline' : 'none',
        }}
      >
        <Bdi>{value}</Bdi>
      </Typography>
    </Box>
  );
}
