/*
 * Lets the shopper pick an attribute and then one of its terms. Picking an attribute updates the
 * local slug and the shared `choices`, then asks the filter model for the terms, which replace a
 * spinner once loaded. Tapping a term records it in `choices` under the attribute on show. The
 * model is watched here, while changes to `choices` arrive through the panel that listens to them.
 */
import { alpha, Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { useState } from 'react';

import { variantLabel } from '../../../common/config/tables';
import { useS } from '../../../generated/l10n';
import { kAppModel, kFilterAttributeModel } from '../../../models/model_tokens';
import { useRead, useWatch } from '../../../platform/provider';
import { SideScrollRow } from '../../common/side_scroll_row';
import { accentColor } from '../../common/theme_colors';
import { FilterChipStrip } from './filter_chip_strip';
import type { SearchFilterChoices } from './search_filter_choices';

type FilterSearchAttributesProps = { choices: SearchFilterChoices };

/**
 * The panel's attributes: a row of the shop's attributes, and the terms of the one shown
 * as chips, of which one may be chosen. Picking another attribute loads its terms.
 */
export function FilterSearchAttributes({ choices }: FilterSearchAttributesProps) {
  const s = useS();
  const theme = useTheme();
  const filterAttr = useWatch(kFilterAttributeModel);
  const { locale } = useRead(kAppModel);
  // With a term already chosen, the panel reopens on that term's attribute: if "M" was picked
  // under `pa_size`, `pa_size` is marked again. The initial function runs once per mount, so later
  // changes to `choices` do not move the marked attribute.
  const attributes = filterAttr.lstProductAttribute;
  // With no term chosen the panel opens on the first attribute, showing the terms the
  // model holds; it reports nothing and loads nothing until the shopper picks.
  const [shownSlug, setShownSlug] = useState(() =>
    choices.subAttributes.length > 0 ? choices.currentSlug : (attributes[0]?.slug ?? ''),
  );
  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (attributes.length === 0) return null;

  // Taps are ignored while terms load, so the marked attribute cannot move away from the one whose
  // terms were requested. `chooseAttribute` also drops the terms chosen under the previous
  // attribute, so its chip disappears even before a new term is picked. A null slug is stored as
  // an empty string.
  const handleAttribute = (slug: string | null, id: number | null) => {
    if (filterAttr.isLoading) return;
    setShownSlug(slug ?? '');
    choices.chooseAttribute(slug ?? '');
    void filterAttr.getAttr({ id });
  };

  // The term strip is drawn only when loading is over, so the old attribute's terms cannot be
  // tapped and filed under the new slug. A term counts as chosen when both name and id match,
  // because two terms may share a name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <SideScrollRow
        hideScrollbar
        role="group"
        aria-label={s.attributes}
        sx={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', pl: '20px' }}
      >
        {attributes.map((attribute, index) => (
          <Box
            key={attribute.id ?? index}
            sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}
          >
            <ButtonBase
              aria-pressed={attribute.slug === shownSlug}
              onClick={() => handleAttribute(attribute.slug, attribute.id)}
              sx={{ p: '10px' }}
            >
              <Typography
                sx={{
                  fontSize: 14,
                  letterSpacing: 1.2,
                  color: attribute.slug === shownSlug ? 'primary.main' : accentColor(theme),
                }}
              >
                {variantLabel(locale, attribute.name ?? '')}
              </Typography>
            </ButtonBase>
            <Typography aria-hidden sx={{ color: alpha(accentColor(theme), 0.6), mx: '10px' }}>
              |
            </Typography>
          </Box>
        ))}
      </SideScrollRow>
      {filterAttr.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
          <CircularProgress size={25} />
        </Box>
      )}
      <Box sx={{ height: 5 }} />
      {!filterAttr.isLoading && (
        <FilterChipStrip
          label={s.attributes}
          items={filterAttr.lstCurrentAttr}
          labelOf={(term) => term.name ?? ''}
          isChosen={(term) =>
            choices.subAttributes.some(
              (chosen) => chosen.name === term.name && chosen.id === term.id,
            )
          }
          onTap={(term) => choices.chooseTerm(term, shownSlug)}
        />
      )}
    </Box>
  );
}
