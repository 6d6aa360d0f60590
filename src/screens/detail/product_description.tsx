import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Divider, IconButton, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';

import { Config } from '../../common/config/config';
import { kProductDetailSettings } from '../../common/config/screens';
import { printError } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { httpClient } from '../../platform/http/http_client';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { shareSheet } from '../../platform/share/share_sheet';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import type { Product } from '../../records/product/product';
import { ExpansionInfo } from '../../widgets/common/expansion_info';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { ShopHtml } from '../../widgets/html/shop_html';
import { AdditionalInformation } from './additional_information';
import { catalogDownloadUrl, descriptionHtml, isCatalogFile } from './description_html';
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

const kCatalogKinds = ['zip', 'Pdf'] as const;
type CatalogKind = (typeof kCatalogKinds)[number];

/**
 * The catalogue files the shop has for the product, asked for once per page (by their
 * headers only); none while the answers are on their way or when the shop has none.
 */
function useCatalogFiles(site: string, productId: string): CatalogKind[] {
  const [found, setFound] = useState<CatalogKind[]>([]);
  useEffect(() => {
    let current = true;
    void Promise.all(
      kCatalogKinds.map(async (kind) => {
        try {
          const answer = await httpClient().send({
            method: 'HEAD',
            url: catalogDownloadUrl(site, kind, productId),
          });
          return isCatalogFile(answer.status, answer.headers.get('content-type')) ? kind : null;
        } catch (error) {
          printError(error);
          return null;
        }
      }),
    ).then((kinds) => {
      if (current) setFound(kinds.filter((kind): kind is CatalogKind => kind !== null));
    });
    return () => {
      current = false;
    };
  }, [site, productId]);
  return found;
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

  const catalogs = useCatalogFiles(site, id);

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
      {catalogs.length > 0 && (
        <ExpansionInfo title={s.downloadCatalogs} expand>
          <Box sx={{ display: 'flex', gap: 1, pb: 1 }}>
            {catalogs.map((kind) => (
              <Button
                key={kind}
                disableElevation
                variant="contained"
                sx={download}
                onClick={() => void openDownload(catalogDownloadUrl(site, kind, id))}
              >
                {kind.toUpperCase()}
              </Button>
            ))}
          </Box>
        </ExpansionInfo>
      )}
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
      {/* The section lists the informational attributes: without any it has nothing to show. */}
      {product.infors.length > 0 && (
        <ExpansionInfo title={s.additionalInformation}>
          <AdditionalInformation product={product} />
        </ExpansionInfo>
      )}
    </Box>
  );
}
