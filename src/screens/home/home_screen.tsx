import { Box } from '@mui/material';
import { useContext, useEffect, useRef } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { isJsonMap } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import {
  kAppModel,
  kCategoryModel,
  kFilterAttributeModel,
  kFilterTagModel,
} from '../../models/model_tokens';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { useBuildContext } from '../../platform/build_context';
import { deepLinks } from '../../platform/deep_links/deep_links';
import { ErrorView } from '../../platform/error_view';
import { useContentNavigator } from '../../platform/navigation/content_navigator';
import { MainTabsRouteContext } from '../../platform/navigation/main_tab_control_delegate';
import { useRead, useWatch } from '../../platform/provider';
import { HomeBackground } from '../../widgets/home/background';
import { HomeLayout } from '../../widgets/home/index';
import { pageAddressOpener } from './page_address_opener';

// The home screens that listen for links, the newest last: only it opens them, so a home
// screen pushed over the tabs' own does not open every link twice.
const receivers: symbol[] = [];

/**
 * The home tab: the configured home page, and where links into the app arrive: an address
 * typed or shared (and the one the app was reloaded on), or a link handed to the installed
 * app. Each opens its page (a post, a product, a category list, ...) over the home screen;
 * one the app does not know says so. The main tabs keep it mounted, so switching tabs
 * neither reloads its lists nor subscribes again.
 */
export function HomeScreen() {
  const appModel = useWatch(kAppModel);
  const categoryModel = useRead(kCategoryModel);
  const filterAttributeModel = useRead(kFilterAttributeModel);
  const filterTagModel = useRead(kFilterTagModel);
  const s = useS();
  const context = useBuildContext();
  const host = useContext(MainTabsRouteContext);
  const wide = useContentNavigator() !== null;
  printLog('[Home] build');

  // Links are opened with the screen's place as it is when they arrive.
  const latest = useRef({ context, host, wide, s });
  useEffect(() => {
    latest.current = { context, host, wide, s };
  });
  const { navigator } = context;

  useEffect(() => {
    printLog('[Home] initState');
    const me = Symbol('home screen');
    receivers.push(me);
    const stop = deepLinks().listen(
      (link) => {
        console.log(`got link: ${textForm(link)}`);
        if (link === null || receivers.at(-1) !== me) return;
        // A link renders its page's code (and a post's sanitiser); it loads when one arrives.
        Promise.resolve()
          .then(() => {
            const { context: at, ...where } = latest.current;
            return pageAddressOpener.get()({ ...at, ...where }, link);
          })
          .catch((error: unknown) => {
            printLog(
              `[Home] deep link not opened: ${textForm(error instanceof Error ? error.message : error)}`,
            );
          });
      },
      (error) => console.log(`got err: ${textForm(error)}`),
    );
    return () => {
      stop();
      receivers.splice(receivers.indexOf(me), 1);
    };
  }, [navigator]);

  // What start-up has loaded already (or is loading) is not asked for again.
  useAfterFirstLayout(() => {
    void categoryModel.ensureCategories({ cats: appModel.categories, lang: appModel.locale });
    void filterAttributeModel.ensureFilterAttributes();
    void filterTagModel.ensureFilterTags();
  });

  const { appConfig } = appModel;
  if (!appConfig) return kLoadingWidget();
  const background = isJsonMap(appConfig.Background) ? appConfig.Background : null;
  const setting = isJsonMap(appConfig.Setting) ? appConfig.Setting : null;
  return (
    <Box
      sx={{
        // As high as the page: the block list is what scrolls, over the background.
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {background && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            ...(setting?.StickyHeader === true ? { top: 'env(safe-area-inset-top)' } : {}),
          }}
        >
          <ErrorView tag="Home">
            <HomeBackground config={background} />
          </ErrorView>
        </Box>
      )}
      <Box sx={{ position: 'relative', height: '100%' }}>
        <HomeLayout key={appModel.locale} configs={appConfig} />
      </Box>
    </Box>
  );
}
