import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, Button, Paper, Typography, useTheme } from '@mui/material';
import { type MouseEvent, type TouchEvent, useEffect, useRef, useState } from 'react';

import { useS } from '../../../generated/l10n';
import type { FilterChoice } from '../../../models/search_model';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { useAnimationValue } from '../../../platform/animation/use_animation_controller';
import { useBuildContext } from '../../../platform/build_context';
import { showGeneralDialog } from '../../../platform/overlay/show_overlays';
import { useListenable } from '../../../platform/provider';
import { Services } from '../../../services/index';
import { Bdi } from '../../common/bdi';
import { accentColor, primaryLightColor } from '../../common/theme_colors';
import { FilderSearchCategory } from './filder_search_category';
import { FilterSearchAttributes } from './filter_search_attributes';
import { FilterSearchTags } from './filter_search_tags';
import { type ChosenFilter, SearchFilterChoices } from './search_filter_choices';
import { SectionTitle } from './section_title';

type SearchFilterProps = {
  /** Told the filter map whenever the panel closes and whenever a chip is removed. */
  onChange: (filters: ReadonlyMap<string, readonly FilterChoice[]>) => void;
};

const kPanelHeight = 500;
const kSlideDistance = 300;
// A drag that leaves less than this share of the panel in place closes it.
const kKeepOpen = 0.4;

/**
 * The search tab's filter bar: "All", one removable chip per chosen tag, category and
 * attribute term, and "Filter", which slides up the panel of choices from the bottom.
 */
export function SearchFilter({ onChange }: SearchFilterProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const [choices] = useState(() => new SearchFilterChoices());
  useListenable(choices);

  const showFilter = async () => {
    await showGeneralDialog<void>(
      context,
      (close) => <FilterPanel choices={choices} onClose={() => close()} />,
      { barrierDismissible: true, barrierColor: null },
    );
    onChange(choices.filters);
  };
  const handleRemove = (chip: ChosenFilter) => {
    choices.remove(chip);
    onChange(choices.filters);
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px' }}>
      <Typography sx={{ fontSize: 13, pl: '10px', pt: '15px', pr: '5px' }}>{s.all}</Typography>
      {choices.chips.map((chip, index) => (
        <Button
          key={`${chip.kind}-${index}`}
          onClick={() => handleRemove(chip)}
          endIcon={<CancelIcon sx={{ fontSize: '15px !important' }} />}
          sx={{
            bgcolor: primaryLightColor(theme),
            color: 'primary.main',
            fontSize: 14,
            textTransform: 'none',
            minWidth: 0,
          }}
        >
          <Bdi>{`${chip.kind === 'tag' ? '#' : ''}${chip.record.name ?? ''}`}</Bdi>
        </Button>
      ))}
      <Button
        onClick={() => void showFilter()}
        startIcon={<AddIcon sx={{ fontSize: '15px !important' }} />}
        sx={{ bgcolor: primaryLightColor(theme), color: accentColor(theme), textTransform: 'none' }}
      >
        {s.filter}
      </Button>
    </Box>
  );
}

/**
 * The panel of choices, 500 high at the foot of the screen. It slides up as it opens and
 * follows a downward drag; let go with less than 40 % of it in place, it closes.
 */
function FilterPanel({ choices, onClose }: { choices: SearchFilterChoices; onClose: () => void }) {
  const s = useS();
  // Only what the back end sends beside the name is offered.
  const [filters] = useState(() => Services.instance().catalogueFilters());
  useListenable(choices);
  const [entrance] = useState(() => new AnimationController({ duration: 200 }));
  const opened = useAnimationValue(entrance);
  useEffect(() => {
    void entrance.forward();
    return () => entrance.stop();
  }, [entrance]);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ start: number } | null>(null);
  // The panel's open fraction while dragged; null before any drag of this opening.
  const [position, setPosition] = useState<number | null>(null);

  const positionAt = (y: number) => 1 - Math.max(y - (drag.current?.start ?? y), 0) / kPanelHeight;
  const startDrag = (y: number) => {
    drag.current = { start: y };
  };
  const moveDrag = (y: number) => {
    if (drag.current) setPosition(positionAt(y));
  };
  const endDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    if ((position ?? 1) >= kKeepOpen) setPosition(1);
    else onClose();
  };

  const handleTouchStart = (event: TouchEvent) => {
    // Only from the top of the content: further down, a drag scrolls it.
    if ((content.current?.scrollTop ?? 0) > 0) return;
    const y = event.touches[0]?.clientY;
    if (y !== undefined) startDrag(y);
  };
  const handleTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (y !== undefined) moveDrag(y);
  };
  const handleMouseDown = (event: MouseEvent) => {
    if (event.button === 0) startDrag(event.clientY);
  };

  const shown = Math.min(1, Math.max(0, position ?? opened));
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <Paper
        role="dialog"
        aria-label={s.filter}
        elevation={12}
        onTouchStart={handleTouchStart}
        onTouchMove={handleTouchMove}
        onTouchEnd={endDrag}
        onTouchCancel={endDrag}
        onMouseDown={handleMouseDown}
        onMouseMove={(event) => moveDrag(event.clientY)}
        onMouseUp={endDrag}
        onMouseLeave={endDrag}
        style={{ transform: `translateY(${(1 - shown) * kSlideDistance}px)` }}
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          height: kPanelHeight,
          py: '15px',
          boxSizing: 'border-box',
          // The paper colour sets the chips' light primary colour apart.
          bgcolor: 'background.paper',
          backgroundImage: 'none',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          userSelect: 'none',
        }}
      >
        <Box
          ref={content}
          sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {filters.searchTag && <FilterSearchTags choices={choices} />}
          {filters.searchCategory && (
            <>
              <SectionTitle>{s.categories}</SectionTitle>
              <FilderSearchCategory choices={choices} />
            </>
          )}
          {filters.searchAttribute && (
            <>
              <SectionTitle>{s.attributes}</SectionTitle>
              <FilterSearchAttributes choices={choices} />
            </>
          )}
        </Box>
      </Paper>
    </Box>
  );
}
