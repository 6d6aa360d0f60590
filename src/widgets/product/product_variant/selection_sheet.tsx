import CheckIcon from '@mui/icons-material/Check';
import { Box, Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { grey } from '@mui/material/colors';

import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { sheetListHeight } from './selection_sheet_rows';

type SelectionSheetProps<T extends string | number> = {
  /** The values offered, in order. */
  values: readonly T[];
  /** What each value reads; the value itself by default. */
  labelOf?: (value: T, index: number) => string;
  /** The value now chosen, marked in the list; none when absent. */
  chosen?: T | null;
  /** The line under the values, which does nothing when tapped. */
  caption: string;
  onChoose: (value: T) => void;
};

export const kSheetRowHeight = 48;

/**
 * The bottom sheet of the selections: one centred entry per value, the chosen one marked
 * (and focused, so it is in view), a divider and a caption. The list shows whole entries
 * only: as many as the screen holds, the rest a scroll away, never one cut by the caption.
 */
export function SelectionSheet<T extends string | number>({
  values,
  labelOf = (value) => String(value),
  chosen = null,
  caption,
  onChoose,
}: SelectionSheetProps<T>) {
  const { height } = useScreenMetrics();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <List
        disablePadding
        style={{ maxHeight: sheetListHeight(height, values.length, kSheetRowHeight) }}
        sx={{ overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {values.map((value, index) => {
          const isChosen = chosen !== null && value === chosen;
          return (
            <ListItemButton
              key={`${index}-${value}`}
              selected={isChosen}
              aria-current={isChosen ? 'true' : undefined}
              autoFocus={isChosen}
              onClick={() => onChoose(value)}
              sx={{ height: kSheetRowHeight, px: 6 }}
            >
              <ListItemText
                primary={labelOf(value, index)}
                sx={{ textAlign: 'center' }}
                slotProps={{ primary: { sx: { fontWeight: isChosen ? 700 : 400 } } }}
              />
              {isChosen && (
                <CheckIcon
                  fontSize="small"
                  color="primary"
                  sx={{ position: 'absolute', insetInlineEnd: 16 }}
                />
              )}
            </ListItemButton>
          );
        })}
      </List>
      <Divider sx={{ borderColor: grey[300] }} />
      <ListItem sx={{ flexShrink: 0 }}>
        <ListItemText primary={caption} sx={{ textAlign: 'center' }} />
      </ListItem>
    </Box>
  );
}
