/*
 * Loads the members of a grouped product, lets the shopper choose a quantity for each and sends
 * the chosen ones to the cart. The state of the load decides whether a failure view, a placeholder
 * or the rows appear. Quantities are held by the block in an array that runs parallel to the
 * loaded members; the rows keep no state and report each new count upwards. The add button reads
 * that same array, so a member's position in the list must stay the same between load and
 * purchase.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { green } from '@mui/material/colors';
import { useState } from 'react';

import { printDiagnostic } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kAppModel, kCartModel, kProductModel } from '../../models/model_tokens';
import { useOnceLoad } from '../../platform/async/use_once_load';
import { useBuildContext } from '../../platform/build_context';
import { showFlash, showSnackBar } from '../../platform/overlay/show_overlays';
import { useRead, useSelect } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { FailureView } from '../../widgets/common/failure_view';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { Tools } from '../../widgets/common/tools';
import { ProductTitle } from './product_title';

type GroupedProductProps = { product: Product };

/**
 * The purchase block of a grouped product: the members, fetched once, each with a
 * quantity stepper, and one bar that adds every member with a quantity above 0.
 */
export function GroupedProduct({ product }: GroupedProductProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const pageModel = useRead(kProductModel);
  // The loader needs the model itself: it reads the currency after its await, when the value
  // selected at render may be out of date.
  const appModel = useRead(kAppModel);
  const currency = useSelect(kAppModel, (model) => model.currency);
  const members = useOnceLoad(async () => {
    const list = await pageModel.fetchGroupedProducts({ product });
    // Before the rows show: the title built with them reads the range.
    pageModel.changeDetailPriceRange(appModel.currency);
    return list;
  });
  // Starts empty because the number of members is not known before the load. A missing entry
  // counts as 0 wherever the array is read.
  const [quantities, setQuantities] = useState<number[]>([]);

  // These early returns come after the last hook call, so the hooks run in the same order in every
  // state of the load.
  if (members.status === 'failed') {
    return (
      <FailureView
        what={s.loadFailedProduct}
        error={members.error}
        onRetry={members.retry}
        size="block"
      />
    );
  }
  if (members.status === 'loading') return <GroupedPlaceholder />;
  const products = members.value;

  const handleUpdate = (index: number, count: number) => {
    printDiagnostic(`${products[index]?.name ?? ''} : ${String(count)}`);
    // Builds on the latest state, so quick taps on two rows both survive. The array is filled to
    // full length first: with three members and nothing chosen, setting index 1 to 2 gives [0, 2,
    // 0] rather than an array with a hole.
    setQuantities((current) => {
      const next = products.map((_, i) => current[i] ?? 0);
      next[index] = count;
      return next;
    });
  };

  const handleAddToCart = () => {
    const cart = context.read(kCartModel);
    // A tap with nothing chosen says what to do rather than nothing at all.
    if (!products.some((_, index) => (quantities[index] ?? 0) > 0)) {
      showSnackBar(context, s.selectTheQuantity, { duration: 2000 });
      return;
    }
    products.forEach((member, index) => {
      const quantity = quantities[index] ?? 0;
      // Leaves this member's turn only. With quantities [0, 2, 1] the first member is skipped and
      // the other two go to the cart.
      if (quantity <= 0) return;
      // The cart is handed a copy, not the object the rows are drawn from. Its answer is a text:
      // empty means the member was added, anything else is the message for the shopper.
      const refusal = cart.addProductToCart({ context, product: member.copy(), quantity });
      // A refusal does not stop the loop or undo earlier additions; the members after it are still
      // tried.
      if (refusal !== '') {
        showSnackBar(context, refusal, { duration: 1000 });
        return;
      }
      showFlash(context, {
        message: s.addedSuccessfully,
        icon: <CheckIcon sx={{ color: '#fff' }} />,
        color: green[300],
        opacity: 0.5,
        radius: 20,
        elevation: 4,
        fontSize: 20,
        centered: true,
        duration: 1200,
      });
    });
  };

  // Prices are formatted at render with the selected currency, so a new currency reaches the rows
  // without another fetch. Row keys join id and position, which keeps them distinct when an id is
  // missing or repeated.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <ProductTitle product={product} />
      <Typography>
        <Box component="span" sx={{ color: accentColor(theme) }}>{`${s.availability}: `}</Box>
        <Box component="span" sx={{ color: 'primary.main', fontWeight: 600 }}>
          {s.inStock}
        </Box>
      </Typography>
      {products.map((member, index) => (
        <GroupProductRow
          key={`${member.id ?? ''}-${String(index)}`}
          product={member}
          count={quantities[index] ?? 0}
          price={Tools.getCurrecyFormatted(member.price, { currency })}
          onUpdate={(count) => handleUpdate(index, count)}
        />
      ))}
      <ButtonBase
        onClick={handleAddToCart}
        sx={{
          height: 44,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          fontWeight: 700,
          borderRadius: 1,
        }}
      >
        {s.addToCart.toUpperCase()}
      </ButtonBase>
    </Box>
  );
}

/**
 * Shows the count it is given and changes nothing itself. Decreasing stops at 0, while increasing
 * has no limit here, so a quantity the cart will not take comes to light only when it is added.
 */
function GroupProductRow({
  product,
  count,
  price,
  onUpdate,
}: {
  product: Product;
  count: number;
  price: string;
  /**
   * Receives the new total, not the change: at a count of 3 the buttons send 2 and 4.
   */
  onUpdate: (count: number) => void;
}) {
  const s = useS();
  const name = product.name ?? '';
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        borderRadius: 1,
        bgcolor: 'action.hover',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'background.paper',
          borderRadius: 4,
        }}
      >
        <IconButton
          size="small"
          aria-label={s.decreaseQuantity}
          onClick={() => onUpdate(Math.max(0, count - 1))}
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
        <Typography aria-live="polite" sx={{ minWidth: 24, textAlign: 'center' }}>
          {count}
        </Typography>
        <IconButton
          size="small"
          aria-label={s.increaseQuantity}
          onClick={() => onUpdate(count + 1)}
        >
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography dir="auto" sx={{ flex: 1, minWidth: 0 }}>
        {name}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{price}</Typography>
    </Box>
  );
}

function GroupedPlaceholder() {
  const theme = useTheme();
  const color = primaryLightColor(theme);
  // Width and height of each bar, numbers being pixels. The last one spans the block at 44, the
  // height of the add button it stands in for.
  const bars: Array<[number | string, number]> = [
    [200, 30],
    [150, 30],
    [130, 20],
    [140, 20],
    ['100%', 44],
  ];
  return (
    <Box aria-busy sx={{ display: 'flex', flexDirection: 'column', gap: '10px', py: 1 }}>
      {bars.map(([width, height], index) => (
        <Box key={index} sx={{ width, height, bgcolor: color }} />
      ))}
    </Box>
  );
}
