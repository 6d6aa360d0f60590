/*
 * Lets a shopper choose a country's dial code: a button shows the current entry, and a tap opens a
 * dialog with a searchable list. The picker keeps the chosen entry in its own state and reports it
 * to the parent through callbacks, once at the start and again after each pick. The list doesn't
 * know the selection; it hands a tapped entry to the dialog's close function, whose result the
 * picker awaits.
 */
import {
  Box,
  Button,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { useMemo, useState } from 'react';

import { useLanguage, useS } from '../../generated/l10n';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { useBuildContext } from '../../platform/build_context';
import { showDialog } from '../../platform/overlay/show_overlays';
import { Bdi } from '../common/bdi';
import { type CountryCode, countryCodeOf, countryCodes, matchingCountryCodes } from './dial_codes';

type CountryCodePickerProps = {
  /** The ISO code shown first. */
  initialSelection: string;
  /** Called once, with the entry of the first selection, when the picker starts. */
  onInit: (entry: CountryCode) => void;
  /** Called with each entry the shopper picks. */
  onChanged: (entry: CountryCode) => void;
};

/** The dial-code choice beside a phone field: the flag and code, a tap opens a searchable list. */
export function CountryCodePicker({ initialSelection, onInit, onChanged }: CountryCodePickerProps) {
  const s = useS();
  const { languageCode } = useLanguage();
  const context = useBuildContext();
  // The initialiser runs on the first render only, so a later change of `initialSelection` or of
  // the language leaves the chosen entry, its name included, as it was until the next pick.
  const [selected, setSelected] = useState<CountryCode | null>(() =>
    countryCodeOf(initialSelection, languageCode),
  );
  // When no entry was found for the initial ISO code, `selected` is null and `onInit` isn't
  // called, so a parent can't count on receiving an entry.
  useAfterFirstLayout(() => {
    if (selected) onInit(selected);
  });

  const handleOpen = async () => {
    const picked = await showDialog<CountryCode>(
      context,
      (close) => <CountryList language={languageCode} searchLabel={s.search} onPick={close} />,
      { fullScreen: false },
    );
    // Closing the dialog without a pick leaves the selection as it was, and `onChanged` stays
    // silent.
    if (!picked) return;
    setSelected(picked);
    onChanged(picked);
  };

  return (
    <Button
      onClick={() => void handleOpen()}
      color="inherit"
      aria-label={selected ? `${selected.name} ${selected.dialCode}` : s.country}
      sx={{ minWidth: 0, px: 1, textTransform: 'none', fontSize: 16, flexShrink: 0 }}
    >
      {selected && (
        <>
          <CountryTag code={selected.code} />
          <Bdi>{selected.dialCode}</Bdi>
        </>
      )}
    </Button>
  );
}

/** The country's ISO code in a small frame: flag glyphs are missing from many systems' fonts. */
function CountryTag({ code }: { code: string }) {
  // Hidden from screen readers, since the button's label and the list row already give the
  // country's name.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        mr: 1,
        px: 0.5,
        minWidth: 28,
        border: 1,
        borderColor: 'divider',
        borderRadius: 0.5,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: '18px',
        textAlign: 'center',
        color: 'text.secondary',
      }}
    >
      {code}
    </Box>
  );
}

function CountryList({
  language,
  searchLabel,
  onPick,
}: {
  language: string;
  searchLabel: string;
  onPick: (entry: CountryCode) => void;
}) {
  // Built again only when the language changes; a keystroke just filters this list anew.
  const all = useMemo(() => countryCodes(language), [language]);
  const [search, setSearch] = useState('');
  const shown = matchingCountryCodes(all, search);
  return (
    <>
      <DialogTitle sx={{ pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={searchLabel}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </DialogTitle>
      <DialogContent dividers sx={{ p: 0, height: '60dvh' }}>
        <List dense>
          {shown.map((entry) => (
            <ListItemButton key={entry.code} onClick={() => onPick(entry)}>
              <CountryTag code={entry.code} />
              <ListItemText primary={entry.name} />
              <Bdi>{entry.dialCode}</Bdi>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </>
  );
}
