import {
  Box,
  ButtonBase,
  CircularProgress,
  InputBase,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { type ChangeEvent, type RefObject, useEffect, useId, useRef, useState } from 'react';

import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { assets } from '../../platform/assets/assets';
import { useRead } from '../../platform/provider';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { accentColor, primaryLightColor } from '../common/theme_colors';
import { searchSuggestionsOf, suggestionsFor } from './search_suggestions';

type SearchBoxProps = {
  /** The text the box starts with. */
  initialText?: string;
  /** The text field, for the screen that follows its focus. */
  inputRef: RefObject<HTMLInputElement | null>;
  onFocusChange: (focused: boolean) => void;
  onSearch: (term: string) => void;
  onCancel: () => void;
};

/** Suggestions follow the text after this pause, as the platform's autocomplete does. */
export const kSuggestionDelayMs = 300;
/** The search runs this long after the suggestions last changed. */
export const kSearchDelayMs = 500;

/**
 * The search field with suggestions from the app configuration. A search runs by itself
 * once the suggestions have settled (about 800 ms after the shopper stops typing), or at
 * once for a chosen suggestion; "Cancel" empties the field.
 */
export function SearchBox({
  initialText = '',
  inputRef,
  onFocusChange,
  onSearch,
  onCancel,
}: SearchBoxProps) {
  const s = useS();
  const listId = useId();
  const theme = useTheme();
  const { appConfig } = useRead(kAppModel);
  const screen = useScreenMetrics();
  const source = searchSuggestionsOf(appConfig);
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const [suggestions, setSuggestions] = useState<string[] | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef({ text, source, onSearch });
  useEffect(() => {
    latest.current = { text, source, onSearch };
  });
  const suggestionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (suggestionTimer.current !== null) clearTimeout(suggestionTimer.current);
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Each change of the suggestion list (it starts loading, or its entries arrive) puts
  // the search off again; the search runs with the text as it is then.
  const restartSearchTimer = () => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      latest.current.onSearch(latest.current.text);
    }, kSearchDelayMs);
  };
  const loadSuggestions = () => {
    setLoading(true);
    restartSearchTimer();
    if (suggestionTimer.current !== null) clearTimeout(suggestionTimer.current);
    suggestionTimer.current = setTimeout(() => {
      suggestionTimer.current = null;
      setSuggestions(suggestionsFor(latest.current.source, latest.current.text));
      setLoading(false);
      restartSearchTimer();
    }, kSuggestionDelayMs);
  };
  const stopTimers = () => {
    for (const timer of [suggestionTimer, searchTimer]) {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    }
    setLoading(false);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    latest.current = { ...latest.current, text: event.target.value };
    loadSuggestions();
  };
  const handleFocus = () => {
    setFocused(true);
    onFocusChange(true);
    loadSuggestions();
  };
  const handleBlur = () => {
    setFocused(false);
    onFocusChange(false);
  };
  const handleChoose = (suggestion: string) => {
    inputRef.current?.blur();
    // A chosen suggestion searches at once (or not at all, when it is the text already
    // typed); no pending search follows it.
    stopTimers();
    if (suggestion === text) return;
    setText(suggestion);
    latest.current = { ...latest.current, text: suggestion };
    onSearch(suggestion);
  };
  const handleCancel = () => {
    stopTimers();
    onCancel();
    setText('');
    latest.current = { ...latest.current, text: '' };
    inputRef.current?.blur();
  };

  const searchIcon = `url("${assets().url('assets/icons/tabs/icon-search.png')}") center / contain no-repeat`;
  const open = focused && (suggestions ?? []).length > 0;
  return (
    // As wide as half the screen's height, where the screen allows.
    <Box sx={{ position: 'relative', mx: '10px', maxWidth: screen.height / 2 }}>
      <Box
        sx={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          borderRadius: '6px',
          bgcolor: primaryLightColor(theme),
          // The light primary colour can be the page's own; the edge keeps the field in view.
          border: `1px solid ${theme.palette.divider}`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 20,
            height: 20,
            flexShrink: 0,
            bgcolor: accentColor(theme),
            mask: searchIcon,
            WebkitMask: searchIcon,
          }}
        />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <InputBase
          inputRef={inputRef}
          value={text}
          placeholder={s.searchForItems}
          onChange={handleChange}
          onFocus={handleFocus}
          onBlur={handleBlur}
          inputProps={{
            'aria-label': s.searchForItems,
            role: 'combobox',
            'aria-expanded': open,
            'aria-controls': listId,
            'aria-autocomplete': 'list',
            enterKeyHint: 'search',
          }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        {loading && suggestions === null && focused && <CircularProgress size={16} />}
        <Box
          sx={{
            width: text === '' ? 0 : 50,
            transition: 'width 200ms',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <ButtonBase
            tabIndex={text === '' ? -1 : 0}
            aria-hidden={text === ''}
            onClick={handleCancel}
            sx={{ width: 50, height: 40 }}
          >
            <Typography noWrap sx={{ fontSize: 14 }}>
              {s.cancel}
            </Typography>
          </ButtonBase>
        </Box>
      </Box>
      {open && (
        <Paper
          elevation={4}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 44,
            zIndex: 5,
            maxHeight: 260,
            overflowY: 'auto',
          }}
        >
          <List id={listId} role="listbox" aria-label={s.searchForItems} dense>
            {(suggestions ?? []).map((suggestion, index) => (
              <ListItemButton
                key={`${suggestion}-${index}`}
                role="option"
                // Keeps the field focused until the choice is taken.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => handleChoose(suggestion)}
              >
                <ListItemText primary={suggestion} sx={{ minHeight: 20 }} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
    </Box>
  );
}
