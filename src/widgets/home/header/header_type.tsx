import { Box, keyframes, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { primaryLightColor } from '../../common/theme_colors';
import { numberAt, textAtKey } from '../block_values';
import { phrasesOf, plainTitleSizes, searchFieldLook } from './header_rules';

type HeaderTypeProps = {
  /** The block map: "type", "title", "rotate", "fontSize", "radius", "shadow". */
  config: JsonMap;
};

// Each phrase of the rolling, fading and scaling kinds stays this long; three rounds.
const PHRASE_MS = 2000;
const ROUNDS = 3;
// The typing kinds: a letter every so often, a pause after each phrase.
const TYPER_LETTER_MS = 40;
const TYPEWRITER_LETTER_MS = 30;
const TYPED_PAUSE_MS = 1000;
// The search-shaped kind: 150 ms a letter, 2 s after each phrase, up to 50 rounds.
const SEARCH_LETTER_MS = 150;
const SEARCH_PAUSE_MS = 2000;
const SEARCH_ROUNDS = 50;

/**
 * The title of a title block: plain (bold, at most three lines, as large as fits) or one
 * of the animated kinds that show the "rotate" phrases one after another. Animations stop
 * with their last phrase shown, and with the view.
 */
export function HeaderType({ config }: HeaderTypeProps) {
  const theme = useTheme();
  const fontSize = numberAt(config, 'fontSize') ?? 20;
  const phrases = phrasesOf(config);
  const title = textAtKey(config, 'title') ?? '';

  switch (config.type) {
    case 'rotate':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontSize }}>{title}</Typography>
          <Box sx={{ width: 10, height: 20, flexShrink: 0 }} />
          <Cycled phrases={phrases} rounds={ROUNDS} phraseMs={PHRASE_MS}>
            {(phrase, key, last) => (
              <Box sx={{ height: 40, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
                <Typography
                  key={key}
                  sx={{
                    fontSize,
                    fontWeight: 500,
                    animation: last ? undefined : `${rollInOut} ${PHRASE_MS}ms both`,
                  }}
                >
                  {phrase}
                </Typography>
              </Box>
            )}
          </Cycled>
        </Box>
      );
    case 'fade':
    case 'scale':
      return (
        <Box sx={{ width: 250 }}>
          <Cycled phrases={phrases} rounds={ROUNDS} phraseMs={PHRASE_MS}>
            {(phrase, key, last) => (
              <Typography
                key={key}
                sx={{
                  fontSize,
                  fontWeight: config.type === 'fade' ? 700 : undefined,
                  transformOrigin: 'left center',
                  animation: last
                    ? undefined
                    : `${config.type === 'fade' ? fadeInOut : scaleInOut} ${PHRASE_MS}ms both`,
                }}
              >
                {phrase}
              </Typography>
            )}
          </Cycled>
        </Box>
      );
    case 'typer':
    case 'typewriter': {
      const letterMs = config.type === 'typer' ? TYPER_LETTER_MS : TYPEWRITER_LETTER_MS;
      return (
        <Box sx={{ width: 250 }}>
          <Typed
            phrases={phrases}
            letterMs={letterMs}
            pauseMs={TYPED_PAUSE_MS}
            rounds={ROUNDS}
            cursor={config.type === 'typewriter'}
            sx={{ fontSize }}
          />
        </Box>
      );
    }
    case 'color':
      return (
        <Box sx={{ width: 250, height: 40 }} onClick={() => console.log('Tap Event')}>
          <Cycled phrases={phrases} rounds={ROUNDS} phraseMs={PHRASE_MS}>
            {(phrase, key) => (
              <Typography
                key={key}
                sx={{
                  fontSize,
                  backgroundImage: `linear-gradient(90deg, #9C27B0, #2196F3, #FFEB3B, #F44336, #9C27B0)`,
                  backgroundSize: '400% 100%',
                  backgroundClip: 'text',
                  WebkitBackgroundClip: 'text',
                  color: 'transparent',
                  animation: `${colourSweep} ${PHRASE_MS}ms linear both`,
                }}
              >
                {phrase}
              </Typography>
            )}
          </Cycled>
        </Box>
      );
    case 'animatedSearch': {
      return (
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            height: 40,
            px: '15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...searchFieldLook(config, primaryLightColor(theme)),
          }}
        >
          <Typed
            phrases={phrases}
            letterMs={SEARCH_LETTER_MS}
            pauseMs={SEARCH_PAUSE_MS}
            rounds={SEARCH_ROUNDS}
            cursor
            sx={{ fontSize, fontWeight: 500, textAlign: 'center' }}
          />
        </Box>
      );
    }
    default:
      return <PlainTitle title={title} sizes={plainTitleSizes(config)} />;
  }
}

