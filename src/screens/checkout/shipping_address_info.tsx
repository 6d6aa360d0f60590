/*
 * Lists the cart's address read-only and redraws when the cart model notifies. Nothing is loaded
 * or changed here, and a missing address or field becomes an empty text.
 */
import { Box, Typography } from '@mui/material';

import { worldCountryName } from '../../common/tools/world_countries';
import { useLanguage, useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useWatch } from '../../platform/provider';
import { Bdi } from '../../widgets/common/bdi';

/**
 * The cart's shipping address as eight labelled rows. A country code the world list does
 * not know shows as it is.
 */
export function ShippingAddressInfo() {
  const s = useS();
  const { languageCode } = useLanguage();
  const { address } = useWatch(kCartModel);
  // Without an address the code is '', and the country row falls back to that same empty text if
  // no name is found for it.
  const country = address?.country ?? '';
  // Empty values keep their rows, so the layout stays the same for a half-filled address. The
  // labels also serve as React keys below and must therefore differ from one another in every
  // language.
  const rows: Array<[string, string]> = [
    [s.firstName, address?.firstName ?? ''],
    [s.lastName, address?.lastName ?? ''],
    [s.email, address?.email ?? ''],
    [s.streetName, address?.street ?? ''],
    [s.city, address?.city ?? ''],
    [s.stateProvince, address?.state ?? ''],
    [s.country, worldCountryName(country, languageCode) ?? country],
    [s.phoneNumber, address?.phone ?? ''],
  ];
  return (
    <Box component="dl" sx={{ bgcolor: 'background.paper', m: 0, p: 1.5, borderRadius: 1 }}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', py: 0.75, gap: 1 }}>
          <Typography component="dt" sx={{ width: 120, flexShrink: 0, fontSize: 14 }}>
            {`${label} :`}
          </Typography>
          <Typography
            component="dd"
            sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}
          >
            <Bdi>{value}</Bdi>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
