/*
 * Lays out a product page as a full-height picture carousel under a translucent sheet that holds
 * the whole rest of the page, from the title down to the related products. The sheet reports when
 * it collapses, and that report sets the opacity of its own background, so the pictures show
 * through more clearly at rest. The sheet's content shares one product model, through which the
 * title follows the variant selection.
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
import { openCartScreen } from '../../../widgets/frameworks/open_cart_screen';
import { showDetailMenu } from '../detail_menu';
import { CartButton, CloseButton, MoreButton } from '../page_buttons';
import { ProductDescription } from '../product_description';
import { ProductImageCarousel } from '../product_image_carousel';
import { ProductPurchase } from '../product_purchase';
import { RelatedProduct } from '../related_product';
import { SheetLayoutButtons } from './sheet_layout_buttons';

type HalfSizeLayoutProps = { product: Product; original: Product; onClose: () => void };

/**
 * The product's pictures filling the screen under a translucent sheet with the title,
 * purchase block, description and related products, dragged between three stops.
 */
export function HalfSizeLayout({ product, original, onClose }: HalfSizeLayoutProps) {
  const theme = useTheme();
  const context = useBuildContext();
  // Kept in state so that it survives re-renders, such as the one each opacity change causes; a
  // new model would forget the chosen variation.
  const [pageModel] = useState(() => new ProductModel());
  // Starts at the value for an open sheet, matching the initial stop of 0.5. Collapsing lowers it
  // to 0.3 and opening restores 0.9, with a 200 ms fade as long as the sheet's own duration.
  const [opacity, setOpacity] = useState(0.9);
  // Sizes the carousel and places its dots: on a screen 800 high they get an offset of 128, a
  // share of 0.16 that stays just over the lowest stop's 0.15.
  const { height } = useScreenMetrics();

  // The 100 px box after the related products leaves room to scroll the last row clear of the
  // bottom edge.
  return (
    <Box
      data-product-page={product.id ?? ''}
      data-layout="halfSizeImageType"
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <SlidingSheet
        stops={[{ fraction: 0.15 }, { fraction: 0.5 }, { fraction: 0.9 }]}
        initialStop={1}
        duration={200}
        handleLabel={product.name ?? ''}
        onCollapsedChange={(collapsed) => setOpacity(collapsed ? 0.3 : 0.9)}
        background={
          <>
            <ProductImageCarousel
              product={product}
              height={height}
              dots="light"
              dotsBottom={height * 0.16}
            />
            <SheetLayoutButtons
              start={<CloseButton onClick={onClose} />}
              end={
                <>
                  <CartButton onClick={() => openCartScreen(context, { isBuyNow: false })} />
                  <MoreButton onClick={() => void showDetailMenu(context, product, original)} />
                </>
              }
            />
          </>
        }
        sheetSx={{
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: 8,
          bgcolor: alpha(theme.palette.background.default, opacity),
          backdropFilter: 'blur(12px)',
          transition: 'background-color 200ms',
        }}
      >
        <Provider token={kProductModel} value={pageModel}>
          <Box>
            <ProductPurchase product={product} byKind={false} />
            <ProductDescription product={product} />
            <RelatedProduct product={product} />
            <Box sx={{ height: 100 }} />
          </Box>
        </Provider>
      </SlidingSheet>
    </Box>
  );
}
