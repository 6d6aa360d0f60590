import PlayCircleOutlineOutlined from '@mui/icons-material/PlayCircleOutlineOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';

import { formatImage, type kSize } from './image_size';
import { Skeleton } from './skeleton_box';

/** How a picture fills its box, as CSS names it. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export type ToolImageProps = {
  url: string | null;
  fit?: ImageFit | null;
  width?: number | null;
  height?: number | null;
  /** While loading, an empty box instead of the shimmer. */
  hidePlaceHolder?: boolean;
  /** Load the picture at `size` (see formatImage). */
  isResize?: boolean;
  /** A video's poster: black box with a play sign over it. */
  isVideo?: boolean;
  size?: kSize | null;
  alt?: string;
};

/** Black at alpha 13 of 255: the box shown where there is no picture. */
const kPlaceholderBoxColor = 'rgba(0, 0, 0, 0.051)';
const PLAY_SIGN_COLOR = 'rgba(255, 255, 255, 0.502)';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The app's standard network picture with its loading and failure placeholders. */
export function ToolImage({
  url,
  fit = null,
  width: givenWidth = null,
  height = null,
  hidePlaceHolder = false,
  isResize = false,
  isVideo = false,
  size = null,
  alt = '',
}: ToolImageProps) {
  const width = givenWidth === null && height === null ? 200 : givenWidth;
  const src = url && isResize ? formatImage(url, size) : url;
  // Keyed by source, so a new URL starts loading afresh without an effect.
  const [load, setLoad] = useState<{ src: string | null; state: LoadState }>({
    src,
    state: 'loading',
  });
  const state: LoadState = load.src === src ? load.state : 'loading';
  const boxHeight = height ?? (width ?? 0) * 1.2;

  if (!src) return <PlaceholderBox width={width} height={boxHeight} />;

  if (isVideo) {
    return (
      <Box sx={{ position: 'relative', width: width ?? undefined, height: height ?? undefined }}>
        <Box
          sx={{ width: width ?? undefined, height: height ?? undefined, bgcolor: 'common.black' }}
        >
          <Box
            component="img"
            src={src}
            alt={alt}
            sx={{
              display: 'block',
              width: width ?? undefined,
              height: boxHeight,
              objectFit: fit ?? undefined,
              objectPosition: 'center',
            }}
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayCircleOutlineOutlined
            sx={{ color: PLAY_SIGN_COLOR, fontSize: width === null ? 30 : width / 1.7 }}
          />
        </Box>
      </Box>
    );
  }

  if (state === 'failed') return <PlaceholderBox width={width} height={boxHeight} />;

  return (
    <>
      {state === 'loading' &&
        (hidePlaceHolder ? (
          <Box sx={{ width: width ?? undefined, height: height ?? undefined }} />
        ) : (
          <Skeleton decorative width={width ?? 100} height={height ?? 140} cornerRadius={4} />
        ))}
      <Box
        component="img"
        src={src}
        alt={alt}
        onLoad={() => setLoad({ src, state: 'loaded' })}
        onError={() => setLoad({ src, state: 'failed' })}
        sx={{
          display: state === 'loaded' ? 'block' : 'none',
          width: width ?? undefined,
          height: height ?? undefined,
          objectFit: fit ?? undefined,
          objectPosition: 'center',
          imageRendering: 'auto',
        }}
      />
    </>
  );
}

function PlaceholderBox({ width, height }: { width: number | null; height: number }) {
  return (
    <Box
      data-placeholder=""
      sx={{ width: width ?? undefined, height, bgcolor: kPlaceholderBoxColor }}
    />
  );
}
