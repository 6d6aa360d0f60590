/*
 * Builds a name-sorted country list for the current language, narrows it by the typed term and
 * hands the clicked entry to the caller. It renders only a dialog's inner parts, so the caller
 * supplies the surrounding dialog and its open state.
 */
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  DialogContent,
  DialogTitle,
  InputAdornment,
  List,
  ListItemButton,
  TextField,
} from '@mui/material';
import { useMemo, useState } from 'react';

import {
  countryFlag,
  kWorldCountryCodes,
  worldCountryName,
} from '../../common/tools/world_countries';
import { useLanguage, useS } from '../../generated/l10n';

/** A country of the world list as the picker hands it back. */
export type PickedCountry = { code: string; name: string };

type CountryPickerDialogProps = {
  onPicked: (country: PickedCountry) => void;
};

/**
 * The world list of countries in a dialog, with a search field: each entry its flag and
 * its name in the app's language. The caller's dialog is closed by `onPicked`.
 */
export function CountryPickerDialog({ onPicked }: CountryPickerDialogProps) {
  const s = useS();
  const { languageCode } = useLanguage();
  const [term, setTerm] = useState('');
  // Naming and sorting the whole list is redone only when the language changes, not on each
  // keystroke. `map` makes a new array, so the in-place sort leaves the shared code list
  // untouched. A country without a name in this language is listed under its code.
  const countries = useMemo(
    () =>
      kWorldCountryCodes
        .map((code) => ({ code, name: worldCountryName(code, languageCode) ?? code }))
        .sort((a, b) => a.name.localeCompare(b.name, languageCode)),
    [languageCode],
  );
  // Needle and names are lower-cased by the same language's rules, so that they stay comparable.
  const needle = term.trim().toLocaleLowerCase(languageCode);
  // A name matches on any part, a code only as a whole: typing " De " gives "de", which keeps
  // names containing "de" and a country coded "DE". Blank input keeps everything, and filtering
  // preserves the sorted order.
  const shown =
    needle === ''
      ? countries
      : countries.filter(
          (country) =>
            country.name.toLocaleLowerCase(languageCode).includes(needle) ||
            country.code.toLowerCase() === needle,
        );
  return (
    <>
      <DialogTitle>{s.country}</DialogTitle>
      <Box sx={{ px: 3 }}>
        <TextField
          fullWidth
          size="small"
          value={term}
          onChange={(event) => setTerm(event.target.value)}
          placeholder={s.search}
          slotProps={{
            htmlInput: { 'aria-label': s.search },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <DialogContent sx={{ px: 1, height: '60dvh' }}>
        <List dense aria-label={s.country}>
          {shown.map((country) => (
            <ListItemButton key={country.code} onClick={() => onPicked(country)}>
              <Box component="span" aria-hidden sx={{ width: 32, fontSize: 20 }}>
                {countryFlag(country.code)}
              </Box>
              <Box component="span" sx={{ ml: 1 }}>
                {country.name}
              </Box>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </>
  );
}
