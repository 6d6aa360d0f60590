import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import { Box, ButtonBase, IconButton, LinearProgress, Typography } from '@mui/material';
import { type MouseEvent, useEffect, useState } from 'react';

import { LeftToRight } from '../../common/left_to_right';
import { playedFraction, seekPosition, timeText, type VideoPlayerController } from './video_rules';

type VideoControllerProps = {
  controller: VideoPlayerController;
};

/** Spoken names of the controls, which show no text; the catalogue has no words for them. */
const LABELS = { play: 'Play', pause: 'Pause', replay: 'Replay', seek: 'Seek' } as const;

/**
 * The video block's own controls: a progress line to tap along, play or pause, the time
 * played and the video's length, and a way back to the start. They follow the video once
 * a second; the play button changes at once. Laid out left to right in every language,
 * as a video's time runs.
 */
export function VideoController({ controller }: VideoControllerProps) {
  const [state, setState] = useState(() => ({
    duration: controller.duration,
    position: controller.position,
    paused: !controller.isPlaying,
  }));

  useEffect(() => {
    const tick = setInterval(() => {
      if (controller.duration === null) return;
      setState({
        duration: controller.duration,
        position: controller.position,
        paused: !controller.isPlaying,
      });
    }, 1000);
    return () => clearInterval(tick);
  }, [controller]);

  const setPause = (paused: boolean) => {
    setState((current) => ({ ...current, paused }));
    if (paused) controller.pause();
    else controller.play();
  };

  const handleSeek = (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const target = seekPosition((event.clientX - box.left) / box.width, controller.duration);
    if (target !== null) controller.seekTo(target);
  };

  return (
    <LeftToRight>
      <Box sx={{ bgcolor: 'grey.900', color: 'common.white', width: '100%' }}>
        <ButtonBase
          aria-label={LABELS.seek}
          onClick={handleSeek}
          sx={{ display: 'block', width: '100%', py: '6px' }}
        >
          <LinearProgress
            variant="determinate"
            value={playedFraction(state.position, state.duration) * 100}
          />
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton
            aria-label={state.paused ? LABELS.play : LABELS.pause}
            onClick={() => setPause(!state.paused)}
            sx={{ color: 'inherit' }}
          >
            {state.paused ? <PlayArrowIcon /> : <PauseIcon />}
          </IconButton>
          <Typography sx={{ flex: 1, fontSize: 13, color: 'inherit' }}>
            {timeText(state.position, state.duration)}
          </Typography>
          <IconButton
            aria-label={LABELS.replay}
            onClick={() => controller.seekTo(0)}
            sx={{ color: 'inherit' }}
          >
            <ReplayIcon />
          </IconButton>
        </Box>
      </Box>
    </LeftToRight>
  );
}
