import { useS } from '../../../generated/l10n';
import { kFilterTagModel } from '../../../models/model_tokens';
import { useWatch } from '../../../platform/provider';
import { FilterChipStrip } from './filter_chip_strip';
import type { SearchFilterChoices } from './search_filter_choices';
import { SectionTitle } from './section_title';

type FilterSearchTagsProps = { choices: SearchFilterChoices };

/** The panel's tags: one chip per tag of the shop, "#" before its name; one may be chosen. */
export function FilterSearchTags({ choices }: FilterSearchTagsProps) {
  const s = useS();
  const tagModel = useWatch(kFilterTagModel);
  const tags = tagModel.lstProductTag;
  // A shop without tags shows no section for them.
  if (!tags || tags.length === 0) return null;
  return (
    <>
      <SectionTitle top={15}>{s.tags}</SectionTitle>
      <FilterChipStrip
        label={s.tags}
        items={tags}
        labelOf={(tag) => `#${tag.name ?? ''}`}
        isChosen={(tag) => choices.tags.some((chosen) => chosen.name === tag.name)}
        onTap={(tag) => choices.chooseTag(tag)}
      />
    </>
  );
}
