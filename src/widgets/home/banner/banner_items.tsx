import { Box, ButtonBase, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import type { ImageFit } from '../../../common/tools/tool_image';
import { useS } from '../../../generated/l10n';
import { useAfterFirstLayout } from '../../../platform/async/use_after_first_layout';
import { useBuildContext } from '../../../platform/build_context';
import { MainTabControlDelegate } from '../../../platform/navigation/main_tab_control_delegate';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { launchableLink, urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { Product } from '../../../records/product/product';
import { Services } from '../../../services/index';
import { opensOutside, OpensOutsideMark, openWebPage } from '../../common/open_web_page';
import { primaryLightColor } from '../../common/theme_colors';
import { Tools } from '../../common/tools';
import { openProductPage } from '../../product/open_product';
import { configImageSource, numberAt, textAtKey } from '../block_values';
import { showListContext } from '../show_list_context';
import { type BannerAction, bannerTapActions, bannerWidth } from './banner_rules';

type BannerImageItemProps = {
  /** The banner item map: its picture and what a tap does. */
  item: JsonMap;
  /** The block's width for the item; half the screen height without one. */
  width?: number | null;
  /** The block's padding left and right, used when the item has none. */
  padding?: number | null;
  fit?: ImageFit | null;
  /** The block's corner radius, used when the item has none. */
  radius?: number | null;
};

/**
 * One tappable banner picture. A product the item names is loaded after its first frame,
 * so a tap can open it at once; until it is in, a tap goes by the item's other keys.
 */
export function BannerImageItem({
  item,
  width = null,
  padding = null,
  fit = null,
  radius = null,
}: BannerImageItemProps) {
  const s = useS();
  const context = useBuildContext();
  const theme = useTheme();
  const screen = useScreenMetrics();
  const [product, setProduct] = useState<Product | null>(null);
  const [products] = useState(() => productListOf(item));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useAfterFirstLayout(() => {
    if (item.product === undefined || item.product === null) return;
    const id = item.product as string | number;
    Services.instance()
      .getProduct(id, {})
      .then(
        (loaded) => {
          if (mounted.current && loaded) setProduct(loaded);
        },
        // The banner then goes by its other keys.
        () => undefined,
      );
  });

  const boxWidth = bannerWidth(width, screen);
  const side = numberAt(item, 'padding') ?? padding ?? 10;
  const corner = numberAt(item, 'radius') ?? radius ?? 0;
  const image = textAtKey(item, 'image');
  const name = textAtKey(item, 'name') ?? '';

  const run = (action: BannerAction) => {
    switch (action.kind) {
      case 'product':
        return openProductPage(context.navigator, action.product);
      case 'tab':
        return MainTabControlDelegate.instance().changeTab?.(action.layout);
      case 'screen':
        return void context.navigator.pushNamed(action.name);
      case 'launch':
        // Only web, call, message, mail and messaging-app links leave the app.
        if (launchableLink(action.link)) void urlLauncher().launch(action.link);
        return;
      case 'webPage':
        return openWebPage(context.navigator, {
          url: action.url,
          barColor: primaryLightColor(theme),
        });
      case 'productList':
        return Product.showList({
          context: showListContext(context),
          config: item,
          products: action.products,
        });
    }
  };
  const actions = bannerTapActions(item, product, products);
  const handleTap = () => actions.forEach(run);
  // A banner that takes the shopper to another site says so on its picture.
  const leaves = actions.some(
    (action) =>
      (action.kind === 'webPage' && opensOutside(action.url)) ||
      (action.kind === 'launch' && launchableLink(action.link) !== null),
  );

  return (
    <ButtonBase
      aria-label={
        (leaves ? [name, s.opensOutsideApp].filter(Boolean).join(', ') : name) || undefined
      }
      onClick={handleTap}
      sx={{
        display: 'block',
        position: 'relative',
        width: boxWidth,
        maxWidth: '100%',
        height: fit ? '100%' : undefined,
        px: `${side}px`,
      }}
    >
      {leaves && (
        <Box
          sx={{
            position: 'absolute',
            zIndex: 1,
            bottom: 6,
            right: side + 6,
            display: 'flex',
            p: '3px',
            borderRadius: '50%',
            color: 'common.white',
            bgcolor: 'rgba(0, 0, 0, 0.45)',
          }}
        >
          <OpensOutsideMark />
        </Box>
      )}
      {/* The picture fits the width, or, with a fit of the block's, fills the box. */}
      <Box
        sx={{
          borderRadius: `${corner}px`,
          overflow: 'hidden',
          width: '100%',
          height: fit ? '100%' : undefined,
          '& img': {
            display: 'block',
            width: '100% !important',
            height: fit ? '100% !important' : 'auto !important',
          },
          '& [data-placeholder], & [data-skeleton]': {
            width: '100% !important',
            ...(fit ? { height: '100% !important' } : {}),
          },
        }}
      >
        {Tools.image(image ? configImageSource(image, 'BannerImageItem') : null, {
          fit: fit ?? 'contain',
          alt: name,
        })}
      </Box>
    </ButtonBase>
  );
}

/** The item's own product list: only products, as code hands them; a configuration's JSON is not one. */
function productListOf(item: Readonly<JsonMap>): Product[] | null {
  const data: unknown = item.data;
  if (data === undefined || data === null) return null;
  console.log(textForm(data));
  return Array.isArray(data) && data.every((entry) => entry instanceof Product) ? data : null;
}
