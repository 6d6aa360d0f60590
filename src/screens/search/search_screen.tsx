/*
 * Keeps the current search text and chooses from it, and from the search model's state, what
 * stands under the search box. Typed, tapped, retried and address-given terms all go through one
 * function, which stores the term and asks the model for page 1. Filter changes go to the model
 * with the text as it stands. The products, the loading flag and the error live in the model, so
 * the screen only reads them when it renders.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kAppModel, kSearchModel } from '../../models/model_tokens';
import type { FilterChoice } from '../../models/search_model';
import { searchAddress } from '../../platform/navigation/page_addresses';
import { usePageAddress } from '../../platform/navigation/use_navigator';
import { useRead, useWatch } from '../../platform/provider';
import { FailureView } from '../../widgets/common/failure_view';
import { PageFrame } from '../../widgets/common/page_frame';
import { accentColor } from '../../widgets/common/theme_colors';
import { SearchFilter } from '../../widgets/search/filters/search_filter';
import { ProductList } from '../../widgets/search/product_list';
import { RecentSearches } from '../../widgets/search/recent/recent_searches';
import { SearchBox } from '../../widgets/search/search_box';
import { searchRequests } from './search_requests';

type SearchScreenProps = {
  /** Shows the floating chat button. */
  showChat?: boolean | null;
};

/**
 * The search tab: the search box with suggestions, the filter bar, and under them the
 * recent terms with the last search's products while no term is set, else the number of
 * products found over the results.
 */
export function SearchScreen({ showChat = null }: SearchScreenProps) {
  const s = useS();
  const theme = useTheme();
  const searchModel = useWatch(kSearchModel);
  const appModel = useRead(kAppModel);
  const input = useRef<HTMLInputElement | null>(null);
  const [searchText, setSearchText] = useState('');
  const [isFocused, setIsFocused] = useState(false);
  // A search its address asks for puts its term into a fresh box.
  const [asked, setAsked] = useState({ term: '', box: 0 });

  // The promise is not awaited: the outcome is read from the model's `loading`, `errMsg` and
  // `products`. Setting the text first takes the screen off the recent terms.
  const search = (term: string) => {
    setSearchText(term);
    void searchModel.searchProducts({ name: term, page: 1, lang: appModel.locale });
  };
  // `search` is made anew on each render, but the subscription below is set up once; through this
  // ref it reaches the newest one instead of that of the first render.
  const latestSearch = useRef(search);
  // Has no dependency list, so it runs after every render. It must stay above the subscribing
  // effect: effects run in order, and that one may search right on mount.
  useEffect(() => {
    latestSearch.current = search;
  });
  useEffect(() => {
    // Taking the term also clears it, so null means that there was none or that another search
    // page got it first. The box number rises even for a repeated term, and as the key of
    // SearchBox it forces a new box with that term.
    const run = () => {
      const term = searchRequests.take();
      if (term === null) return;
      setAsked((before) => ({ term, box: before.box + 1 }));
      latestSearch.current(term);
    };
    // A term asked for before this screen was mounted notified no listener here, so it is fetched
    // once by hand.
    run();
    return searchRequests.subscribe(run);
  }, []);
  usePageAddress(searchAddress(searchText));
  // Leaves the model alone: the empty text alone brings the recent terms back.
  const handleCancel = () => {
    setSearchText('');
    setIsFocused(false);
  };
  const handleFilter = (filters: ReadonlyMap<string, readonly FilterChoice[]>) =>
    searchModel.searchByFilter(filters, searchText, appModel.locale);

  // The order of the cases matters. An empty text comes first, so a filter search without a term
  // keeps the recent terms in view even while loading or after a failure.
  let results;
  if (searchText === '') {
    results = (
      <Box
        sx={{
          px: '10px',
          pt: '15px',
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        <RecentSearches
          onTap={(term) => {
            // The tapped term is not written into the box; blurring only ends the typing, which
            // also puts away an on-screen keyboard.
            input.current?.blur();
            search(term);
          }}
        />
      </Box>
    );
  } else if (searchModel.loading) {
    results = kLoadingWidget();
  } else if (searchModel.errMsg !== null) {
    // The products held are an earlier search's: they would pass for this term's results.
    results = (
      <FailureView
        what={s.loadFailedSearch}
        error={searchModel.error ?? searchModel.errMsg}
        onRetry={() => search(searchText)}
      />
    );
  } else {
    // The count is of the products loaded so far, not of all matches: it goes from 4 to 8 when a
    // second page of 4 arrives.
    results = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 45, display: 'flex', alignItems: 'center', px: '10px', flexShrink: 0 }}>
          <Typography sx={{ color: accentColor(theme) }}>
            {s.weFoundProducts(searchModel.products.length)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ProductList name={searchText} products={searchModel.products} />
        </Box>
      </Box>
    );
  }

  // The title, the box and the filter bar keep their own heights and the results take the rest.
  // Their `minHeight: 0` lets them shrink below their content, so the list scrolls inside its area
  // and does not stretch the page.
  return (
    <PageFrame showChat={showChat}>
      <Box
        component="main"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <Box
          sx={{
            // A number up to 1 would be read as a fraction of the screen.
            height: isFocused ? '0.1px' : '58px',
            transition: 'height 250ms',
            overflow: 'hidden',
            flexShrink: 0,
            px: 2,
          }}
        >
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, lineHeight: '58px' }}>
            {s.search}
          </Typography>
        </Box>
        <SearchBox
          key={asked.box}
          initialText={asked.term}
          inputRef={input}
          onFocusChange={setIsFocused}
          onSearch={search}
          onCancel={handleCancel}
        />
        <Box sx={{ pl: '15px', flexShrink: 0 }}>
          <SearchFilter onChange={handleFilter} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>{results}</Box>
      </Box>
    </PageFrame>
  );
}
