import ArrowDropDownIcon from '@mui/icons-material/KeyboardArrowDown';
import {
  Box,
  ButtonBase,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { useBuildContext } from '../../../platform/build_context';
import { showModalBottomSheet } from '../../../platform/overlay/show_overlays';

type InputSelectionProps = {
  options: readonly JsonMap[];
  name: string;
  value: string;
  onChanged?: ((value: JsonMap) => void) | null;
};

/** A bordered field with the chosen value; a tap lists the values in a bottom sheet. */
export function InputSelection({ options, name, value, onChanged = null }: InputSelectionProps) {
  const context = useBuildContext();
  const handleOpen = () => {
    if (!onChanged) return;
    void showModalBottomSheet<JsonMap>(context, (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}>
        <List aria-label={name} sx={{ overflowY: 'auto' }}>
          {options.map((option, index) => (
            <ListItemButton
              key={index}
              onClick={() => {
                onChanged(option);
                close(option);
              }}
            >
              <ListItemText primary={textForm(option.title ?? '')} sx={{ textAlign: 'center' }} />
            </ListItemButton>
          ))}
        </List>
        <Divider />
        <Typography sx={{ py: 1.5, textAlign: 'center', color: 'text.secondary' }}>
          {name}
        </Typography>
      </Box>
    ));
  };
  return (
    <ButtonBase
      onClick={handleOpen}
      aria-haspopup="dialog"
      aria-label={`${name}: ${value}`}
      sx={{
        width: '100%',
        height: 42,
        px: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        justifyContent: 'space-between',
      }}
    >
      <Typography noWrap sx={{ flex: 1, textAlign: 'start' }}>
        {value}
      </Typography>
      <ArrowDropDownIcon />
    </ButtonBase>
  );
}
