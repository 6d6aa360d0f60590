import { Box } from '@mui/material';
import { useId } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { useBuildContext } from '../../../platform/build_context';
import { Product } from '../../../records/product/product';
import { HeaderView } from '../header/header_view';
import { showListContext } from '../show_list_context';
import { MenuLayout } from './menu_layout';
import { PinterestLayout } from './pinterest_layout';
import { VerticalViewLayout } from './vertical_view_layout';

type VerticalLayoutProps = {
  /** The app configuration's "VerticalLayout" map: "name", "layout" and the query. */
  config: JsonMap;
};

/**
 * The open-ended product area that closes the home page: an optional title row over the
 * category menu ("menu"), the masonry grid that pages on as the shopper scrolls
 * ("pinterest"), or one page of products in the plain view (anything else).
 */
export function VerticalLayout({ config }: VerticalLayoutProps) {
  const context = useBuildContext();
  const titleId = useId();
  const hasTitle = config.name !== undefined && config.name !== null;
  return (
    <Box component="section" aria-labelledby={hasTitle ? titleId : undefined}>
      {hasTitle && (
        <HeaderView
          titleId={titleId}
          name={typeof config.name === 'string' ? config.name : ''}
          showSeeAll
          callback={() =>
            Product.showList({ context: showListContext(context), config, products: null })
          }
        />
      )}
      {config.layout === 'menu' ? (
        <MenuLayout />
      ) : config.layout === 'pinterest' ? (
        <PinterestLayout config={config} />
      ) : (
        <VerticalViewLayout config={config} />
      )}
    </Box>
  );
}
