import { Box, Typography } from '@mui/material';

import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useWatch } from '../../platform/provider';
import { Bdi } from '../../widgets/common/bdi';

type CartTotalsProps = {
  /** Whether the shipping row is shown (the checkout has a shipping step). */
  showShipping: boolean;
};

// The tax row's label is this word in every language.
const TAX_LABEL = 'Tax';

/**
 * The cart's totals as the cart computes them: subtotal, shipping (labelled with the
 * chosen method), the discount when there is one, tax and total, in the cart's currency.
 */
export function CartTotals({ showShipping }: CartTotalsProps) {
  const s = useS();
  const cart = useWatch(kCartModel);
  const format = (amount: number) => Tools.getCurrecyFormatted(amount, { currency: cart.currency });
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
