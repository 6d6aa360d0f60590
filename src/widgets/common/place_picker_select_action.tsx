import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';

type SelectPlaceActionProps = {
  locationName: string;
  /** The grey line under the name ("Tap to select this location"). */
  hint: string;
  onTap: () => void;
};

/** The row that closes the picker with the chosen place. */
export function SelectPlaceAction({ locationName, hint, onTap }: SelectPlaceActionProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 3, py: 2, flexGrow: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" sx={{ fontSize: 16 }}>
          {locationName}
        </Typography>
        <Typography variant="body2" sx={{ color: 'grey.600', fontSize: 15 }}>
          {hint}
        </Typography>
      </Box>
      <ArrowForwardIcon aria-hidden />
    </ListItemButton>
  );
}
