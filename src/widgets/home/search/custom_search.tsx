import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

import { S } from '../../../generated/l10n';
import type { BuildContext } from '../../../platform/build_context';
import { lazyPage } from '../../common/lazy_page';
import { mirrorInRtl } from '../../common/mirror_in_rtl';
import { SearchCustomDelegate } from './search_delegate';

// The bodies come with the search page, not with the home page that opens it.
const CustomSearchSuggestions = lazyPage(
  () => import('./custom_search_views').then((m) => m.CustomSearchSuggestions),
  { fallback: null },
);
const CustomSearchResults = lazyPage(() =>
  import('./custom_search_views').then((m) => m.CustomSearchResults),
);

/**
 * The home page's product search: the recent searches as suggestions, the products found
 * for the query as results, a back button and a clear button.
 */
export class CustomSearch extends SearchCustomDelegate {
  buildSuggestions(_context: BuildContext): ReactNode {
    return <CustomSearchSuggestions delegate={this} />;
  }

  buildResults(_context: BuildContext): ReactNode {
    return (
      <CustomSearchResults delegate={this} query={this.query} filterRound={this.filterRound} />
    );
  }

  buildLeading(context: BuildContext): ReactNode {
    return (
      <IconButton edge="start" aria-label={S.of(context).back} onClick={() => this.close(context)}>
        <ArrowBackIosNewIcon sx={[{ fontSize: 20 }, mirrorInRtl]} />
      </IconButton>
    );
  }

  buildActions(context: BuildContext): ReactNode[] {
    const label = S.of(context).clear;
    return [
      this.query === '' ? (
        // Shown for an empty query; it does nothing.
        <Tooltip key="clear" title={label}>
          <IconButton onClick={() => undefined}>
            <SearchIcon />
          </IconButton>
        </Tooltip>
      ) : (
        <Tooltip key="clear" title={label}>
          <IconButton
            onClick={() => {
              this.query = '';
              this.showSuggestions(context);
            }}
          >
            <ClearIcon />
          </IconButton>
        </Tooltip>
      ),
    ];
  }
}
