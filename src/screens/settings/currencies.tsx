import CheckIcon from '@mui/icons-material/Check';
import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { Fragment, useState } from 'react';

import { offeredCurrencies } from '../../common/config/currencies';
import type { CurrencySetting } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { useBuildContext } from '../../platform/build_context';
import { useRead } from '../../platform/provider';
import { Bdi } from '../../widgets/common/bdi';
import { AccountPage } from '../users/account_page';

type CurrenciesProps = {
  /** The currencies offered; by default the shop's own and each listed one with a rate. */
  currencies?: readonly Pick<CurrencySetting, 'currency' | 'symbol'>[] | null;
};

/**
 * The currency in which prices are shown: the shop's own and the listed ones it can be
 * converted to, with the one in use checked; a tap checks the row at once and switches
 * the app and the cart to it.
 */
export function Currencies({ currencies = offeredCurrencies() }: CurrenciesProps) {
  const s = useS();
  const context = useBuildContext();
  const appModel = useRead(kAppModel);
  const [chosen, setChosen] = useState('');
  useAfterFirstLayout(() => setChosen(appModel.currency ?? ''));
  const list = currencies ?? [];

  const handlePick = (code: string) => {
    setChosen(code);
    void appModel.changeCurrency(code, context);
  };

  return (
    <AccountPage title={s.currencies} barSx={{ bgcolor: 'primary.main', color: 'common.white' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, maxWidth: 720, mx: 'auto' }}>
        {list.map((entry, index) => (
          <Fragment key={`${entry.currency}-${index}`}>
            <Box component="li">
              <Card elevation={0} square sx={{ bgcolor: 'transparent' }}>
                <CardActionArea
                  onClick={() => handlePick(entry.currency)}
                  aria-pressed={entry.currency === chosen}
                  sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 56 }}
                >
                  <Typography sx={{ flex: 1 }}>
                    <Bdi>{`${entry.currency} (${entry.symbol})`}</Bdi>
                  </Typography>
                  {entry.currency === chosen ? (
                    <CheckIcon sx={{ color: 'primary.main' }} />
                  ) : (
                    <Box sx={{ width: 20 }} />
                  )}
                </CardActionArea>
              </Card>
            </Box>
            {index < list.length - 1 && <Divider component="li" sx={{ ml: '75px' }} />}
          </Fragment>
        ))}
      </Box>
    </AccountPage>
  );
}
