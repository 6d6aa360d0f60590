import { alpha, AppBar, Box, Toolbar, useTheme } from '@mui/material';
import { useLayoutEffect, useState } from 'react';

import { kAdsSettings } from '../../../common/config/ads';
import { kProductDetailSettings, kSmartChatSettings } from '../../../common/config/screens';
import { setLayoutWeb } from '../../../common/constants/layouts';
import { kAppModel, kProductModel } from '../../../models/model_tokens';
import { ProductModel } from '../../../models/product/product_model';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { useBuildContext } from '../../../platform/build_context';
import { Provider, useRead } from '../../../platform/provider';
import { isDisplayDesktop } from '../../../platform/screen/screen_metrics';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import type { Product } from '../../../records/product/product';
import { SmartChat, smartChatMargin } from '../../../widgets/common/smart_chat';
import { useAvailableWidth } from '../../../widgets/home/use_available_width';
import { kCollapsedHeight } from '../../../widgets/product/expanding_sheet_frame';
import { HeartButton } from '../../../widgets/product/heart_button';
import { ExpandingBottomSheet } from '../../../widgets/product/product_bottom_sheet';
import { useIsTablet } from '../../../widgets/product/use_is_tablet';
import { showDetailMenu } from '../detail_menu';
import { ImageFeature } from '../image_feature';
import { CloseButton, MoreButton } from '../page_buttons';
import { ProductDescription } from '../product_description';
import { ProductGalery } from '../product_galery';
import { ProductPurchase } from '../product_purchase';
import { RelatedProduct } from '../related_product';
import { VariantImageFeature } from '../variant_image_feature';

type SimpleLayoutProps = {
  /** The page's own copy of the product. */
  product: Product;
  /** The record the list opened, which the wish list keeps. */
  original: Product;
  onClose: () => void;
};

const TOOLBAR_HEIGHT = 56;
/** The band under the page for its floating buttons: the cart tab's height and a little. */
const BUTTON_BAND_HEIGHT = kCollapsedHeight + 8;
/** The chat button's distance from the band's bottom edge, against the standard one. */
const CHAT_IN_BAND = (BUTTON_BAND_HEIGHT - 56) / 2 - 16;
const kSideBySideWidth = 840;

/**
 * The product page as one scrolling column: the picture under a bar that stays at the
 * top, the thumbnails, the title and purchase block, the description and related products.
 * The column ends above a band that holds the cart tab and the chat button, in opposite
 * corners, so they never stand over the prices, options or buttons.
 * A wide page without the picture has the gallery beside the purchase block.
 */
