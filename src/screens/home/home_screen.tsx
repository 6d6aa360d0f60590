import { Box } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { isJsonMap } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import {
  kAppModel,
  kCategoryModel,
  kFilterAttributeModel,
  kFilterTagModel,
} from '../../models/model_tokens';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { deepLinks } from '../../platform/deep_links/deep_links';
import { ErrorView } from '../../platform/error_view';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { useRead, useWatch } from '../../platform/provider';
import { HomeBackground } from '../../widgets/home/background';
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
