import { Box, Divider, InputBase, Typography } from '@mui/material';
import { useState } from 'react';

import { kCheckoutSettings } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useRead, useWatch } from '../../platform/provider';
import { StepButton } from '../../widgets/checkout/step_button';
import { ExpansionInfo } from '../../widgets/common/expansion_info';
import { CartLines } from '../cart/cart_lines';
import { CartTotals } from './cart_totals';
import { GoBackLink } from './go_back_link';
import { ShippingAddressInfo } from './shipping_address_info';

type ReviewProps = {
  onBack: () => void;
  onNext: () => void;
};

/**
 * The checkout's review step: the cart's address, lines and totals as the cart holds them,
 * and the order note, which reaches the cart only through the main button.
 */
export function Review({ onBack, onNext }: ReviewProps) {
  const s = useS();
  useWatch(kCartModel);
  const cart = useRead(kCartModel);
  // Read once, as the step opens: the field is the shopper's until the main button.
  const [note, setNote] = useState(() => cart.notes ?? '');
  const { EnableShipping, EnableAddress } = kCheckoutSettings;

  const handleContinue = () => {
    onNext();
    // An emptied field keeps the note stored earlier.
    if (note !== '') cart.setOrderNotes(note);
  };

  return (
    <Box>
      {EnableShipping && (
        <ExpansionInfo title={s.shippingAddress} expand={false}>
          <ShippingAddressInfo />
        </ExpansionInfo>
      )}
      <Divider sx={{ borderColor: 'grey.300' }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, my: 2 }}>
        {s.orderDetail}
      </Typography>
      <CartLines />
      <CartTotals showShipping={EnableShipping} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, mt: 2, mb: 1 }}>
        {s.yourNote}
      </Typography>
      <Box
        sx={{ border: 1, borderColor: 'text.primary', borderRadius: 1, px: 1.5, py: 1, mb: 2.5 }}
      >
        <InputBase
          multiline
          minRows={2}
          maxRows={5}
          fullWidth
          value={note}
          onChange={(event) => setNote(event.target.value)}
          placeholder={s.writeYourNote}
          inputProps={{ 'aria-label': s.yourNote }}
        />
      </Box>
      <StepButton onClick={handleContinue}>{s.continueToPayment}</StepButton>
      {EnableShipping && EnableAddress && (
        <GoBackLink onClick={onBack}>{s.goBackToShipping}</GoBackLink>
      )}
    </Box>
  );
}