export function SimpleLayout({ product, original, onClose }: SimpleLayoutProps) {
  const theme = useTheme();
  const context = useBuildContext();
  const [pageModel] = useState(() => new ProductModel());
  const [cartSheet] = useState(() => new AnimationController({ duration: 450, value: 1 }));
  const isTablet = useIsTablet();
  const screen = useScreenMetrics();
  const screenHeight = screen.height;
  const [scrolled, setScrolled] = useState(false);
  const { locale } = useRead(kAppModel);
  // The cart tab takes the end corner; the chat button the other one.
  const chatCorner = theme.direction === 'rtl' ? 'right' : 'left';
  const { ref, width } = useAvailableWidth();
  // Wide enough for two columns a phone's width each: the picture goes into the first.
  const sideBySide = width >= kSideBySideWidth;
  const pictureHeight = isTablet ? 0 : Math.round(screenHeight * kProductDetailSettings.height);
  // The picture under the bar, as tall as the settings say, on a page of one column.
  const imageHeight = sideBySide ? 0 : pictureHeight;
  const sidePicture = Math.round(Math.min(width / 2 - 24, screenHeight - 2 * TOOLBAR_HEIGHT));

  // A desktop-sized screen stays in the wide layout too: the list under the page keeps its
  // panel and the menu comes back when it is left.
  const desktop = isDisplayDesktop(screen);
  useLayoutEffect(() => setLayoutWeb(isTablet || desktop), [isTablet, desktop]);

  return (
    <Provider token={kProductModel} value={pageModel}>
      <Box
        sx={{
          position: 'relative',
          height: '100dvh',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          data-product-page={product.id ?? ''}
          data-layout="simpleType"
          onScroll={(event) =>
            setScrolled(event.currentTarget.scrollTop > imageHeight - TOOLBAR_HEIGHT)
          }
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            // The sticky bar's own z-index stays inside the page, under the cart sheet.
            isolation: 'isolate',
            overscrollBehaviorY: 'contain',
            bgcolor: 'background.default',
            ...(kProductDetailSettings.safeArea ? { pt: 'env(safe-area-inset-top)' } : {}),
          }}
        >
          <AppBar
            position="sticky"
            elevation={scrolled || imageHeight === 0 ? 2 : 0}
            sx={{
              top: 0,
              height: TOOLBAR_HEIGHT,
              bgcolor:
                scrolled || imageHeight === 0
                  ? 'background.paper'
                  : alpha(theme.palette.background.paper, 0),
              color: 'text.primary',
              transition: 'background-color 200ms',
            }}
          >
            <Toolbar sx={{ gap: 1, minHeight: `${String(TOOLBAR_HEIGHT)}px !important` }}>
              <CloseButton onClick={onClose} />
              <Box sx={{ flex: 1 }} />
              <HeartButton product={original} size={18} />
              <MoreButton onClick={() => void showDetailMenu(context, product, original)} />
            </Toolbar>
          </AppBar>
          {imageHeight > 0 && (
            <Box sx={{ mt: `-${String(TOOLBAR_HEIGHT)}px` }}>
              {product.type === 'variable' ? (
                <VariantImageFeature product={product} height={imageHeight} />
              ) : (
                <ImageFeature product={product} height={imageHeight} />
              )}
            </Box>
          )}
          <Box ref={ref} component="main" sx={{ maxWidth: sideBySide ? 1200 : 960, mx: 'auto' }}>
            {sideBySide ? (
              // A wide page: the gallery beside the buying block, the rest under both.
              <Box
                data-side-by-side
                sx={{
                  display: 'grid',
                  gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
                  alignItems: 'start',
                  gap: 3,
                  px: 2,
                  pt: 1,
                }}
              >
                <Box sx={{ position: 'sticky', top: TOOLBAR_HEIGHT }}>
                  {pictureHeight > 0 &&
                    (product.type === 'variable' ? (
                      <VariantImageFeature product={product} height={sidePicture} />
                    ) : (
                      <ImageFeature product={product} height={sidePicture} />
                    ))}
                  <ProductGalery product={product} />
                </Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
                  <ProductPurchase product={product} byKind />
                </Box>
              </Box>
            ) : (
              <ProductGalery product={product} />
            )}
            <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              {!sideBySide && <ProductPurchase product={product} byKind />}
              <ProductDescription product={product} />
              <RelatedProduct product={product} />
            </Box>
            <Box sx={{ height: 24 }} />
          </Box>
        </Box>
        <Box
          data-button-band
          sx={{
            height: BUTTON_BAND_HEIGHT,
            flexShrink: 0,
            bgcolor: 'background.paper',
            borderTop: 1,
            borderColor: 'divider',
          }}
        />
        {kSmartChatSettings.EnableSmartChat && (
          // In the band, across from the cart sheet's tab; its button's z-index kept
          // inside, so the open sheet covers it.
          <Box sx={{ isolation: 'isolate' }}>
            <SmartChat
              corner={chatCorner}
              margin={{
                ...smartChatMargin(locale),
                bottom: kAdsSettings.enable ? 100 : CHAT_IN_BAND,
              }}
            />
          </Box>
        )}
        <ExpandingBottomSheet hideController={cartSheet} />
      </Box>
    </Provider>
  );
}
