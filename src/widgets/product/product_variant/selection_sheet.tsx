import { Box, Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { grey } from '@mui/material/colors';

type SelectionSheetProps<T extends string | number> = {
  /** The values offered, in order. */
  values: readonly T[];
  /** The line under the values, which does nothing when tapped. */
  caption: string;
  onChoose: (value: T) => void;
};

/** The bottom sheet of the selections: one centred entry per value, a divider and a caption. */
export function SelectionSheet<T extends string | number>({
  values,
  caption,
  onChoose,
}: SelectionSheetProps<T>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '60vh' }}>
      {/* A long list of values scrolls within the sheet. */}
      <List disablePadding sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {values.map((value) => (
          <ListItemButton key={value} onClick={() => onChoose(value)}>
            <ListItemText primary={value} sx={{ textAlign: 'center' }} />
          </ListItemButton>
        ))}
      </List>
      <Divider sx={{ borderColor: grey[300] }} />
      <ListItem sx={{ flexShrink: 0 }}>
        <ListItemText primary={caption} sx={{ textAlign: 'center' }} />
      </ListItem>
    </Box>
  );
}
