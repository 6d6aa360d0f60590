/*
 * Loads and shows the products of one category, either its own or one list per sub-category. An
 * effect fetches them and stores the outcome as a loading, failed or done state, from which the
 * render picks placeholders, a retry view or a product row. A tapped chip needs no request, since
 * the lists are already in memory; it moves the highlight at once and swaps the row a moment later
 * behind a sliding spacer. The list index, the chip index and the order of the sub-categories must
 * therefore agree.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { kLayoutWeb } from '../../common/constants/layouts';
import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useSelect } from '../../platform/provider';
import type { Category } from '../../records/category/category';
import { Product } from '../../records/product/product';
import { Services } from '../../services/index';
import { FailureView } from '../common/failure_view';
import { SideScrollRow } from '../common/side_scroll_row';
import { useAvailableWidth } from '../home/use_available_width';
import { ProductCard } from '../product/product_card_view';
import { ListCard } from './list_card';
import { loadMenuCardProducts, type MenuCardProducts } from './menu_card_products';

type MenuCardProps = {
  category: Category;
  /** The category's sub-categories, possibly none. */
  subCategories: readonly Category[];
};

/**
 * The error and the products exist only in their own state, so the status has to be checked before
 * either is read.
 */
type Load =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'done'; value: MenuCardProducts };

/**
 * Created once for the module and shared by the cards; the ids serve as React keys while loading.
 */
const PLACEHOLDERS = ['0', '1', '2'].map((id) => Product.empty(id));
const kChipSwitchMs = 50;
const kSlideMs = 200;

/**
 * A top-level category: its name, chips of its sub-categories and a sideways row of the
 * chosen one's products (or of its own, without sub-categories). The products load once
 * per category and language; a chip slides the new row in from the side.
 */
