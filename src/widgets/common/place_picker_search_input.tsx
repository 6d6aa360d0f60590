import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useMemo, useState } from 'react';

import { debounce } from '../../platform/async/debounce';

/** Quiet time after the last keystroke before a term is searched. */
export const kSearchDebounceMs = 500;

type SearchInputProps = {
  /** Called with the term once typing pauses, and at once with the empty text when it is cleared; keep it stable. */
  onSearchInput: (text: string) => void;
  hint: string;
  clearLabel: string;
};

/** The place picker's search field, with a clear icon while it holds text. */
export function SearchInput({ onSearchInput, hint, clearLabel }: SearchInputProps) {
  const [text, setText] = useState('');
  // The timer fires with the text of the last change, which is the field's text by then.
  const debouncer = useMemo(() => debounce(onSearchInput, kSearchDebounceMs), [onSearchInput]);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const handleChange = (next: string) => {
    setText(next);
    if (next !== '') {
      debouncer(next);
    } else {
      debouncer.cancel();
      onSearchInput('');
    }
  };

  const hasSearchEntry = text !== '';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        bgcolor: 'grey.200',
        borderRadius: 2,
        pl: 1.5,
        pr: 0.5,
        minHeight: 40,
      }}
    >
      <InputBase
        value={text}
        onChange={(event) => handleChange(event.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
        sx={{ flex: 1 }}
      />
      {hasSearchEntry && (
        <IconButton size="small" aria-label={clearLabel} onClick={() => handleChange('')}>
          <ClearIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
