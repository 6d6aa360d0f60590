/*
 * Draws the filter panel and turns its state into one filter choice for the page. The price range
 * and the chosen attribute live in the panel's own state, while the term flags and the highest
 * price live in the watched filter model, and the layout choice goes straight to the app model
 * without waiting for Apply. The Apply button and the tree's rows both end in runFilter, which
 * gathers these sources and calls onFilter; moving the slider or toggling a term changes state but
 * sends nothing by itself. The price section depends on an effect that first asks the model for
 * the highest price, so it appears once a usable one is there.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  Slider,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { kProductListLayouts } from '../../common/config/tables';
import { kLayoutWeb } from '../../common/constants/layouts';
import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kAppModel, kCategoryModel, kFilterAttributeModel } from '../../models/model_tokens';
import { assets } from '../../platform/assets/assets';
import { useWatch } from '../../platform/provider';
import type { Category } from '../../records/category/category';
import { Services } from '../../services/index';
import { Bdi } from '../common/bdi';
import { ChildList } from '../common/child_list';
import { Parent } from '../common/parent';
import { Tools } from '../common/tools';
import { TreeView } from '../common/tree_view';
import { usePopRoute } from '../common/use_pop_route';
import { LayoutWebCustom } from '../layout/layout_web';
import { CategoryItem } from './category_item';
import { priceFilterOf, type PriceScale, priceScaleOf } from './price_range';

/** What the panel applies; a price bound left where the range ends is none. */
export type FilterChoice = {
  /**
   * In the shop's own price units as the slider gives them; with a scale up to 14000, a range of
   * 2000 to 8000 yields 2000 here and 8000 in maxPrice.
   */
  minPrice: number | null;
  maxPrice: number | null;
  /**
   * The id of the tapped row, or on Apply the category the panel was given.
   */
  categoryId: string | null;
  /**
   * The slug of the chosen attribute, null until one is tapped.
   */
  attribute: string | null;
  /**
   * Flags matched by position to the model's current terms, so they mean something only together
   * with that list. The model's own array is passed on, not a copy.
   */
  currentSelectedTerms: readonly boolean[];
};

/**
 * onFilter gets a complete choice on each call, with null for a part that does not filter, rather
 * than the part that changed.
 */
type BackdropMenuProps = {
  onFilter: (choice: FilterChoice) => void;
  /** The category of the list: the tree marks it and Apply sends it. */
  categoryId: string | null;
  /** The page's title, shown in the wide layout's header. */
  title?: string;
};

/**
 * The filter panel behind the product list: list layout, price range, attribute terms,
 * the category tree and Apply. Apply, and a tap on a category without sub-categories,
 * hand the panel's choice to the page. It offers only the filters the back end sends on;
 * the price range runs from 0 to the shop's highest price.
 */
