import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

const SPINNER_SIZE = 30;
const CYCLE_MS = 2400;

// Each quarter folds in, stays, and folds out; the quarters start a tenth of a cycle apart.
const fold = keyframes`
  0%, 10% { transform: perspective(140px) rotateX(-180deg); opacity: 0; }
  25%, 75% { transform: perspective(140px) rotateX(0deg); opacity: 1; }
  90%, 100% { transform: perspective(140px) rotateY(180deg); opacity: 0; }
`;

// Clockwise from the top left: the quarter's turn and its delay in the cycle.
const QUARTERS = [
  { turn: 0, delay: 0 },
  { turn: 90, delay: 0.125 },
  { turn: 270, delay: 0.375 },
  { turn: 180, delay: 0.25 },
] as const;

/** The standard loading indicator: a fading-cube spinner in the theme's primary colour, centred. */
export function kLoadingWidget(): ReactElement {
  return <FadingCube />;
}

/** The load state of a pull-to-load list. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The footer's texts; the message catalogue provides them under the same keys. */
export type FooterMessages = {
  readonly pullToLoadMore: string;
  readonly loadFail: string;
  readonly releaseToLoadMore: string;
  readonly noData: string;
};

/** The footer of the pull-to-load lists: always shown, 60 high, its content following the load state. */
export function kCustomFooter(status: LoadStatus, messages: FooterMessages): ReactElement {
  return (
    <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {footerContent(status, messages)}
      </Box>
    </Box>
  );
}

function footerContent(status: LoadStatus, messages: FooterMessages): ReactElement {
  switch (status) {
    case 'idle':
      return <Typography>{messages.pullToLoadMore}</Typography>;
    case 'loading':
      return kLoadingWidget();
    case 'failed':
      return <Typography>{messages.loadFail}</Typography>;
    case 'canLoading':
      return <Typography>{messages.releaseToLoadMore}</Typography>;
    default:
      return <Typography>{messages.noData}</Typography>;
  }
}

function FadingCube() {
  const quarter = SPINNER_SIZE / Math.SQRT2 / 2;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        role="progressbar"
        sx={{
          width: SPINNER_SIZE,
          height: SPINNER_SIZE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: quarter * 2,
            height: quarter * 2,
            display: 'flex',
            flexWrap: 'wrap',
            transform: 'rotateZ(45deg)',
          }}
        >
          {QUARTERS.map(({ turn, delay }) => (
            <Box
              key={turn}
              sx={{
                width: quarter,
                height: quarter,
                position: 'relative',
                transform: `scale(1.1) rotateZ(${turn}deg)`,
                '&::before': {
                  content: '""',
                  position: 'absolute',
                  inset: 0,
                  bgcolor: 'primary.main',
                  transformOrigin: '100% 100%',
                  animation: `${fold} ${CYCLE_MS}ms infinite linear both`,
                  animationDelay: `${delay * CYCLE_MS}ms`,
                },
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
