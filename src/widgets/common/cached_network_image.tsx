import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { Box } from '@mui/material';
import { type CSSProperties, type ReactNode, useState } from 'react';

import { useCachedImageSource } from '../../platform/image_cache/use_cached_image';
import { Skeleton } from './skeleton';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

type CachedNetworkImageProps = {
  imageUrl: string | null;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while loading; a shimmer box of the image's size by default. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be had; a plain box with a broken-image sign by default. */
  errorWidget?: ReactNode;
  alt?: string;
  /** Told the picture's own size once it has loaded. */
  onImageSize?: (size: { width: number; height: number }) => void;
  style?: CSSProperties;
  draggable?: boolean;
};

/** A network image kept on the device, with a placeholder while it loads and an error view. */
export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'contain',
  placeholder,
  errorWidget,
  alt = '',
  onImageSize,
  style,
  draggable,
}: CachedNetworkImageProps) {
  const source = useCachedImageSource(imageUrl);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const isLoaded = source.src !== null && loadedSrc === source.src;

  if (source.failed) {
    return (
      errorWidget ?? (
        <Box
          role="img"
          aria-label={alt || undefined}
          sx={{
            width: width ?? '100%',
            height: height ?? '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'action.hover',
            color: 'text.disabled',
          }}
        >
          <BrokenImageOutlinedIcon />
        </Box>
      )
    );
  }

  return (
    <>
      {!isLoaded && (placeholder ?? <Skeleton width={width ?? '100%'} height={height ?? '100%'} />)}
      {source.src !== null && (
        <img
          src={source.src}
          alt={alt}
          draggable={draggable}
          data-origin={source.origin ?? undefined}
          onLoad={(event) => {
            setLoadedSrc(source.src);
            onImageSize?.({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            });
          }}
          onError={source.onImageError}
          style={{
            width,
            height,
            objectFit: fit,
            objectPosition: 'center',
            display: isLoaded ? 'block' : 'none',
            ...style,
          }}
        />
      )}
    </>
  );
}