export function BackdropMenu({ onFilter, categoryId, title }: BackdropMenuProps) {
  const s = useS();
  const categoryModel = useWatch(kCategoryModel);
  const appModel = useWatch(kAppModel);
  const filterAttr = useWatch(kFilterAttributeModel);
  // The lazy initializer asks the service once per mount, so the set of offered sections stays the
  // same while the panel is shown.
  const [filters] = useState(() => Services.instance().catalogueFilters());
  // One supported bound is enough to load the highest price and build a scale; priceFilterOf later
  // drops the bound that is not supported.
  const byPrice = filters.minPrice || filters.maxPrice;
  // Null while the shopper has not moved the range: then no price is sent.
  const [price, setPrice] = useState<[number, number] | null>(null);
  const [attribute, setAttribute] = useState<string | null>(null);
  // A position in lstProductAttribute, with -1 for none. It drives the highlight and whether terms
  // are shown, while the slug in attribute is what gets sent.
  const [selectedAttribute, setSelectedAttribute] = useState(-1);
  const lang = appModel.locale;

  // Loads the price ceiling on mount and again when the language or the model changes. Nothing is
  // requested if neither price bound is supported.
  useEffect(() => {
    if (byPrice) void filterAttr.loadHighestPrice(lang);
  }, [byPrice, filterAttr, lang]);

  // Null if no price bound is supported or the highest price is missing, zero or negative. The
  // slider is then left out and priceFilterOf answers null for both bounds. A highest price of
  // 12999 gives steps of 2000 and a top of 14000.
  const scale = byPrice ? priceScaleOf(filterAttr.highestPrice) : null;
  // The category comes in as an argument because a tapped row sends its own id before the page has
  // passed a new categoryId down; Apply sends the current one. Everything else is read from the
  // present render.
  const runFilter = (id: string | null) =>
    onFilter({
      ...priceFilterOf(price, scale, filters),
      categoryId: id,
      attribute,
      currentSelectedTerms: filterAttr.lstCurrentSelectedTerms,
    });

  // These early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on every render. A finished load without categories draws no panel at all.
  if (categoryModel.isLoading) return kLoadingWidget();
  const categories = categoryModel.categories;
  if (!categories) return null;

  const currency = appModel.currency;
  // Selects an attribute and starts loading its terms. The index and the slug are set together so
  // that the highlighted button and the value sent by runFilter agree.
  const handleAttribute = (index: number) => {
    // A tap during a load is dropped before any state changes, so the selection stays on the
    // attribute tapped earlier.
    if (filterAttr.isLoading) return;
    const chosen = filterAttr.lstProductAttribute[index];
    if (!chosen) return;
    setSelectedAttribute(index);
    setAttribute(chosen.slug);
    void filterAttr.getAttr({ id: chosen.id });
  };
  // Flips one flag in the model instead of keeping a copy here, so the chips and runFilter read
  // the same list.
  const handleTerm = (index: number) =>
    filterAttr.setTermSelected(index, !filterAttr.lstCurrentSelectedTerms[index]);

  // An untouched range is drawn from 0 to the top of the scale while price stays null, so it
  // follows a scale that arrives later or changes. The attribute section needs both support from
  // the back end and a non-empty list.
  return (
    <Box sx={{ color: 'primary.contrastText', px: 2, pb: 3 }}>
      {kLayoutWeb && <WebHeader title={title ?? s.products} />}
      <SectionTitle>{s.layout}</SectionTitle>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {kProductListLayouts.map(({ layout, image }) => (
          <LayoutButton
            key={layout}
            layout={layout}
            image={image}
            isSelected={layout === appModel.productListLayout}
            onTap={() => appModel.updateProductListLayout(layout)}
          />
        ))}
      </Box>
      {scale && (
        <PriceRange
          scale={scale}
          range={price ?? [0, scale.max]}
          withFloor={filters.minPrice}
          currency={currency}
          onChange={setPrice}
        />
      )}
      {filters.attributeTerms && filterAttr.lstProductAttribute.length > 0 && (
        <>
          <SectionTitle>{s.attributes}</SectionTitle>
          <AttributeBlock
            selectedAttribute={selectedAttribute}
            onAttribute={handleAttribute}
            onTerm={handleTerm}
          />
        </>
      )}
      <SectionTitle>{s.byCategory}</SectionTitle>
      <CategoryTree categories={categories} selectedId={categoryId} onTap={runFilter} />
      <Button
        fullWidth
        variant="contained"
        onClick={() => runFilter(categoryId)}
        sx={{
          mt: 3,
          height: 44,
          bgcolor: 'primary.contrastText',
          color: 'primary.main',
          '&:hover': { bgcolor: (theme) => alpha(theme.palette.primary.contrastText, 0.85) },
        }}
      >
        {s.apply}
      </Button>
    </Box>
  );
}

/**
 * The price range from 0 to the top of the scale: two bounds, or the ceiling alone where the
 * back end takes no floor. The text above says what it will filter by.
 */
