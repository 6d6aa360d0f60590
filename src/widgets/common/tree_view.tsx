import { Box } from '@mui/material';
import type { ReactNode } from 'react';

type TreeViewProps = {
  /** The Parent entries, one per top-level item. */
  parentList: ReactNode[];
};

/** A one-level tree: a column of headers, each opening its own list of children. */
export function TreeView({ parentList }: TreeViewProps) {
  return <Box sx={{ display: 'flex', flexDirection: 'column' }}>{[...parentList]}</Box>;
}
