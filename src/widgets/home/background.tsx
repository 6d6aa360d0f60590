import { Box, keyframes, useTheme } from '@mui/material';

import type { JsonMap } from '../../common/tools/json_value';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { colorAt, configImageSource, numberAt, textAtKey } from './block_values';

type HomeBackgroundProps = {
  /** The app configuration's "Background" map. */
  config: JsonMap;
};

/** The two wave layers: their gradient (bottom left to top right), cycle and height. */
const kWaves = [
  { colors: ['#9C27B0', '#2196F3'], cycleMs: 25800, heightPercentage: 0.07 },
  { colors: ['#2196F3', '#3CC2BF'], cycleMs: 20000, heightPercentage: 0.06 },
] as const;
const kWaveAmplitude = 2;
const kWaveBlur = 10;

/**
 * What the home page is drawn over: two animated waves filling the screen ("type"
 * "wave"), or a band across the top, screen height × "height" high, in "color" (the
 * primary colour by default) with the "image" over it.
 */
export function HomeBackground({ config }: HomeBackgroundProps) {
  const theme = useTheme();
  const screen = useScreenMetrics();
  if (config.type === 'wave') {
    return (
      <Box
        aria-hidden
        data-home-background="wave"
        sx={{
          position: 'absolute',
          inset: 0,
          height: screen.height,
          overflow: 'hidden',
          bgcolor: 'background.default',
        }}
      >
        {kWaves.map((wave, index) => (
          <WaveLayer key={index} {...wave} />
        ))}
      </Box>
    );
  }
  const fraction = numberAt(config, 'height');
  // A band of no height shows nothing.
  if (fraction === null) return null;
  const image = textAtKey(config, 'image');
  const src = image ? configImageSource(image, 'HomeBackground') : null;
  return (
    <Box
      aria-hidden
      data-home-background="band"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: screen.height * fraction,
        bgcolor: colorAt(config, 'color') ?? theme.palette.primary.main,
        overflow: 'hidden',
      }}
    >
      {src && (
        <Box
          component="img"
          src={src}
          alt=""
          sx={{ height: '100%', width: 'auto', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * One wave: a gradient filling the screen below a wavy line at `heightPercentage` of the
 * height, drifting sideways once every `cycleMs`, with a soft glow around its edge.
 */
function WaveLayer({
  colors,
  cycleMs,
  heightPercentage,
}: {
  colors: readonly string[];
  cycleMs: number;
  heightPercentage: number;
}) {
  const id = `home-wave-${cycleMs}`;
  const top = heightPercentage * 100;
  // Two periods side by side, so moving it by half its width loops seamlessly.
  const path = `M0 ${kWaveAmplitude * 2} Q25 0 50 ${kWaveAmplitude * 2} T100 ${kWaveAmplitude * 2} T150 ${kWaveAmplitude * 2} T200 ${kWaveAmplitude * 2} L200 100 L0 100 Z`;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: `${top}%`,
        left: 0,
        width: '200%',
        height: `${100 - top}%`,
        animation: `${drift} ${cycleMs}ms linear infinite`,
        filter: `drop-shadow(0 0 ${kWaveBlur}px ${colors[1]})`,
      }}
    >
      <svg width="100%" height="100%" viewBox="0 0 200 100" preserveAspectRatio="none">
        <defs>
          <linearGradient id={id} x1="0" y1="1" x2="1" y2="0">
            <stop offset="0" stopColor={colors[0]} />
            <stop offset="1" stopColor={colors[1]} />
          </linearGradient>
        </defs>
        <path d={path} fill={`url(#${id})`} />
      </svg>
    </Box>
  );
}

const drift = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(-50%); }
`;
