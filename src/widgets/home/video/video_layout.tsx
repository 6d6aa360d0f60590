import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';

import { printLog } from '../../../common/constants/print_log';
import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { useS } from '../../../generated/l10n';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { useVisibleFraction } from '../../../platform/visibility/visibility';
import { VideoController } from './video_controller';
import { playableVideoUrl, type VideoPlayerController } from './video_rules';

type VideoLayoutProps = {
  /** The block map: "url", "autoPlay" and "showControl" (each on only when exactly true). */
  config: JsonMap;
};

/**
 * A home block that plays one video file inline, looping, with optional controls of the
 * app's own and, with "autoPlay", playing only while the whole block is on screen. A video
 * site's page ("youtu" in the address) or a block without an address shows nothing.
 */
export function VideoLayout({ config }: VideoLayoutProps) {
  const url = playableVideoUrl(config.url);
  if (url === null) return null;
  return (
    <PlayerVideo
      url={url}
      autoPlay={config.autoPlay === true}
      showControl={config.showControl === true}
    />
  );
}

type PlayerVideoProps = { url: string; autoPlay: boolean; showControl: boolean };

function PlayerVideo({ url, autoPlay, showControl }: PlayerVideoProps) {
  const { width: screenWidth } = useScreenMetrics();
  const videoRef = useRef<HTMLVideoElement>(null);
  const s = useS();
  const [ready, setReady] = useState(false);
  // A video that cannot be loaded says so in its place, rather than staying black.
  const [failed, setFailed] = useState(false);
  const controller = useMemo<VideoPlayerController>(
    () => ({
      get duration() {
        const duration = videoRef.current?.duration;
        return duration !== undefined && Number.isFinite(duration) ? duration : null;
      },
      get position() {
        return videoRef.current?.currentTime ?? 0;
      },
      get isPlaying() {
        const video = videoRef.current;
        return video !== null && !video.paused && !video.ended;
      },
      play() {
        const video = videoRef.current;
        if (!video) return;
        // A browser may refuse to play before the shopper has touched the page: the video
        // then waits for the play button.
        Promise.resolve(video.play()).catch((error: unknown) =>
          printLog(
            `[VideoLayout] play refused: ${textForm(error instanceof Error ? error.name : error)}`,
          ),
        );
      },
      pause() {
        videoRef.current?.pause();
      },
      seekTo(seconds) {
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
    }),
    [],
  );
  // The element starts loading as soon as it is made, which can be before its handlers are
  // attached (a render spread over several tasks): what already happened counts too.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (video.error) setFailed(true);
    else if (video.readyState >= HTMLMediaElement.HAVE_METADATA) setReady(true);
  }, []);
  const markerRef = useVisibleFraction((fraction) => {
    if (!autoPlay) return;
    if (fraction >= 1) controller.play();
    else controller.pause();
  });

  return (
    <Box
      component="section"
      aria-label={s.video}
      sx={{ px: '10px', pt: '10px', display: 'flex', flexDirection: 'column' }}
    >
      {!ready && (
        <Box
          sx={{
            height: screenWidth / 2,
            bgcolor: 'common.black',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <Typography role="alert" sx={{ color: 'grey.500' }}>
              {s.loadFail}
            </Typography>
          ) : (
            <PlayCircleOutlineIcon sx={{ color: 'grey.500', fontSize: 48 }} />
          )}
        </Box>
      )}
      <Box
        component="video"
        ref={videoRef}
        src={url}
        loop
        playsInline
        preload="metadata"
        // Browsers play on their own only without sound.
        muted={autoPlay}
        onLoadedMetadata={() => setReady(true)}
        onError={() => setFailed(true)}
        sx={{ display: ready ? 'block' : 'none', width: '100%', height: 'auto' }}
      />
      {showControl && <VideoController controller={controller} />}
      {autoPlay && <Box ref={markerRef} data-video-marker="" sx={{ height: 1 }} />}
    </Box>
  );
}
