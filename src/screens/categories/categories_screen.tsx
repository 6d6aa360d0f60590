import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kAppModel, kCategoryModel } from '../../models/model_tokens';
import { useRead, useWatch } from '../../platform/provider';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import type { Category } from '../../records/category/category';
import { HorizonMenu } from '../../widgets/cardlist/horizon_menu';
import { FailureView, RefreshFailedNote } from '../../widgets/common/failure_view';
import { PageFrame } from '../../widgets/common/page_frame';
import { CardCategories } from './card';
import { categoryLayoutOf, hasFixedTitle } from './category_layouts';
import { ColumnCategories } from './column';
import { GridCategory } from './grid_category';
import { SideMenuCategories } from './side_menu';
import { SubCategories } from './sub';

type CategoriesScreenProps = {
  /** The layout name of the tab entry; absent shows the horizontal menu. */
  categoryLayout?: string | null;
  /** Accepted as the tab entry gives it; the screen shows the category model's list. */
  categories?: readonly unknown[] | null;
  /** The grid layout's icons. */
  images?: readonly unknown[] | null;
  showChat?: boolean | null;
};

/**
 * The category tab: a title over the shop's categories in the layout the tab entry
 * names, with the chat button when the entry asks. The categories are the category
 * model's, loaded at start-up.
 */
export function CategoriesScreen({
  categoryLayout = null,
  images = null,
  showChat = null,
}: CategoriesScreenProps) {
  return (
    <PageFrame showChat={showChat}>
      <CategoriesBody categoryLayout={categoryLayout} images={images} />
    </PageFrame>
  );
}

function CategoriesBody({
  categoryLayout,
  images,
}: {
  categoryLayout: string | null;
  images: readonly unknown[] | null;
}) {
  const s = useS();
  const categoryModel = useWatch(kCategoryModel);
  const appModel = useRead(kAppModel);
  const layout = categoryLayoutOf(categoryLayout);
  const retry = () =>
    void categoryModel.getCategories({ cats: appModel.categories, lang: appModel.locale });
  // Opened before start-up asked for the list: it asks now rather than wait for ever.
  useEffect(() => {
    const model = categoryModel;
    if (model.categories === null && !model.isLoading && model.error === null)
      void model.getCategories({ cats: appModel.categories, lang: appModel.locale });
  }, [categoryModel, appModel]);

  // A list shown before stays while it is loaded again, and after that load fails.
  const categories = categoryModel.categories;
  if (!categories) {
    if (categoryModel.isLoading || categoryModel.error === null) return kLoadingWidget();
    return (
      <FailureView what={s.loadFailedCategories} error={categoryModel.error} onRetry={retry} />
    );
  }
  if (categories.length === 0 && categoryModel.error === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{s.dataEmpty}</Typography>
      </Box>
    );
  }

  const title = <CategoryTitle text={s.category} />;
  const note = categoryModel.error !== null && !categoryModel.isLoading && (
    <RefreshFailedNote error={categoryModel.error} onRetry={retry} />
  );
  const body = renderCategories(layout, categories, images);
  if (hasFixedTitle(layout)) {
    return (
      <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {title}
        {note}
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    );
  }
  return (
    <Box
      component="main"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {title}
      {note}
      {body}
    </Box>
  );
}

function renderCategories(
  layout: ReturnType<typeof categoryLayoutOf>,
  categories: readonly Category[],
  images: readonly unknown[] | null,
) {
  switch (layout) {
    case 'card':
      return <CardCategories categories={categories} />;
    case 'column':
      return <ColumnCategories categories={categories} />;
    case 'grid':
      return <GridCategory categories={categories} images={images} />;
    case 'sideMenu':
      return <SideMenuCategories categories={categories} />;
    case 'subCategories':
      return <SubCategories categories={categories} />;
    case 'horizon':
      return <HorizonMenu categories={categories} />;
  }
}

/**
 * The large title, sized as if laid out at half the screen's height and scaled to the
 * screen's width (no more than half again as large on a wide screen).
 */
function CategoryTitle({ text }: { text: string }) {
  const screen = useScreenMetrics();
  const scale = Math.min(1.5, screen.width / Math.max(1, screen.height / 2));
  return (
    <Typography
      component="h1"
      sx={{ fontSize: 30 * scale, fontWeight: 700, lineHeight: 1.3, px: 2, pt: 1, flexShrink: 0 }}
    >
      {text}
    </Typography>
  );
}
