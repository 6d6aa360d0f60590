import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

type ParentProps = {
  /** The entry shown always; a tap on it opens or closes the children. */
  parent: ReactNode;
  /** A ChildList. */
  childList: ReactNode;
};

/** One entry of a one-level tree; starts closed and opens on its own. */
export function Parent({ parent, childList }: ParentProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const handleExpand = () => setIsExpanded((open) => !open);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        onClick={handleExpand}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            handleExpand();
          }
        }}
        sx={{ cursor: 'pointer', alignSelf: 'stretch' }}
      >
        {parent}
      </Box>
      {isExpanded ? childList : <Box />}
    </Box>
  );
}
