/*
 * Draws the icon form of a category block. The parent measures the width it is offered, takes one
 * tile size from the category rules and hands it to all the tiles, either in a scaled card grid or
 * in a scrolling row. Each tile then looks up its own category in the watched model, works out its
 * colours and opens the product list on a tap. The tile size is fixed before the layout is chosen,
 * so the grid has to scale the tiles while the row uses them as they are.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { kLayoutWeb } from '../../../common/constants/layouts';
import { isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { useBuildContext } from '../../../platform/build_context';
import { useWatch } from '../../../platform/provider';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { Product } from '../../../records/product/product';
import { silhouetteMask } from '../../common/css_mask';
import { accentColor } from '../../common/theme_colors';
import { acrossColumns, compactWidth } from '../../layout/compact_width';
import { kCategoryModelToken } from '../../product/model_tokens';
import { colorAt, configImageSource, isTrue, numberAt, textAtKey } from '../block_values';
import { showListContext } from '../show_list_context';
import { useAvailableWidth } from '../use_available_width';
import {
  gradientColors,
  gridColumns,
  gridRows,
  iconBandHeight,
  type IconTileSize,
  iconTileSize,
  tileCategory,
  tileProducts,
} from './category_rules';

type CategoryIconsProps = {
  /** The "category" block map. */
  config: JsonMap;
};

/**
 * The category shortcuts as tinted icons on coloured backgrounds with the category's name
 * under each: a white card grid ("wrap" true) or one scrolling row. A tap opens the
 * category's product list. Names follow the category model as it loads.
 */
