import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCartOutlined';
import { alpha, Badge, IconButton, type Theme, useTheme } from '@mui/material';

import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useSelect } from '../../platform/provider';

type RoundButtonProps = { onClick: () => void };

/** The product page's buttons over a picture: round, on a translucent disc, so they show on any image. */
function roundSx(theme: Theme) {
  return {
    bgcolor: alpha(theme.palette.background.paper, 0.75),
    '&:hover': { bgcolor: alpha(theme.palette.background.paper, 0.9) },
  };
}

/** Closes the product page. */
export function CloseButton({ onClick }: RoundButtonProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <IconButton aria-label={s.close} onClick={onClick} sx={roundSx(theme)}>
      <CloseIcon />
    </IconButton>
  );
}

/** Opens the page's menu. */
export function MoreButton({ onClick }: RoundButtonProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <IconButton
      aria-label={s.moreOptions}
      aria-haspopup="dialog"
      onClick={onClick}
      sx={roundSx(theme)}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

/** Opens the cart, with the number of pieces in it. */
export function CartButton({ onClick }: RoundButtonProps) {
  const s = useS();
  const theme = useTheme();
  const count = useSelect(kCartModel, (cart) => cart.totalCartQuantity);
  return (
    <IconButton
      aria-label={s.shoppingCartItems(String(count))}
      onClick={onClick}
      sx={roundSx(theme)}
    >
      <Badge badgeContent={String(count)} color="error" showZero>
        <ShoppingCartIcon />
      </Badge>
    </IconButton>
  );
}