export function MenuCard({ category, subCategories }: MenuCardProps) {
  const s = useS();
  const lang = useSelect(kAppModel, (app) => app.locale);
  const { ref, width } = useAvailableWidth();
  // Index of the sub-category whose products are shown. It trails the highlighted index by the
  // switch delay, so that the chip answers the tap immediately.
  const [position, setPosition] = useState(0);
  const [highlighted, setHighlighted] = useState(0);
  // Width of the empty box in front of the row, and how long a change of that width takes.
  const [slide, setSlide] = useState({ width: 0, durationMs: 0 });
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Has no meaning beyond being an effect dependency: raising it starts the load again.
  const [attempt, setAttempt] = useState(0);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending row switch on unmount, so the timer does not set state on a card that is
  // gone.
  useEffect(
    () => () => {
      if (slideTimer.current !== null) clearTimeout(slideTimer.current);
    },
    [],
  );

  // The parent filters a new array on each render, so the array itself as a dependency would
  // reload every time. The joined ids, such as "12,15", change only with the ids or their order.
  const subIds = subCategories.map((sub) => sub.id ?? '').join(',');
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a slow answer for a previous
    // language cannot overwrite the newer one; the request itself is not cancelled, only its
    // result is dropped.
    let current = true;
    const services = Services.instance();
    loadMenuCardProducts(
      (args) => services.fetchProductsByCategory(args),
      category,
      subCategories,
      lang,
    ).then(
      (value) => {
        if (current) setLoad({ status: 'done', value });
      },
      (error: unknown) => {
        if (current) setLoad({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // Once per category, its sub-categories, the language and a retry; not per build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [category.id, subIds, lang, attempt]);

  // A width of 400 gives 280, or 160 on the wide layout. The placeholders, the product rows and
  // the failure view share this value, so that the content below does not jump when the load ends.
  const rowHeight = kLayoutWeb ? width * 0.4 : width * 0.4 + 120;
  const handleChip = (index: number) => {
    // The row for this chip is already showing, so there is nothing to slide.
    if (index === position) return;
    setHighlighted(index);
    // Opens the spacer without animation, pushing the old row aside: for a width of 400 it becomes
    // 350. Closing it has to wait for a later render; set together, the two widths would be
    // batched and only the final 0 drawn, with no slide.
    setSlide({ width: width - 50, durationMs: 0 });
    // With two quick taps only the last one may switch the row, so the earlier timer is dropped.
    if (slideTimer.current !== null) clearTimeout(slideTimer.current);
    slideTimer.current = setTimeout(() => {
      setPosition(index);
      // Goes out with the new position in one render, so it is the new products that glide in as
      // the spacer shrinks to 0 over 200 ms.
      setSlide({ width: 0, durationMs: kSlideMs });
    }, kChipSwitchMs);
  };
  const handleRetry = () => {
    // The effect does not return to loading by itself, so this brings back the placeholders in
    // place of the failure view.
    setLoad({ status: 'loading' });
    setAttempt((count) => count + 1);
  };

  const placeholders = (
    <Row height={rowHeight}>
      {PLACEHOLDERS.map((product) => (
        <ProductCard key={product.id} item={product} width={rowHeight * 0.5} />
      ))}
    </Row>
  );

  let area;
  // The last branch handles products grouped by sub-category. An index without a list falls back
  // to an empty row.
  if (load.status === 'loading') area = placeholders;
  else if (load.status === 'failed')
    area = (
      <Box
        sx={{
          minHeight: rowHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <FailureView
          what={s.loadFailedProducts}
          error={load.error}
          onRetry={handleRetry}
          size="block"
        />
      </Box>
    );
  else if (load.value.kind === 'own')
    area = (
      <Row height={rowHeight}>
        {load.value.products.map((product, index) => (
          <ProductCard
            key={`${product.id ?? ''}-${index}`}
            item={product}
            width={rowHeight * 0.5}
          />
        ))}
      </Row>
    );
  else
    area = (
      <Box sx={{ height: rowHeight, display: 'flex', overflow: 'hidden' }}>
        <Box
          style={{ width: slide.width, transition: `width ${slide.durationMs}ms linear` }}
          sx={{ flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ListCard
            products={load.value.lists[position] ?? []}
            id={subCategories[position]?.id ?? null}
            width={width}
          />
        </Box>
      </Box>
    );

  return (
    <Box
      ref={ref}
      component="section"
      aria-label={category.name ?? ''}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: '10px',
        mb: '20px',
      }}
    >
      <Typography
        component="h2"
        dir="auto"
        sx={{ fontSize: 22, fontWeight: 900, textTransform: 'uppercase' }}
      >
        {category.name ?? ''}
      </Typography>
      {subCategories.length > 0 && (
        <>
          <SideScrollRow
            hideScrollbar
            role="tablist"
            sx={{
              height: 26,
              maxWidth: '100%',
              mt: 1,
            }}
          >
            {subCategories.map((sub, index) => {
              // Follows the highlight and not the shown position, which changes only after the
              // delay.
              const chosen = index === highlighted;
              return (
                <ButtonBase
                  key={sub.id ?? index}
                  role="tab"
                  aria-selected={chosen}
                  onClick={() => handleChip(index)}
                  sx={{
                    flexShrink: 0,
                    mr: '10px',
                    px: 1,
                    borderRadius: 1,
                    bgcolor: chosen ? 'primary.main' : 'transparent',
                    color: chosen ? 'primary.contrastText' : 'text.primary',
                    whiteSpace: 'nowrap',
                  }}
                >
                  <Typography dir="auto" sx={{ fontSize: 14, color: 'inherit' }}>
                    {sub.name ?? ''}
                  </Typography>
                </ButtonBase>
              );
            })}
          </SideScrollRow>
          <Box sx={{ height: 20 }} />
        </>
      )}
      <Box sx={{ width: '100%' }}>{area}</Box>
    </Box>
  );
}

/**
 * Keeps its children from shrinking, as flex items would by default, so that the cards hold their
 * width and the row overflows into sideways scrolling.
 */
function Row({ height, children }: { height: number; children: ReactNode }) {
  return <SideScrollRow sx={{ height, '& > *': { flexShrink: 0 } }}>{children}</SideScrollRow>;
}
