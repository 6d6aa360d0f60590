/*
 * Draws a page whose whole content is a loosely typed map, with no state beyond the measured size
 * of its scroll area. StaticPage takes that size and hands it to TopBlock, which multiplies the
 * map's fractions by it to get the block and the picture. Header needs no size, because its place
 * is given in percentages. Values pass through the layout helpers on the way, so a missing section
 * comes back as null and is left out instead of breaking the page.
 */
import { Box, Typography } from '@mui/material';

import type { JsonMap } from '../../common/tools/json_value';
import { PageFrame } from '../../widgets/common/page_frame';
import { Tools } from '../../widgets/common/tools';
import { useBoxSize } from '../../widgets/common/use_box_size';
import {
  alignedPosition,
  alignmentOf,
  colorOf,
  numberOf,
  sectionOf,
  shownText,
} from './static_page_layout';

type StaticPageProps = {
  /** The page's description: "background", "container", "subHeader", "description". */
  data?: JsonMap | null;
  showChat?: boolean | null;
};

/**
 * A page drawn from a map of the app configuration: an optional tinted background, a top
 * block with a picture and a header placed by relative coordinates, a sub-header and a
 * description. Sizes are fractions of the page's area.
 */
export function StaticPage({ data = null, showChat = null }: StaticPageProps) {
  // The ref sits on the scrolling box, not on its content, so fractions refer to the visible area.
  // In an area 600 pixels high, a block height of 0.5 gives 300 pixels.
  const { ref, width, height } = useBoxSize();
  const page = data ?? {};
  // The 0.2 multiplies the code's own alpha: an opaque colour ends at 0.2, one with alpha 128 at
  // about 0.1. The tint layer must stay before the content in the markup, since both are
  // positioned and the later one paints on top.
  const background = colorOf(page.background, 0.2);
  const container = sectionOf(page, 'container');

  return (
    <PageFrame showChat={showChat}>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', minHeight: '100%' }}>
          {background && (
            <Box
              sx={{ position: 'absolute', top: 0, width, height, bgcolor: background }}
              style={{ left: 0 }}
            />
          )}
          <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
            {container && <TopBlock block={container} width={width} height={height} />}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: 2 }}>
              {page.subHeader != null && (
                <Typography dir="auto" sx={{ mt: '20px', fontSize: 20 }}>
                  {shownText(page.subHeader)}
                </Typography>
              )}
              {page.description != null && (
                <Typography dir="auto" sx={{ mt: '20px', fontSize: 16 }}>
                  {shownText(page.description)}
                </Typography>
              )}
            </Box>
          </Box>
        </Box>
      </Box>
    </PageFrame>
  );
}

/** The top block: its picture and header at their alignment points. */
function TopBlock({ block, width, height }: { block: JsonMap; width: number; height: number }) {
  const image = sectionOf(block, 'image');
  const header = sectionOf(block, 'header');
  // Without a usable url the picture is left out, yet the block keeps its height, so the header
  // stays where its alignment puts it.
  const url = image && typeof image.url === 'string' ? image.url : null;
  return (
    <Box
      data-static-block=""
      sx={{ position: 'relative', width, height: numberOf(block.height, 1) * height }}
    >
      {image && url && (
        <Box
          style={{
            ...alignedPosition(alignmentOf(image.align)),
            width: numberOf(image.width, 1) * width,
            height: numberOf(image.height, 1) * height,
          }}
        >
          {Tools.image(url, {
            width: numberOf(image.width, 1) * width,
            height: numberOf(image.height, 1) * height,
            fit: 'cover',
          })}
        </Box>
      )}
      {header && <Header header={header} />}
    </Box>
  );
}

function Header({ header }: { header: JsonMap }) {
  // Padding is in pixels, unlike the fractions used for the picture: a horizontal value of 12 adds
  // 12 pixels on the left and on the right. A missing map reads as empty, which makes both values
  // 0.
  const padding = sectionOf(header, 'padding') ?? {};
  const background = colorOf(header.background);
  // A null colour is passed on as undefined below, so the text keeps the theme's colour.
  const color = colorOf(header.color);
  return (
    <Box
      style={alignedPosition(alignmentOf(header.align))}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 'max-content',
        maxWidth: '100%',
      }}
    >
      <Box
        sx={{ bgcolor: background ?? undefined }}
        style={{
          paddingLeft: numberOf(padding.horizontal, 0),
          paddingRight: numberOf(padding.horizontal, 0),
          paddingTop: numberOf(padding.vertical, 0),
          paddingBottom: numberOf(padding.vertical, 0),
        }}
      >
        <Typography dir="auto" sx={{ fontSize: 22, fontWeight: 700, color: color ?? undefined }}>
          {shownText(header.text)}
        </Typography>
      </Box>
      {header.subHeader != null && (
        <Typography dir="auto" sx={{ mt: '5px' }}>
          {shownText(header.subHeader)}
        </Typography>
      )}
    </Box>
  );
}
