/*
 * Draws the picture form of a category block as bordered cards. The parent measures the block's
 * width, chooses between a wrapping flow and a scrolling row, and passes the width down. Each card
 * works out its own size from it and looks up its category in the watched model, so pictures,
 * titles and counts fill in once the categories load. Keys set on the item win over the category's
 * own data.
 */
import { Box, ButtonBase, Typography } from '@mui/material';

import { isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { useBuildContext } from '../../../platform/build_context';
import { useWatch } from '../../../platform/provider';
import { Product } from '../../../records/product/product';
import { kSize, Tools } from '../../common/tools';
import { kCategoryModelToken } from '../../product/model_tokens';
import { configImageSource, textAtKey } from '../block_values';
import { showListContext } from '../show_list_context';
import { useAvailableWidth } from '../use_available_width';
import {
  imageRowHeight,
  imageTileDescription,
  imageTileSize,
  tileCategory,
} from './category_rules';

type CategoryImagesProps = {
  /** The "category" block map with "type" "image". */
  config: JsonMap;
};

/**
 * The category shortcuts as picture cards, with the category's name and product count
 * under the picture when "showText" is set: a wrapping flow ("wrap" true) or one
 * scrolling row. A tap opens the category's product list.
 */
export function CategoryImages({ config }: CategoryImagesProps) {
  const { ref, width } = useAvailableWidth();
  // Entries that are not maps are left out. When "items" is no list at all, the check below throws
  // during the render, which fails the whole block instead of showing it empty.
  const items = Array.isArray(config.items) ? config.items.filter(isJsonMap) : [];
  if (!Array.isArray(config.items))
    throw new TypeError('A category block needs a list of "items".');
  // Any value other than true gives the row. The row has a fixed height and scrolls sideways,
  // while the flow has none and grows with its lines. For W = 360 a card takes 120 + 15 of margin
  // = 135, so the flow puts two on a line.
  const wrap = config.wrap === true;
  return (
    <Box
      ref={ref}
      role="list"
      sx={
        wrap
          ? { width: '100%', display: 'flex', flexWrap: 'wrap' }
          : {
              width: '100%',
              height: imageRowHeight(width),
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
            }
      }
    >
      {items.map((item, index) => (
        <ImageTile key={index} item={item} width={width} />
      ))}
    </Box>
  );
}

const kTileBorder = 'rgba(145, 145, 145, 0.373)';

/** One picture card: the configured picture (else the category's), the title and the count. */
function ImageTile({ item, width }: { item: JsonMap; width: number }) {
  // The hooks run for each card, so a change in the category model reaches the cards without the
  // parent passing it on.
  const context = useBuildContext();
  const { categoryList } = useWatch(kCategoryModelToken);
  const category = tileCategory(categoryList, item.category);
  // The full width is used, not a compact one, so cards widen with the block: 360 gives 120 and
  // 1200 gives 400, both 140 high.
  const size = imageTileSize(width);
  const showText = item.showText === true;
  // The item's "name" comes first, unlike the icon tiles, which show the category's name alone.
  // With neither, the title is empty and the button gets no label.
  const title = textAtKey(item, 'name') ?? category?.name ?? '';
  // An empty text counts as no picture here, so the card falls back to the category's image.
  const image = textAtKey(item, 'image');
  // Null is passed for the products because these cards read no "data" list from the item, as the
  // icon tiles do.
  const handleTap = () =>
    Product.showList({ context: showListContext(context), config: item, products: null });

  // The picture and the text box both start from a height of 0 and grow equally, so with
  // "showText" they share what the 6 high gap leaves, about 66 each of the 140. Without it the
  // picture fills the card. The `!important` sizes make the image or its placeholder follow this
  // box and not the measures handed to Tools.image.
  return (
    <ButtonBase
      role="listitem"
      aria-label={title || undefined}
      onClick={handleTap}
      sx={{
        flexShrink: 0,
        width: size.width,
        height: size.height,
        ml: '15px',
        mb: '10px',
        boxSizing: 'border-box',
        border: `0.5px solid ${kTileBorder}`,
        borderRadius: '5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          borderTopLeftRadius: '5px',
          borderTopRightRadius: '5px',
          overflow: 'hidden',
          '& img, & [data-placeholder], & [data-skeleton]': {
            width: '100% !important',
            height: '100% !important',
          },
        }}
      >
        {image ? (
          <Box
            component="img"
            src={configImageSource(image, 'CategoryImages') ?? undefined}
            alt=""
            sx={{ display: 'block', objectFit: 'cover' }}
          />
        ) : (
          Tools.image(category?.image ?? null, {
            width: size.width,
            height: size.picture,
            fit: 'cover',
            isResize: true,
            size: kSize.small,
            alt: '',
          })
        )}
      </Box>
      {showText && (
        <>
          <Box sx={{ height: 6, flexShrink: 0 }} />
          <Box sx={{ flex: '1 1 0', minHeight: 0, pl: '10px', textAlign: 'left' }}>
            <Box sx={{ height: 2 }} />
            <Typography noWrap dir="auto" sx={{ fontSize: 14, fontWeight: 700 }}>
              {title}
            </Typography>
            <Box sx={{ height: 4 }} />
            <Typography noWrap sx={{ fontSize: 9 }}>
              {imageTileDescription(item, category)}
            </Typography>
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
