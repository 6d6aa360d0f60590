import { alpha, Box, Typography } from '@mui/material';

import type { Category } from '../../records/category/category';
import { CachedNetworkImage } from '../../widgets/common/cached_network_image';
import { Skeleton } from '../../widgets/common/skeleton';

type CategoryPictureProps = {
  category: Category;
  /** How dark the veil over the picture is, 0 to 1. */
  veil: number;
  /** The name in capitals, and how bold. */
  uppercase?: boolean;
  fontWeight: number;
  /** Where the picture sits in its box (CSS object-position); centred by default. */
  position?: string;
};

/** A category's picture filling its box, under a dark veil with the category's name. */
export function CategoryPicture({
  category,
  veil,
  uppercase = false,
  fontWeight,
  position,
}: CategoryPictureProps) {
  return (
    <>
      <CachedNetworkImage
        imageUrl={category.image}
        width="100%"
        height="100%"
        fit="cover"
        alt=""
        placeholder={<Skeleton width="100%" height="100%" />}
        style={position ? { objectPosition: position } : undefined}
      />
      <Box
        sx={(theme) => ({
          position: 'absolute',
          inset: 0,
          bgcolor: alpha(theme.palette.common.black, veil),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Typography
          dir="auto"
          sx={{
            color: 'common.white',
            fontWeight,
            textAlign: 'center',
            textTransform: uppercase ? 'uppercase' : 'none',
            px: 1,
          }}
        >
          {category.name ?? ''}
        </Typography>
      </Box>
    </>
  );
}
