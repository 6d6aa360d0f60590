/*
 * Lays out a product page as a full-height picture carousel with a translucent sheet sliding over
 * it. The carousel and the corner buttons are the sheet's background, while the title and purchase
 * block are its content. A product model made here is provided to that content only, which is how
 * the title learns of the variation chosen in the purchase block.
 */
import { alpha, Box, useTheme } from '@mui/material';
import { useState } from 'react';

import { kProductModel } from '../../../models/model_tokens';
import { ProductModel } from '../../../models/product/product_model';
import { useBuildContext } from '../../../platform/build_context';
import { Provider } from '../../../platform/provider';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import type { Product } from '../../../records/product/product';
import { SlidingSheet } from '../../../widgets/common/sliding_sheet';
import { showDetailMenu } from '../detail_menu';
import { CloseButton, MoreButton } from '../page_buttons';
import { ProductImageCarousel } from '../product_image_carousel';
import { ProductPurchase } from '../product_purchase';
import { SheetLayoutButtons } from './sheet_layout_buttons';

type FullSizeLayoutProps = { product: Product; original: Product; onClose: () => void };

/**
 * The product's pictures filling the screen under a small translucent panel with the title
 * and the purchase block, dragged between two stops.
 */
export function FullSizeLayout({ product, original, onClose }: FullSizeLayoutProps) {
  const theme = useTheme();
  const context = useBuildContext();
  // The initializer function makes one model per mounted page. Building it on each render would
  // drop the chosen variation.
  const [pageModel] = useState(() => new ProductModel());
  const { height } = useScreenMetrics();

  // The sheet starts at its lower stop of 140 px. Its 78% width and 20% start margin leave 2% free
  // at the end side. With byKind false, booking and grouped products get the ordinary title and
  // variant block too.
  return (
    <Box
      data-product-page={product.id ?? ''}
      data-layout="fullSizeImageType"
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <SlidingSheet
        stops={[{ px: 140 }, { fraction: 0.6 }]}
        initialStop={0}
        duration={300}
        handleLabel={product.name ?? ''}
        inset={{ width: '78%', marginStart: '20%' }}
        background={
          <>
            <ProductImageCarousel product={product} height={height} dots="dark" dotsBottom={20} />
            <SheetLayoutButtons
              start={<CloseButton onClick={onClose} />}
              end={<MoreButton onClick={() => void showDetailMenu(context, product, original)} />}
            />
          </>
        }
        sheetSx={{
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: 8,
          bgcolor: alpha(theme.palette.background.paper, 0.7),
          backdropFilter: 'blur(12px)',
        }}
      >
        <Provider token={kProductModel} value={pageModel}>
          <ProductPurchase product={product} byKind={false} />
        </Provider>
      </SlidingSheet>
    </Box>
  );
}
