/*
 * Offers the top-level categories as filter chips, passing each tap to the shared `choices`. It
 * watches only the category model; the filter panel around it listens to `choices` and redraws the
 * chips.
 */
import { kLoadingWidget } from '../../../common/constants/loading';
import { useS } from '../../../generated/l10n';
import { kCategoryModel } from '../../../models/model_tokens';
import { useWatch } from '../../../platform/provider';
import { FilterChipStrip } from './filter_chip_strip';
import type { SearchFilterChoices } from './search_filter_choices';

type FilderSearchCategoryProps = { choices: SearchFilterChoices };

/** The panel's categories: the top-level ones as chips; one may be chosen. */
export function FilderSearchCategory({ choices }: FilderSearchCategoryProps) {
  const s = useS();
  const categoryModel = useWatch(kCategoryModel);
  // Until loading ends the spinner replaces the strip. Afterwards, missing categories give an
  // empty strip, and subcategories get no chip because their label is null.
  if (categoryModel.isLoading) return kLoadingWidget();
  return (
    <FilterChipStrip
      label={s.categories}
      items={categoryModel.categories ?? []}
      labelOf={(category) => (category.parent === '0' ? (category.name ?? '') : null)}
      isChosen={(category) => choices.categories.some((chosen) => chosen.name === category.name)}
      onTap={(category) => choices.chooseCategory(category)}
    />
  );
}
