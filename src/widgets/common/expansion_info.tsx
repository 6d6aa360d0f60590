/*
 * Renders a header button over a collapsible region, with one boolean state behind the arrow, the
 * header's padding, aria-expanded and the collapse. A click flips that state, and the children
 * leave the document once the closing transition ends, so any state they hold is lost on closing.
 */
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';

import { accentColor } from './theme_colors';

type ExpansionInfoProps = {
  title: string;
  /**
   * Read only as the initial state: changing it after the first render neither opens nor closes
   * the section.
   */
  expand?: boolean;
  children?: ReactNode;
};

/** A titled section that opens and closes with an arrow. */
export function ExpansionInfo({ title, expand = false, children }: ExpansionInfoProps) {
  const [isExpanded, setIsExpanded] = useState(expand);
  // Links the button to its region, and stays distinct when several sections share a page.
  const regionId = useId();
  const Arrow = isExpanded ? KeyboardArrowUpIcon : KeyboardArrowRightIcon;

  return (
    <Box sx={{ bgcolor: 'transparent' }}>
      <ButtonBase
        aria-expanded={isExpanded}
        aria-controls={regionId}
        onClick={() => setIsExpanded((open) => !open)}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          py: isExpanded ? '20px' : '17px',
          textAlign: 'start',
        }}
      >
        <Typography component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
          {title}
        </Typography>
        <Arrow
          sx={(theme) => ({
            fontSize: 20,
            color: accentColor(theme),
            // A closed section points along the reading direction.
            transform: theme.direction === 'rtl' && !isExpanded ? 'scaleX(-1)' : undefined,
          })}
        />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={200} unmountOnExit>
        <Box id={regionId} role="region" aria-label={title}>
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}
