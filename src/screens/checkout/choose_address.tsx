import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { AppBar, Box, Button, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { assets } from '../../platform/assets/assets';
import { useRoute } from '../../platform/navigation/use_navigator';
import { useRead } from '../../platform/provider';
import type { Address } from '../../records/address';
import { readAddressBook, removeFromAddressBook } from '../../records/address_book';
import { Bdi } from '../../widgets/common/bdi';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';

type ChooseAddressProps = {
  /** Receives the chosen entry after the page has closed. */
  callback: (address: Address) => void;
  /** Run after the page has closed from an empty book's "Add an address". */
  onAdd?: (() => void) | null;
};

/**
 * The address book: every saved address as a card. A tap on a card makes it the cart's
 * address, closes the page and hands it to `callback`; the bin deletes the entry. An
 * empty book says so and leads back to the form, where an address is saved.
 */
export function ChooseAddress({ callback, onAdd = null }: ChooseAddressProps) {
  const s = useS();
  const route = useRoute();
  const cart = useRead(kCartModel);
  // Null until the book has been read once.
  const [entries, setEntries] = useState<Address[] | null>(null);
  // Moves on after each deletion, so the book is read again.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let shown = true;
    void readAddressBook().then((read) => {
      // Null: the book could not be read; what is shown stays (an empty book at first).
      if (shown) setEntries((current) => read ?? current ?? []);
    });
    return () => {
      shown = false;
    };
  }, [generation]);

  const handleChoose = (address: Address) => {
    cart.setAddress(address);
    route.close();
    callback(address);
  };

  const handleAdd = () => {
    route.close();
    onAdd?.();
  };

  const handleRemove = async (index: number) => {
    await removeFromAddressBook(index);
    setGeneration((count) => count + 1);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={(theme) => ({ bgcolor: primaryLightColor(theme), color: accentColor(theme) })}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={s.back}
            onClick={() => route.close()}
          >
            <ArrowBackIosNewIcon sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {s.selectAddress}
          </Typography>
        </Toolbar>
      </AppBar>
      {entries === null ? null : entries.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
            px: 3,
            mt: 4,
          }}
        >
          <Box
            component="img"
            src={assets().url('assets/images/empty_search.png')}
            alt=""
            sx={{ display: 'block', width: 120, height: 120 }}
          />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {s.addressBookEmpty}
          </Typography>
          <Typography color="text.secondary" sx={{ maxWidth: 360 }}>
            {s.addressBookEmptyHint}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={handleAdd}
            sx={{ mt: 1, minHeight: 45, color: 'common.white' }}
          >
            {s.addAnAddress}
          </Button>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((address, index) => (
            <Box
              component="li"
              key={index}
              sx={(theme) => ({
                display: 'flex',
                alignItems: 'center',
                bgcolor: primaryLightColor(theme),
                mx: 1.25,
                my: 1.25,
                borderRadius: 1,
              })}
            >
              <ButtonBase
                onClick={() => handleChoose(address)}
                sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}
              >
                <HomeOutlinedIcon sx={(theme) => ({ color: accentColor(theme) })} />
                <AddressCardText address={address} />
              </ButtonBase>
              <IconButton aria-label={s.remove} onClick={() => void handleRemove(index)}>
                <DeleteOutlineIcon />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The five rows of a card: street, city, state, country and zip code. */
function AddressCardText({ address }: { address: Address }) {
  const s = useS();
  const rows: Array<[string, string | null]> = [
    [s.streetName, address.street],
    [s.city, address.city],
    [s.stateProvince, address.state],
    [s.country, address.country],
    [s.zipCode, address.zipCode],
  ];
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      {rows.map(([label, value]) => (
        <Typography key={label} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ color: 'primary.main' }}>
            {`${label}:  `}
          </Box>
          <Bdi>{value === null ? '' : textForm(value)}</Bdi>
        </Typography>
      ))}
    </Box>
  );
}