/** A bold title on at most three lines, at the largest of `sizes` at which it fits. */
function PlainTitle({ title, sizes }: { title: string; sizes: number[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(sizes[0] ?? 20);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const fit = () => {
      for (const each of sizes) {
        element.style.fontSize = `${each}px`;
        // Three lines of this size, and no more than the box has room for.
        const room = Math.min(3 * each * 1.2, element.parentElement?.clientHeight || Infinity);
        if (element.scrollHeight <= room + 1) {
          setSize(each);
          return;
        }
      }
      setSize(sizes[sizes.length - 1] ?? 20);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [title, sizes]);
  return (
    <Typography
      ref={ref}
      sx={{
        fontWeight: 700,
        lineHeight: 1.2,
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
      style={{ fontSize: size }}
    >
      {title}
    </Typography>
  );
}

/**
 * Shows the phrases one after another, each for `phraseMs`, `rounds` times over, then
 * stays on the last one. `children` draws a phrase; its key changes with every showing.
 */
function Cycled({
  phrases,
  rounds,
  phraseMs,
  children,
}: {
  phrases: string[];
  rounds: number;
  phraseMs: number;
  children: (phrase: string, key: number, last: boolean) => ReactNode;
}) {
  const [step, setStep] = useState(0);
  const total = phrases.length * rounds;
  const last = step >= total - 1;
  useEffect(() => {
    if (last || phrases.length === 0) return undefined;
    const timer = setTimeout(() => setStep(step + 1), phraseMs);
    return () => clearTimeout(timer);
  }, [step, last, phrases, phraseMs]);
  if (phrases.length === 0) return null;
  return <>{children(phrases[step % phrases.length]!, step, last)}</>;
}

/**
 * Types the phrases out letter by letter, one after another with a pause after each,
 * `rounds` times over, then leaves the last one written.
 */
function Typed({
  phrases,
  letterMs,
  pauseMs,
  rounds,
  cursor,
  sx,
}: {
  phrases: string[];
  letterMs: number;
  pauseMs: number;
  rounds: number;
  cursor: boolean;
  sx: object;
}) {
  const [state, setState] = useState({ step: 0, letters: 0 });
  const total = phrases.length * rounds;
  const phrase = phrases[state.step % Math.max(phrases.length, 1)] ?? '';
  const done = state.step >= total - 1 && state.letters >= phrase.length;
  useEffect(() => {
    if (done || phrases.length === 0) return undefined;
    const typing = state.letters < phrase.length;
    const timer = setTimeout(
      () =>
        setState(
          typing
            ? { step: state.step, letters: state.letters + 1 }
            : { step: state.step + 1, letters: 0 },
        ),
      typing ? letterMs : pauseMs,
    );
    return () => clearTimeout(timer);
  }, [state, done, phrase, phrases.length, letterMs, pauseMs]);
  if (phrases.length === 0) return null;
  return (
    <Typography sx={sx} dir="auto">
      {phrase.slice(0, state.letters)}
      {cursor ? '_' : ''}
    </Typography>
  );
}

const rollInOut = keyframes`
  0% { transform: translateY(100%); opacity: 0; }
  15%, 85% { transform: translateY(0); opacity: 1; }
  100% { transform: translateY(-100%); opacity: 0; }
`;

const fadeInOut = keyframes`
  0% { opacity: 0; }
  25%, 75% { opacity: 1; }
  100% { opacity: 0; }
`;

const scaleInOut = keyframes`
  0% { transform: scale(0.5); opacity: 0; }
  25%, 75% { transform: scale(1); opacity: 1; }
  100% { transform: scale(0.5); opacity: 0; }
`;

const colourSweep = keyframes`
  0% { background-position: 100% 0; }
  100% { background-position: 0 0; }
`;
