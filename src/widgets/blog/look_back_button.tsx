import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';

import { useS } from '../../generated/l10n';
import { mirrorInRtl } from '../common/mirror_in_rtl';
import { usePopRoute } from '../common/use_pop_route';

type LookBackButtonProps = {
  /** The arrow's colour. */
  color: string;
  /** A rounded box behind the arrow, or none. */
  background?: string | null;
};

/** The back control of a post page: closes the page. */
export function LookBackButton({ color, background = null }: LookBackButtonProps) {
  const s = useS();
  const handleBack = usePopRoute();
  const button = (
    <IconButton aria-label={s.back} onClick={handleBack} sx={{ color }}>
      <ArrowBackIcon sx={mirrorInRtl} />
    </IconButton>
  );
  if (!background) return button;
  return (
    <Box sx={{ bgcolor: background, borderRadius: '30px', display: 'inline-flex' }}>{button}</Box>
  );
}