function PriceRange({
  scale,
  range,
  withFloor,
  currency,
  onChange,
}: {
  scale: PriceScale;
  /**
   * Lower bound first, then upper. Both are positions on the scale, between 0 and scale.max.
   */
  range: [number, number];
  /**
   * Decides between two thumbs and one; without a floor the text shows 0 as the lower amount
   * whatever range[0] holds.
   */
  withFloor: boolean;
  currency: string | null;
  /**
   * Receives a full pair in both modes, so the panel can store it without knowing which slider was
   * drawn.
   */
  onChange: (range: [number, number]) => void;
}) {
  const s = useS();
  // Serves the visible text and, as getAriaValueText, the value a screen reader speaks, so both
  // name the same amount.
  const money = (amount: number) => Tools.getCurrecyFormatted(amount, { currency });
  const shared = {
    min: 0,
    max: scale.max,
    step: scale.step,
    // Past a dozen steps the marks crowd the track.
    marks: scale.max / scale.step <= 12,
    getAriaValueText: money,
    sx: { color: 'primary.contrastText' },
  } as const;
  // disableSwap stops a thumb at the other one, which keeps the pair in ascending order. The casts
  // rest on the Slider giving back the shape of its value: a pair for a pair, a number for a
  // number. With one thumb, a move to 8000 is reported as [0, 8000], and a low bound of 0 is sent
  // as no floor.
  return (
    <>
      <SectionTitle>{s.byPrice}</SectionTitle>
      <Typography sx={{ textAlign: 'center', fontSize: 16 }}>
        {/* From the lower bound to the upper one, in that order in either direction. */}
        <Bdi dir="ltr">
          <Bdi>{money(withFloor ? range[0] : 0)}</Bdi>
          {' - '}
          <Bdi>{money(range[1])}</Bdi>
        </Bdi>
      </Typography>
      <Box sx={{ px: 1.5 }}>
        {withFloor ? (
          <Slider
            {...shared}
            value={range}
            disableSwap
            getAriaLabel={(thumb) => `${s.byPrice} ${thumb === 0 ? s.from : ''}`.trim()}
            onChange={(_event, next) => onChange(next as [number, number])}
          />
        ) : (
          <Slider
            {...shared}
            value={range[1]}
            aria-label={s.byPrice}
            onChange={(_event, next) => onChange([0, next as number])}
          />
        )}
      </Box>
    </>
  );
}

