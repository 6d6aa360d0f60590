/*
 * Draws the search page from the state of its delegate, which holds the query and decides whether
 * suggestions or results show. What the shopper types, picks or filters is written to the delegate
 * first, and the delegate is then asked to show the results; its notifications redraw the page.
 * The component itself keeps only whether the phrase list is open and a timer that puts the
 * results off until after a keystroke has been handled.
 */
import {
  AppBar,
  Autocomplete,
  Box,
  Fade,
  InputBase,
  ListItemButton,
  ListItemText,
  Toolbar,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';

import { useS } from '../../../generated/l10n';
import { kAppModel, kSearchModel } from '../../../models/model_tokens';
import type { FilterChoice } from '../../../models/search_model';
import { useBuildContext } from '../../../platform/build_context';
import { searchAddress } from '../../../platform/navigation/page_addresses';
import { usePageAddress } from '../../../platform/navigation/use_navigator';
import { useListenable, useRead } from '../../../platform/provider';
import { SearchFilter } from '../../search/filters/search_filter';
import { searchSuggestionsOf, suggestionsFor } from '../../search/search_suggestions';
import type { SearchCustomDelegate } from './search_delegate';

type SearchPageProps = { delegate: SearchCustomDelegate };

/**
 * A search page: the query field with the configured suggestion phrases in the title bar,
 * between the delegate's leading and action buttons; the filter bar; then the delegate's
 * suggestions or results. Typing in the field turns to the results.
 */
export function SearchPage({ delegate }: SearchPageProps) {
  const s = useS();
  const context = useBuildContext();
  const appModel = useRead(kAppModel);
  const searchModel = useRead(kSearchModel);
  // The query and the current body are read from the delegate while rendering, so without this
  // subscription the controlled field would not follow what is typed.
  useListenable(delegate);
  const field = useRef<HTMLInputElement | null>(null);
  const [phrasesOpen, setPhrasesOpen] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The field is the delegate's while the page shows; the keyboard opens once the page is in.
  useEffect(() => {
    // Kept for the cleanup, because React has already emptied the ref by the time the cleanup runs
    // on unmount. `timer`, in contrast, is the ref object itself, so the cleanup finds the latest
    // timer.
    const input = field.current;
    const timer = pending;
    delegate.attachField(input);
    // Not over results: focusing the field calls `showSuggestions`, which would replace them at
    // once.
    if (delegate.currentBody === 'suggestions') input?.focus();
    return () => {
      // Otherwise a keystroke just before leaving would call `showResults` for a page that is
      // gone.
      if (timer.current !== null) clearTimeout(timer.current);
      delegate.detachField(input);
    };
  }, [delegate]);

  const label = s.search;
  const phrases = searchSuggestionsOf(appModel.appConfig);
  const body = delegate.currentBody;
  // The address carries the query only while its results show; over the suggestions it is built
  // from an empty text.
  usePageAddress(searchAddress(body === 'results' ? delegate.query : ''));

  const handleTyped = (text: string) => {
    delegate.setQuery(text, 'typed');
    setPhrasesOpen(true);
    // Once the phrases have shown for what was typed, the results follow.
    if (pending.current !== null) clearTimeout(pending.current);
    // A zero delay still lets the current event finish first. A further keystroke before the timer
    // fires replaces it, so several quick letters lead to one switch, made with the newest query.
    pending.current = setTimeout(() => {
      pending.current = null;
      delegate.showResults(context);
    }, 0);
  };
  const handlePicked = (phrase: string) => {
    delegate.setQuery(phrase, 'set');
    setPhrasesOpen(false);
    delegate.showResults(context);
  };
  const handleFilters = (filters: ReadonlyMap<string, readonly FilterChoice[]>) => {
    searchModel.searchByFilter(filters, delegate.query, appModel.locale);
    // Comes after `searchByFilter` has been given the new choices and before the results are
    // shown.
    delegate.filtersChanged();
    delegate.showResults(context);
  };

  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <AppBar
        position="static"
        sx={{ bgcolor: 'background.default', color: 'text.primary', backgroundImage: 'none' }}
      >
        <Toolbar sx={{ gap: 1, '& .MuiIconButton-root': { color: grey[500] } }}>
          {delegate.buildLeading(context)}
          <Autocomplete<string, false, false, true>
            freeSolo
            clearOnEscape={false}
            selectOnFocus={false}
            handleHomeEndKeys={false}
            options={phrases}
            filterOptions={(options, state) => suggestionsFor(options, state.inputValue)}
            open={phrasesOpen}
            onOpen={() => undefined}
            onClose={() => setPhrasesOpen(false)}
            value={null}
            inputValue={delegate.query}
            onInputChange={(_event, text, reason) => {
              // Autocomplete also reports changes it makes itself, for instance when it resets its
              // text. As its value is held at null, such a reset would bring an empty text and
              // wipe the query, so only real typing is passed on.
              if (reason === 'input') handleTyped(text);
            }}
            onChange={(_event, value, reason) => {
              if (reason === 'selectOption' && typeof value === 'string') handlePicked(value);
              // The keyboard's search key closes the keyboard and changes nothing else.
              else if (reason === 'createOption') field.current?.blur();
            }}
            renderOption={({ key, ...props }, phrase) => (
              <ListItemButton component="li" key={key} {...props}>
                <ListItemText primary={phrase} slotProps={{ primary: { dir: 'auto' } }} />
              </ListItemButton>
            )}
            sx={{ flex: 1, minWidth: 0 }}
            renderInput={(params) => (
              <InputBase
                ref={params.slotProps.input.ref}
                inputRef={field}
                fullWidth
                placeholder={label}
                inputProps={{
                  ...params.slotProps.htmlInput,
                  'aria-label': label,
                  dir: 'auto',
                  enterKeyHint: 'search',
                }}
                onFocus={() => {
                  // Focusing the field while the suggestions already show, as on opening, must not
                  // switch the body again.
                  if (delegate.currentBody !== 'suggestions') delegate.showSuggestions(context);
                }}
                sx={{ fontSize: 16, color: 'text.primary' }}
              />
            )}
          />
          {delegate.buildActions(context).map((action, index) => (
            <Box key={index} sx={{ display: 'contents' }}>
              {action}
            </Box>
          ))}
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '10px', py: '5px', flexShrink: 0 }}>
        <SearchFilter onChange={handleFilters} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body !== null && (
          <Fade key={body} in appear timeout={300}>
            <Box
              data-search-body={body}
              sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              {body === 'suggestions'
                ? delegate.buildSuggestions(context)
                : delegate.buildResults(context)}
            </Box>
          </Fade>
        )}
      </Box>
    </Box>
  );
}
