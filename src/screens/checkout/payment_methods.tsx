import { Box, ButtonBase, Divider, Radio, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { paymentIcon } from '../../common/config/tables';
import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kCartModel, kPaymentMethodModel, kUserModel } from '../../models/model_tokens';
import type { Order } from '../../models/order/order';
import type { PaymentMethod } from '../../models/payment_method';
import { assets } from '../../platform/assets/assets';
import { useRead, useWatch } from '../../platform/provider';
import { mutedColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { CartTotals } from './cart_totals';
import { GoBackLink } from './go_back_link';
import { StepButton } from './step_button';

type PaymentMethodsProps = {
  onBack: () => void;
  /** The order exists: the checkout shows the order-placed page. */
  onFinish: (order: Order) => void;
  /** Switches the checkout's loading layer. */
  onLoading: (loading: boolean) => void;
};

/** The method shown as chosen: the shopper's, else the first enabled one. */
function chosenId(methods: readonly PaymentMethod[], selectedId: string | null): string | null {
  if (selectedId !== null) return selectedId;
  return methods.find((method) => method.enabled === true)?.id ?? null;
}

/**
 * The checkout's payment step: the ways of paying the shop offers for the cart's address
 * and shipping method, one chosen with a radio button, and the cart's totals.
 */
export function PaymentMethods({ onBack }: PaymentMethodsProps) {
  const s = useS();
  const model = useWatch(kPaymentMethodModel);
  const cart = useRead(kCartModel);
  const userModel = useRead(kUserModel);
  const [selectedId, setSelectedId] = useState<string | null>(null);

  useEffect(() => {
    // After the first frame; the model shows its previous list meanwhile.
    const timer = setTimeout(() => {
      void model.getPaymentMethods({
        address: cart.address,
        shippingMethod: cart.shippingMethod,
        token: userModel.user?.cookie ?? null,
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [model, cart, userModel]);

  const methods = model.paymentMethods ?? [];
  const shownId = chosenId(methods, selectedId);

  const handlePlaceOrder = () => {
    const method = methods.find((each) => each.id === shownId);
    if (!method) return;
    cart.setPaymentMethod(method);
  };

  let list;
  if (model.isLoading) {
    list = (
      <Box sx={{ height: 100, display: 'grid', placeItems: 'center' }}>{kLoadingWidget()}</Box>
    );
  } else if (model.message !== null) {
    list = (
      <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', py: 3 }}>
        {model.message}
      </Typography>
    );
  } else {
    list = (
      <Box role="radiogroup" aria-label={s.paymentMethods}>
        {methods
          .filter((method) => method.enabled === true)
          .map((method, index) => {
            const icon = paymentIcon(method.id);
            const isSelected = method.id === shownId;
            return (
              <Box key={`${method.id}-${index}`}>
                <ButtonBase
                  component="label"
                  onClick={() => setSelectedId(method.id)}
                  sx={(theme) => ({
                    width: '100%',
                    justifyContent: 'flex-start',
                    gap: 1,
                    py: 1,
                    bgcolor: isSelected ? primaryLightColor(theme) : 'transparent',
                  })}
                >
                  <Radio
                    checked={isSelected}
                    onChange={() => setSelectedId(method.id)}
                    value={method.id ?? ''}
                    slotProps={{ input: { 'aria-label': method.title ?? method.id ?? '' } }}
                  />
                  {icon ? (
                    <Box
                      component="img"
                      src={assets().url(icon)}
                      alt={method.title ?? ''}
                      sx={{ height: 32, maxWidth: 120, objectFit: 'contain' }}
                    />
                  ) : (
                    <Typography>{method.title}</Typography>
                  )}
                </ButtonBase>
                <Divider />
              </Box>
            );
          })}
      </Box>
    );
  }

  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {s.paymentMethods}
      </Typography>
      <Typography sx={(theme) => ({ color: mutedColor(theme), fontSize: 14, mb: 1.5 })}>
        {s.chooseYourPaymentMethod}
      </Typography>
      {list}
      <CartTotals showShipping />
      <StepButton onClick={handlePlaceOrder}>{s.placeMyOrder}</StepButton>
      <GoBackLink onClick={onBack}>{s.goBackToReview}</GoBackLink>
    </Box>
  );
}
