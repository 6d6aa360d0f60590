import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';

import { safeWebLink } from '../../platform/web_view/web_link';
import type { NearbyPlace } from '../../services/place_search';

/** Only web addresses are loaded as icons; anything else in an answer is left out. */
function iconSource(icon: string): string | null {
  return safeWebLink(icon)?.href ?? null;
}

type NearbyPlaceItemProps = {
  nearbyPlace: NearbyPlace;
  onTap: () => void;
};

/** A place near the chosen point: its icon and name. */
export function NearbyPlaceItem({ nearbyPlace, onTap }: NearbyPlaceItemProps) {
  const icon = iconSource(nearbyPlace.icon);
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, py: 1.5 }}>
      {icon ? (
        <img src={icon} alt="" width={16} height={16} loading="lazy" />
      ) : (
        <span style={{ width: 16 }} aria-hidden />
      )}
      <Typography variant="body1">{nearbyPlace.name}</Typography>
    </ListItemButton>
  );
}