export function CategoryIcons({ config }: CategoryIconsProps) {
  const screen = useScreenMetrics();
  // The ref goes on the outermost box in both layouts. The card inside is narrower, and its width
  // is worked out from `width`.
  const { ref, width } = useAvailableWidth();
  // Entries that are not maps are dropped here, so they take no cell and don't count towards the
  // columns. A missing list gives an empty one for the moment and is refused by the check that
  // follows.
  const items = Array.isArray(config.items) ? config.items.filter(isJsonMap) : [];
  if (!Array.isArray(config.items))
    throw new TypeError('A category block needs a list of "items".');
  // The phone's sizes for the compact width; a wider block shows more of the same cells.
  const compact = compactWidth(width);
  // The wide measures apply only when the layout switch is on and compactWidth leaves the width as
  // it is. A block whose compact width differs keeps the phone's measures even with the switch on.
  const web = kLayoutWeb && compact === width;
  const tile = iconTileSize(config, compact, web);

  if (config.wrap === true) {
    // The grid counts its columns by "column", whereas iconTileSize divides the width by
    // "columns". The two may differ, and `scale` below fits the one to the other.
    const phoneColumns = gridColumns(config);
    const shadow = numberAt(config, 'shadow');
    const columns = acrossColumns(phoneColumns, width, items.length);
    // With the configured column count the card also stays 20 clear of each screen edge: on a 360
    // screen with a 360 wide block it is min(320, 340) = 320. With any other column count it takes
    // the block's width less 20.
    const cardWidth =
      columns === phoneColumns ? Math.min(screen.width - 40, width - 20) : width - 20;
    // For W = 360 and four columns the cell is 320 ÷ 4 = 80 wide and the tile 360 ÷ 4 - 20 = 70,
    // so the scale is about 1.14 and the cell's height 90 × 1.14, about 103. A very narrow block
    // makes the tile's width zero or negative (80 ÷ 4 - 20 = 0); the scale then stays at 1 instead
    // of dividing by it.
    const cellWidth = cardWidth / columns;
    // Each tile, built for W, is scaled to its cell's width, keeping its proportions.
    const scale = tile.width > 0 ? cellWidth / tile.width : 1;
    return (
      <Box ref={ref} sx={{ width: '100%' }}>
        <Box
          role="list"
          sx={{
            my: '10px',
            mx: 'auto',
            width: cardWidth,
            pt: '10px',
            // White in the light theme; the dark theme's card colour keeps the names readable.
            bgcolor: 'background.paper',
            borderRadius: '6px',
            boxShadow: shadow === null ? 'none' : `0 ${shadow}px ${shadow}px rgba(0, 0, 0, 0.1)`,
          }}
        >
          {gridRows(items, columns).map((row, rowIndex) => (
            <Box key={rowIndex} sx={{ display: 'flex' }}>
              {row.map((item, cell) => (
                <Box
                  key={cell}
                  role={item ? 'listitem' : undefined}
                  sx={{ width: cellWidth, height: tile.height * scale, flexShrink: 0 }}
                >
                  {item && (
                    <Box
                      sx={{
                        width: tile.width,
                        transform: `scale(${scale})`,
                        transformOrigin: 'top left',
                      }}
                    >
                      <IconTile config={config} item={item} tile={tile} web={web} />
                    </Box>
                  )}
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  // Reached for any "wrap" other than true. On a 360 × 640 screen the row is 52 + 40 = 92 high,
  // less than the 110 of a "wrap" false tile, so the tile's maxHeight of 100% holds it to the row
  // and the name's line gives up the space.
  return (
    <Box
      ref={ref}
      role="list"
      sx={{
        width: '100%',
        height: iconBandHeight(screen, web) + 40,
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {items.map((item, index) => (
        <Box key={index} role="listitem" sx={{ height: '100%', flexShrink: 0 }}>
          <IconTile config={config} item={item} tile={tile} web={web} />
        </Box>
      ))}
    </Box>
  );
}

/** One shortcut: the icon on its background, the category's name under it. */
type IconTileProps = {
  /**
   * `config` holds the keys shared by the whole block, such as "border" and "radius"; `item` holds
   * those of this one tile.
   */
  config: JsonMap;
  item: JsonMap;
  tile: IconTileSize;
  /** The wide layout's own measures (larger names). */
  web: boolean;
};

function IconTile({ config, item, tile, web }: IconTileProps) {
  const theme = useTheme();
  const context = useBuildContext();
  const { categoryList } = useWatch(kCategoryModelToken);
  // The name comes from the category model and not from the item's own "name". Until the category
  // is loaded the text is empty and the button carries no label.
  const name = tileCategory(categoryList, item.category)?.name ?? '';
  const border = numberAt(config, 'border');
  const originalColor = isTrue(item, 'originalColor');
  const colors = Array.isArray(item.colors) ? item.colors : [];
  // colorAt reads from a map, so the bare first colour is wrapped in a one-key map. The icon takes
  // this colour in full, while the background takes the same list in its faint form.
  const tint = typeof colors[0] === 'string' ? colorAt({ tint: colors[0] }, 'tint') : null;
  const gradient = gradientColors(colors);
  // The default radius is more than half the background's side, which gives a circle: for W = 360
  // and "size" 1 the side is 36 + 2 × 10 = 56 and the radius 90 / 2 = 45.
  const radius = numberAt(config, 'radius') ?? tile.iconBox / 2;
  const plainBackground = textAtKey(item, 'backgroundColor');
  // Two or more colours make a gradient, and a single one a flat fill, since a CSS gradient needs
  // at least two stops. "backgroundColor" is read only when the block or the item sets
  // "noBackground", or the item sets "originalColor"; otherwise it is ignored, even when "colors"
  // is empty.
  const background =
    !isTrue(config, 'noBackground') && !isTrue(item, 'noBackground') && !originalColor
      ? gradient.length > 1
        ? `linear-gradient(${gradient.join(', ')})`
        : (gradient[0] ?? null)
      : plainBackground
        ? colorAt(item, 'backgroundColor')
        : null;
  // A missing or empty "image" leaves `src` null: the tile then shows its padded background and
  // name without a picture.
  const image = textAtKey(item, 'image');
  const src = image ? configImageSource(image, 'CategoryIcons') : null;

  // The whole item goes along as the list's config, so its other keys, such as "name" and "tag",
  // reach the product list. Without a proper "data" list, `products` is an empty list and not
  // null.
  const handleTap = () =>
    Product.showList({
      context: showListContext(context),
      config: item,
      products: tileProducts(item),
    });

  return (
    <ButtonBase
      onClick={handleTap}
      aria-label={name || undefined}
      sx={{
        width: tile.width,
        height: tile.height,
        maxHeight: '100%',
        boxSizing: 'border-box',
        pt: '15px',
        ml: config.wrap === false ? '10px' : 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        borderRight: border === null ? undefined : `${border}px solid rgba(0, 0, 0, 0.05)`,
        borderBottom: border === null ? undefined : `${border}px solid rgba(0, 0, 0, 0.05)`,
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          p: `${tile.inset}px`,
          borderRadius: `${radius}px`,
          background: background ?? 'none',
        }}
      >
        {src &&
          (originalColor || !tint ? (
            <Box
              component="img"
              src={src}
              alt=""
              sx={{ display: 'block', width: tile.icon, height: tile.icon, objectFit: 'contain' }}
            />
          ) : (
            // A single-colour silhouette of the picture in the first colour.
            <Box
              sx={{
                width: tile.icon,
                height: tile.icon,
                bgcolor: tint,
                mask: silhouetteMask(src),
                WebkitMask: silhouetteMask(src),
              }}
            />
          ))}
      </Box>
      <Box sx={{ height: 6, flexShrink: 0 }} />
      <Typography
        noWrap
        dir="auto"
        sx={{
          width: '100%',
          flex: '1 1 auto',
          minHeight: 0,
          textAlign: 'center',
          fontWeight: 600,
          fontSize: web ? 18 : 12,
          color: accentColor(theme),
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
