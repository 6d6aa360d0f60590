import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Divider, IconButton, useTheme } from '@mui/material';

import { kProductDetailSettings } from '../../common/config/screens';
import { printError } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import type { Product } from '../../models/product/product';
import { useBuildContext } from '../../platform/build_context';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { shareSheet } from '../../platform/share/share_sheet';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { Config } from '../../services/config';
import { ExpansionInfo } from '../../widgets/common/expansion_info';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { ShopHtml } from '../../widgets/html/shop_html';
import { AdditionalInformation } from './additional_information';
import { catalogDownloadUrl, descriptionHtml } from './description_html';
import { Reviews } from './reviews';
import { useFramework } from './use_framework';

type ProductDescriptionProps = { product: Product };

/** Opens a download where the platform can; where it cannot, nothing happens. */
async function openDownload(url: string): Promise<void> {
  try {
    if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
  } catch (error) {
    printError(error);
  }
}

/**
 * The block under the purchase block: sharing, the catalogue downloads, the description,
 * the reviews (where the back end offers them) and the additional information.
 */
export function ProductDescription({ product }: ProductDescriptionProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const framework = useFramework();
  const showReviews = framework.enableProductReview && kProductDetailSettings.enableReview;
  const site = textForm(Config.instance().url);
  const id = textForm(product.id);

  const handleShare = async () => {
    const permalink = product.permalink;
    if (!permalink) return;
    try {
      const how = await shareSheet().shareText({ text: permalink, title: product.name ?? '' });
      if (how === 'copied') showSnackBar(context, s.linkCopied);
    } catch (error) {
      // The shopper closed the sheet, or the browser can neither share nor copy.
      printError(error);
    }
  };

  const download = {
    flex: 1,
    height: 44,
    fontWeight: 700,
    color: accentColor(theme),
    bgcolor: primaryLightColor(theme),
    '&:hover': { bgcolor: primaryLightColor(theme) },
  } as const;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: '15px' }}>
      <Box>
        <IconButton aria-label={s.share} onClick={() => void handleShare()} color="success">
          <ShareIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 10 }} />
      <ExpansionInfo title={s.downloadCatalogs} expand>
        <Box sx={{ display: 'flex', gap: 1, pb: 1 }}>
          <Button
            disableElevation
            variant="contained"
            sx={download}
            onClick={() => void openDownload(catalogDownloadUrl(site, 'zip', id))}
          >
            ZIP
          </Button>
          <Button
            disableElevation
            variant="contained"
            sx={download}
            onClick={() => void openDownload(catalogDownloadUrl(site, 'Pdf', id))}
          >
            PDF
          </Button>
        </Box>
      </ExpansionInfo>
      {product.description && (
        <ExpansionInfo title={s.description} expand>
          {/* The shop writes in its own language: the text sets its own direction. */}
          <Box dir="auto">
            <ShopHtml
              html={descriptionHtml(product.description)}
              sx={{
                color: accentColor(theme),
                overflowWrap: 'anywhere',
                '& img, & video': { maxWidth: '100%', height: 'auto' },
                '& iframe': { maxWidth: '100%' },
              }}
            />
          </Box>
        </ExpansionInfo>
      )}
      {showReviews && (
        <>
          <Divider />
          <ExpansionInfo title={s.readReviews}>
            <Reviews productId={id} />
          </ExpansionInfo>
        </>
      )}
      <Divider />
      {(product.attributes?.length ?? 0) > 0 && (
        <ExpansionInfo title={s.additionalInformation}>
          <AdditionalInformation product={product} />
        </ExpansionInfo>
      )}
    </Box>
  );
}
