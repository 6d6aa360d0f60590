/*
 * Lets a shopper enter or remove a coupon and shows what the products then cost. One button drives
 * the box: when open it sends the typed code through checkCoupon to the framework strategy, and
 * when closed it drops the coupon and opens again. The coupon is kept on the cart model passed in,
 * while boxOpen, applying and code are local state that only steers the display. The strategy
 * answers through callbacks, possibly after unmounting, so local state is set only while the shown
 * ref is true.
 */
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { kFeatureSettings } from '../../common/config/general';
import { printError } from '../../common/tools/json_value';
import { useLanguage, useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { removeCurrentSnackBar, showErrorSnackBar } from '../../platform/overlay/show_overlays';
import { useWatch } from '../../platform/provider';
import type { CartModel } from '../../records/cart/cart_base';
import type { Coupon } from '../../records/coupon';
import { Services } from '../../services/index';
import { Bdi } from '../../widgets/common/bdi';
import { SubmitForm } from '../../widgets/common/submit_form';
import { primaryLightColor } from '../../widgets/common/theme_colors';
import { Tools } from '../../widgets/common/tools';
import { appliedCouponSuffix, dropCoupon, keepCoupon } from './coupon_rules';

type ShoppingCartSummaryProps = {
  model: CartModel;
};

const WARNING_MS = 30_000;

/**
 * The coupon box and the cart's total before shipping and tax. The applied coupon lives in
 * the cart (`couponObj`), so it reaches the checkout and the order; the box checks a code
 * through the back end's strategy and removes one without asking the shop.
 */
export function ShoppingCartSummary({ model }: ShoppingCartSummaryProps) {
  const s = useS();
  const { languageCode } = useLanguage();
  const context = useBuildContext();
  const { currency } = useWatch(kAppModel);
  // Evaluated once, at mount. A coupon with amount 10 starts the box closed; no coupon, a missing
  // amount or an amount of 0 starts it open. After that, only a successful check and the Remove
  // button move it.
  const [boxOpen, setBoxOpen] = useState(() => !((model.couponObj?.amount ?? 0) > 0));
  const [applying, setApplying] = useState(false);
  const [code, setCode] = useState('');
  const shown = useRef(true);

  useEffect(() => {
    // Set on each mount because strict mode runs the cleanup and the effect again on the same
    // component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The one way a check fails visibly: it releases the box and replaces the current snack bar.
  // Warnings stay for 30 seconds, so without the removal an older one could still be up when the
  // next arrives.
  const showError = (message: string) => {
    if (!shown.current) return;
    setApplying(false);
    removeCurrentSnackBar(context);
    showErrorSnackBar(context, s.warning(message), s.close, { duration: WARNING_MS });
  };

  const checkCoupon = (entered: string) => {
    // Stops before applying is set, so the strategy is not called and the box stays open for
    // typing.
    if (entered === '') {
      showError(s.pleaseFillCode);
      return;
    }
    setApplying(true);
    // Tells the finally step whether a callback or the catch has already dealt with the outcome.
    let answered = false;
    const strategy = Services.instance().framework;
    if (!strategy) throw new Error('No UI strategy: the back end has not been set up.');
    void strategy
      .applyCoupon(context, {
        // Asked about the code typed, when it is applied: the shop's list stays the shop's.
        coupons: async (typed) => (await Services.instance().getCoupons({ code: typed })) ?? null,
        code: entered,
        success: (coupon: Coupon) => {
          answered = true;
          // Stored before the shown test on purpose: a coupon accepted after the shopper has left
          // the page still belongs to the cart, and only the display updates are skipped.
          keepCoupon(model, coupon);
          if (!shown.current) return;
          setBoxOpen(false);
          setApplying(false);
        },
        error: (message) => {
          answered = true;
          showError(message);
        },
      })
      .catch((error: unknown) => {
        // Covers a rejected check, such as a coupon list that could not be fetched. The shopper
        // gets the same warning as for an invalid code, while the actual error is printed.
        answered = true;
        printError(error);
        showError(s.couponInvalid);
      })
      .finally(() => {
        // A strategy that returns without answering must not leave the box spinning.
        if (!answered && shown.current) setApplying(false);
      });
  };

  const handleButton = () => {
    // Neither the button nor the form is disabled during a check, so a second submit has to be
    // ignored here.
    if (applying) return;
    if (boxOpen) {
      checkCoupon(code);
      return;
    }
    // Removal needs no answer from the shop, so it takes effect at once. The typed code is cleared
    // too, or the reopened field would show the old one.
    setBoxOpen(true);
    setCode('');
    dropCoupon(model);
  };

  const applied = model.couponObj;
  // Needs both a coupon and a closed box, so a coupon with amount 0 shows no message. The suffix
  // depends on the coupon: a 15 percent one ends in 15.0%, while a fixed 50 on a cart of 27 names
  // the 27 really taken off.
  const successText =
    applied && !boxOpen
      ? s.couponMsgSuccess +
        appliedCouponSuffix(
          applied,
          model.getCouponCost(model.getSubTotal()),
          kFeatureSettings.DefaultCurrency,
          languageCode,
        )
      : null;
  // Shipping and tax are taken back out of the full total, leaving the products less the coupon: a
  // total of 190 with shipping 15 and tax 5 shows 170.
  const total = model.getTotal() - model.getShippingCost() - model.getTax();

  return (
    <Box sx={{ width: '100%', mt: 1 }}>
      {/* A form, so Enter in the code applies it as the button does. */}
      <SubmitForm
        onSubmit={handleButton}
        sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-end' }}
      >
        <TextField
          variant="filled"
          size="small"
          fullWidth
          label={boxOpen ? s.couponCode : String(applied?.code ?? '')}
          value={boxOpen ? code : ''}
          onChange={(event) => setCode(event.target.value)}
          disabled={!boxOpen || applying}
          slotProps={{ htmlInput: { 'aria-label': s.couponCode, autoCapitalize: 'none' } }}
          sx={(theme) => ({
            '& .MuiFilledInput-root': {
              bgcolor: boxOpen ? 'transparent' : theme.palette.action.disabledBackground,
            },
          })}
        />
        <Button
          type="submit"
          variant="outlined"
          startIcon={<LocalOfferOutlinedIcon />}
          sx={{ flexShrink: 0, minHeight: 48 }}
        >
          {applying ? s.loading : boxOpen ? s.apply : s.remove}
        </Button>
      </SubmitForm>
      {successText !== null && (
        <Typography role="status" sx={{ textAlign: 'center', color: 'success.main', mt: 1.5 }}>
          <Bdi>{successText}</Bdi>
        </Typography>
      )}
      <Box sx={(theme) => ({ bgcolor: primaryLightColor(theme), borderRadius: 1, p: 2, mt: 2 })}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography>{s.products}</Typography>
          <Typography>{`x${model.totalCartQuantity}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{`${s.total}:`}</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>
            <Bdi>{Tools.getCurrecyFormatted(total, { currency })}</Bdi>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
