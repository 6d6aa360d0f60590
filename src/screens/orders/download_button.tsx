import DownloadIcon from '@mui/icons-material/Download';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { shareSheet } from '../../platform/share/share_sheet';
import { Services } from '../../services/index';
import { primaryLightColor } from '../../widgets/common/theme_colors';

type DownloadButtonProps = {
  /** The product id of the order line. */
  id: string | null;
};

/**
 * An order line's download: the product is fetched and its first download file handed to
 * the share sheet. A failed fetch leaves the button spinning until the next tap; a product
 * without files opens nothing.
 */
export function DownloadButton({ id }: DownloadButtonProps) {
  const s = useS();
  const [loading, setLoading] = useState(false);
  const handleTap = async () => {
    setLoading(true);
    try {
      const product = await Services.instance().getProduct(id, {});
      setLoading(false);
      const file = product?.files?.[0];
      if (file) await shareSheet().shareText({ text: file });
    } catch (error) {
      printLog(`[DownloadButton] ${textForm(error)}`);
    }
  };
  return (
    <ButtonBase
      onClick={() => void handleTap()}
      sx={(theme) => ({
        bgcolor: primaryLightColor(theme),
        borderRadius: 1,
        px: 1,
        py: 0.5,
        gap: 0.5,
      })}
    >
      {loading ? (
        <Box sx={{ width: 20, height: 20, transform: 'scale(0.6)' }}>{kLoadingWidget()}</Box>
      ) : (
        <DownloadIcon sx={{ fontSize: 18 }} />
      )}
      <Typography variant="body2">{s.download}</Typography>
    </ButtonBase>
  );
}
