/*
 * Draws the shipping-method step from two shared models and one piece of local state, the selected
 * position. The shipping-method model decides whether a spinner, a failure with a retry or the
 * radio list fills the middle, while the heading, the button and the back link stay around it. The
 * selection is an index into the model's full list, hidden methods included, and the row rules and
 * the CONTINUE check both work on that same index and cart total.
 */
import { Box, Divider, Radio, Typography } from '@mui/material';
import { useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kCartModel, kShippingMethodModel } from '../../models/model_tokens';
import { useRead, useWatch } from '../../platform/provider';
import { shopperErrorText } from '../../services/helper/failure_text';
import { StepButton } from '../../widgets/checkout/step_button';
import { Bdi } from '../../widgets/common/bdi';
import { FailureView } from '../../widgets/common/failure_view';
import { accentColor, mutedColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { Tools } from '../../widgets/common/tools';
import { GoBackLink } from './go_back_link';
import { isHiddenMethod, methodPriceLine, methodToContinueWith } from './shipping_method_rows';

/**
 * onNext runs after the chosen method is in the cart; onBack runs without any change to the cart.
 */
type ShippingMethodsProps = {
  onBack: () => void;
  onNext: () => void;
};

/**
 * The checkout's shipping-method step: the methods the shop offers for the cart's address
 * (loaded by the address step), one chosen with a radio button. CONTINUE puts the chosen
 * method into the cart; nothing reaches the cart before.
 */
export function ShippingMethods({ onBack, onNext }: ShippingMethodsProps) {
  const s = useS();
  const model = useWatch(kShippingMethodModel);
  const cart = useWatch(kCartModel);
  const cartForContinue = useRead(kCartModel);
  // The second method, whatever the list: the step starts there on every visit.
  const [selected, setSelected] = useState(1);
  // The same total decides which rows are drawn and whether CONTINUE accepts the selection, so a
  // row hidden in this render cannot be taken by its button.
  const total = cart.getTotal();
  // A null list is drawn as a radio group without rows.
  const methods = model.shippingMethods ?? [];

  const handleContinue = () => {
    const method = methodToContinueWith(model.shippingMethods, selected, total);
    // Null means that the position has no method, as with a single method and the starting
    // position 1, or that its row is hidden. The press then does nothing and the shopper stays on
    // the step.
    if (!method) return;
    // The cart must hold the method before the checkout moves on, because the callback is told
    // nothing about the choice.
    cartForContinue.setShippingMethod(method);
    onNext();
  };

  let area;
  // Loading is tested first, so the spinner wins even if the model still holds a message from an
  // earlier load.
  if (model.isLoading) {
    area = (
      <Box sx={{ height: 100, display: 'grid', placeItems: 'center' }}>{kLoadingWidget()}</Box>
    );
  } else if (model.message !== null) {
    // The message only decides that a failure is shown; the text the shopper reads is made from
    // the error itself.
    area = (
      <FailureView
        what={s.loadFailedShipping}
        error={model.error}
        // A shop that refuses the address says why in its own words.
        reason={shopperErrorText(model.error, s)}
        onRetry={() => void model.retry()}
        size="block"
      />
    );
  } else {
    area = (
      <Box role="radiogroup" aria-label={s.shippingMethod}>
        {methods.map((method, index) => {
          const last = index === methods.length - 1;
          const divider = last ? null : <Divider />;
          // Hidden methods are skipped here and not filtered out beforehand, because the index
          // must stay the position in the model's list. With a hidden method at 0, the row after
          // it still selects 1, which is where CONTINUE looks.
          if (isHiddenMethod(method, total)) return <Box key={index}>{divider}</Box>;
          // The formatter is called just for a price line. A method with cost 0 and class cost
          // "[qty] * 5" shows that text and never reaches the currency formatting.
          const line = methodPriceLine(method, (amount) =>
            Tools.getCurrecyFormatted(amount, { currency: cart.currency }),
          );
          const isSelected = index === selected;
          return (
            <Box key={index}>
              <Box
                component="label"
                sx={(theme) => ({
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 1,
                  cursor: 'pointer',
                  bgcolor: isSelected ? primaryLightColor(theme) : 'transparent',
                })}
              >
                <Radio
                  checked={isSelected}
                  onChange={() => setSelected(index)}
                  value={index}
                  slotProps={{ input: { 'aria-label': method.title ?? '' } }}
                />
                <Box>
                  <Typography sx={(theme) => ({ color: accentColor(theme), fontSize: 16 })}>
                    {method.title}
                  </Typography>
                  <Typography sx={(theme) => ({ color: mutedColor(theme), fontSize: 14 })}>
                    <Bdi>{line.text}</Bdi>
                  </Typography>
                </Box>
              </Box>
              {divider}
            </Box>
          );
        })}
      </Box>
    );
  }

  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 16, mb: 1.5 }}>
        {s.shippingMethod}
      </Typography>
      {area}
      <Box sx={{ height: 20 }} />
      <StepButton onClick={handleContinue}>{s.continueToReview}</StepButton>
      <GoBackLink onClick={onBack}>{s.goBackToAddress}</GoBackLink>
    </Box>
  );
}
