import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { type JsonMap } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import {
  kAppModel,
  kCategoryModel,
  kFilterAttributeModel,
  kFilterTagModel,
} from '../../models/model_tokens';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { deepLinks } from '../../platform/deep_links/deep_links';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { useRead, useWatch } from '../../platform/provider';
import { useMainDrawer } from '../../routes/main_drawer';
import { HomeLayout } from '../../widgets/home/index';
import { deepLinkPostId } from './deep_link';

// A linked post renders shop HTML (and its sanitiser); it loads when a link arrives.
const ItemDeepLink = lazy(async () => ({
  default: (await import('./item_deep_link')).ItemDeepLink,
}));

/**
 * The home tab: the configured home page, and where links into the app arrive. A link
 * whose first path segment is a post id opens that post. The main tabs keep it mounted,
 * so switching tabs neither reloads its lists nor subscribes again.
 */
export function HomeScreen() {
  const appModel = useWatch(kAppModel);
  const categoryModel = useRead(kCategoryModel);
  const filterAttributeModel = useRead(kFilterAttributeModel);
  const filterTagModel = useRead(kFilterTagModel);
  const navigator = useNavigator();
  printLog('[Home] build');

  useEffect(() => {
    printLog('[Home] initState');
    return deepLinks().listen(
      (link) => {
        console.log(`got link: ${textForm(link)}`);
        if (link === null) return;
        try {
          const id = deepLinkPostId(link);
          if (id === null) throw new TypeError('The link names no post id.');
          void navigator.push(
            pageRoute(
              () => (
                <Suspense fallback={kLoadingWidget()}>
                  <ItemDeepLink itemId={id} />
                </Suspense>
              ),
              { maintainState: true },
            ),
          );
        } catch (error) {
          printLog(
            `[Home] deep link not opened: ${textForm(error instanceof Error ? error.message : error)}`,
          );
        }
      },
      (error) => console.log(`got err: ${textForm(error)}`),
    );
  }, [navigator]);

  useAfterFirstLayout(() => {
    void categoryModel.getCategories({ cats: appModel.categories, lang: appModel.locale });
    void filterAttributeModel.getFilterAttributes();
    void filterTagModel.getFilterTags();
  });

  const { appConfig } = appModel;
  if (!appConfig) return kLoadingWidget();
  return (
    <Box
      sx={{
        // As high as the page: the block list below the bar is what scrolls.
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <HomePage key={appModel.locale} appConfig={appConfig} />
    </Box>
  );
}

/**
 * The configured block list under a title bar with the drawer's button, which stands in
 * for the logo block until that block is part of the app.
 */
function HomePage({ appConfig }: { appConfig: JsonMap }) {
  const s = useS();
  const drawer = useMainDrawer();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          {drawer && (
            <IconButton edge="start" color="inherit" aria-label="Menu" onClick={drawer.open}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {s.shop}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <HomeLayout configs={appConfig} />
      </Box>
    </>
  );
}