/**
 * An h2 in the panel's heading outline; the capitals come from CSS, so the translated string
 * itself is left as it is.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 15, fontWeight: 600, textTransform: 'uppercase', mt: 3, mb: 1.5 }}
    >
      {children}
    </Typography>
  );
}

/** The wide layout's head of the panel: the way back and the page's title. */
function WebHeader({ title }: { title: string }) {
  const s = useS();
  const theme = useTheme();
  const pop = usePopRoute();
  // The layout's menu state is set before the route is popped, so the change is already requested
  // when this panel goes away.
  const handleBack = () => {
    LayoutWebCustom.changeStateMenu(true);
    pop();
  };
  // The arrow is mirrored in right-to-left layouts so that it points towards the start edge, and
  // the title picks its direction from its own text.
  return (
    <Box sx={{ height: 100, display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton aria-label={s.back} onClick={handleBack} sx={{ color: 'primary.contrastText' }}>
        <ArrowBackIcon
          sx={{ fontSize: 22, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </IconButton>
      <Typography component="h2" noWrap dir="auto" sx={{ fontSize: 21, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Draws a layout's icon as a CSS mask: the picture supplies the shape and the background colour
 * fills it, so one image serves both the selected and the unselected look.
 */
function LayoutButton({
  layout,
  image,
  isSelected,
  onTap,
}: {
  /**
   * Also the button's accessible name, since the masked picture is hidden from assistive
   * technology.
   */
  layout: string;
  image: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // The fractions of 255 are opacities: 38/255 is about 0.15 behind a selected button, 13/255
  // about 0.05 behind the others, and 51/255 is 0.2 for an unselected icon.
  const black = theme.palette.common.black;
  const mask = `url("${assets().url(image)}") center / 24px no-repeat`;
  return (
    <ButtonBase
      aria-label={layout}
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '9px',
        bgcolor: alpha(black, isSelected ? 38 / 255 : 13 / 255),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          bgcolor: isSelected ? 'primary.contrastText' : alpha(black, 51 / 255),
          mask,
          WebkitMask: mask,
        }}
      />
    </ButtonBase>
  );
}

/**
 * Shows the attribute buttons and, below them, a spinner or the chosen attribute's terms. It
 * watches the filter model itself and reports taps by position, so the indexes passed up must
 * refer to the same lists the panel reads.
 */
function AttributeBlock({
  selectedAttribute,
  onAttribute,
  onTerm,
}: {
  /**
   * At -1 no button is highlighted and the terms are hidden, even if the model still holds some.
   */
  selectedAttribute: number;
  onAttribute: (index: number) => void;
  onTerm: (index: number) => void;
}) {
  const filterAttr = useWatch(kFilterAttributeModel);
  const theme = useTheme();
  const black = theme.palette.common.black;
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {filterAttr.lstProductAttribute.map((attribute, index) => {
          const chosen = index === selectedAttribute;
          return (
            <ButtonBase
              key={attribute.id ?? index}
              aria-pressed={chosen}
              onClick={() => onAttribute(index)}
              sx={{
                px: 1.5,
                py: 1,
                borderRadius: 1,
                fontSize: 13,
                fontWeight: 700,
                letterSpacing: 1.2,
                textTransform: 'uppercase',
                color: chosen ? 'primary.contrastText' : alpha(black, 0.3),
                bgcolor: alpha(black, chosen ? 0.15 : 0.05),
              }}
            >
              {attribute.name ?? ''}
            </ButtonBase>
          );
        })}
      </Box>
      {filterAttr.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <CircularProgress size={25} thickness={2} sx={{ color: 'primary.contrastText' }} />
        </Box>
      ) : (
        selectedAttribute !== -1 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            {filterAttr.lstCurrentAttr.map((term, index) => {
              // The strict comparison treats a missing flag as not selected, so a flag list
              // shorter than the term list still renders.
              const chosen = filterAttr.lstCurrentSelectedTerms[index] === true;
              // The hover colour is restated because a clickable Chip has its own hover
              // background, which would otherwise hide the selected look under the pointer.
              return (
                <Chip
                  key={term.id ?? index}
                  label={term.name ?? ''}
                  clickable
                  aria-pressed={chosen}
                  icon={chosen ? <CheckIcon /> : undefined}
                  onClick={() => onTerm(index)}
                  sx={{
                    color: chosen ? 'primary.main' : 'primary.contrastText',
                    bgcolor: chosen ? 'primary.contrastText' : alpha(black, 0.15),
                    '& .MuiChip-icon': { color: 'primary.main' },
                    '&:hover': { bgcolor: chosen ? 'primary.contrastText' : alpha(black, 0.25) },
                  }}
                />
              );
            })}
          </Box>
        )
      )}
    </>
  );
}

/** The two-level tree of the categories; nodes start closed. */
function CategoryTree({
  categories,
  selectedId,
  onTap,
}: {
  /**
   * A flat list: nesting is expressed by each category's parent id, and '0' marks the top level.
   */
  categories: readonly Category[];
  selectedId: string | null;
  onTap: (categoryId: string | null) => void;
}) {
  // Scans the whole flat list on each call, which happens for every top category when the tree is
  // drawn.
  const hasChild = (id: string | null) => categories.some((category) => category.parent === id);
  // Top categories and their children keep the order of the incoming list. A category whose parent
  // is neither '0' nor a top category's id gets no row.
  const nodes: ReactNode[] = categories
    .filter((category) => category.parent === '0')
    .map((top) => {
      // The same row is used as a plain entry or as a node's head. With hasChild set, CategoryItem
      // draws no button and ignores onTap, so the tap is left to the surrounding Parent.
      const row = (
        <CategoryItem
          category={top}
          isSelected={top.id === selectedId}
          hasChild={hasChild(top.id)}
          onTap={onTap}
        />
      );
      // A category without sub-categories filters at once; its node never opens.
      if (!hasChild(top.id)) return <Box key={top.id}>{row}</Box>;
      // The head cannot filter, so a first "see all" row carries the top category's own id. With
      // category 5 at the top and 9 under it, the node holds a row sending '5' and a row sending
      // '9'.
      return (
        <Parent
          key={top.id}
          parent={row}
          childList={
            <ChildList>
              <CategoryItem
                category={top}
                isChild
                isSeeAll
                isSelected={top.id === selectedId}
                onTap={onTap}
              />
              {categories
                .filter((category) => category.parent === top.id)
                .map((child) => (
                  <CategoryItem
                    key={child.id}
                    category={child}
                    isChild
                    isSelected={child.id === selectedId}
                    onTap={onTap}
                  />
                ))}
            </ChildList>
          }
        />
      );
    });
  return (
    <Box
      sx={(theme) => ({
        borderRadius: 2,
        bgcolor: alpha(theme.palette.common.black, 0.08),
        py: 1,
        '& > * > *': { width: '100%' },
      })}
    >
      <TreeView parentList={nodes} />
    </Box>
  );
}
