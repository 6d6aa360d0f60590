import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { assets } from '../../platform/assets/assets';
import { markFirstScreenShown } from '../../platform/async/after_first_screen';
import { bootSplash } from '../../platform/boot_splash';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator, useRoute } from '../../platform/navigation/use_navigator';

/** When the splash moves on: after a set time, or once a function has run. */
export enum AnimatedSplashType {
  StaticDuration = 'StaticDuration',
  BackgroundProcess = 'BackgroundProcess',
}

/** How long the splash waits: durations under a second stand for the default two. */
export function splashWaitMs(duration: number): number {
  return duration < 1000 ? 2000 : duration;
}

type AnimatedSplashProps = {
  /** Asset path of the picture. */
  imagePath: string;
  /** The view to move on to (StaticDuration). */
  home?: (() => ReactNode) | null;
  /** Milliseconds before moving on. */
  duration: number;
  type: AnimatedSplashType;
  /** BackgroundProcess: run first; its result picks the next view from `outputAndHome`. */
  customFunction?: (() => unknown) | null;
  outputAndHome?: ReadonlyMap<unknown, () => ReactNode> | null;
  /** False until the move on may be scheduled. */
  isPushNext: boolean;
  /** The picture's size; it fits the screen when absent. */
  imageSize?: number | null;
  /**
   * When given, the hand-over calls it instead of putting `home` in the splash's place: the
   * caller has built the next view under the splash, which now only has to go (and tells
   * `markFirstScreenShown` once it shows).
   */
  onHandOver?: (() => void) | null;
};

/**
 * The picture's fade-in; index.html's splash runs the same one. It starts at half strength,
 * so the splash is seen (and counts as the page's first content) from its first frame.
 */
export const kSplashFade = {
  ms: 800,
  // The ease-in circular curve.
  easing: 'cubic-bezier(0.6, 0.04, 0.98, 0.335)',
  fromOpacity: 0.5,
} as const;
const FADE_MS = kSplashFade.ms;
const EASE_IN_CIRC = kSplashFade.easing;
const fadeIn = keyframes({ from: { opacity: kSplashFade.fromOpacity }, to: { opacity: 1 } });

/**
 * The picture splash: the image fades in on white; once `isPushNext` holds, it waits its
 * time and puts the next view in the place of its own route (or, with `onHandOver`, tells
 * its caller to take it away), once however often it is rebuilt meanwhile. It lies over
 * whatever its caller builds beneath it, below dialogs: a dialog open over the splash
 * stays open over the next view.
 *
 * index.html paints the same splash before the app's code arrives; this one continues its
 * fade where it is and removes the page's copy once its own picture can be painted.
 */
export function AnimatedSplash({
  imagePath,
  home = null,
  duration,
  type,
  customFunction = null,
  outputAndHome = null,
  isPushNext,
  imageSize = null,
  onHandOver = null,
}: AnimatedSplashProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [waitMs] = useState(() => splashWaitMs(duration));
  const [boot] = useState(bootSplash);
  const [fadeDelayMs] = useState(() => -Math.min(boot?.fadeElapsedMs() ?? 0, FADE_MS));
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (boot && picture.current) boot.handOverTo(picture.current);
  }, [boot]);
  // The latest views, read when the timer fires rather than when it was set.
  const latest = useRef({ home, customFunction, outputAndHome, onHandOver });
  useEffect(() => {
    latest.current = { home, customFunction, outputAndHome, onHandOver };
  });

  useEffect(() => {
    if (!isPushNext) return undefined;
    let result: unknown = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const handOver = () => {
      const inPlace = latest.current.onHandOver;
      if (inPlace) {
        boot?.remove();
        inPlace();
        return;
      }
      // What waits for the first screen may come once the splash has gone.
      markFirstScreenShown();
      const next =
        type === AnimatedSplashType.StaticDuration
          ? latest.current.home
          : latest.current.outputAndHome?.get(result);
      // Only while the splash is still on its stack: a later hand-over finds it gone.
      if (!next || !route.isActive) return;
      boot?.remove();
      void navigator.replace(route, pageRoute(next));
    };
    if (type === AnimatedSplashType.BackgroundProcess) {
      timers.push(
        setTimeout(() => {
          result = latest.current.customFunction?.() ?? null;
          timers.push(setTimeout(handOver, waitMs));
        }, 0),
      );
    } else {
      timers.push(setTimeout(handOver, waitMs));
    }
    return () => timers.forEach(clearTimeout);
  }, [isPushNext, type, waitMs, navigator, route, boot]);

  return (
    <Box
      data-splash=""
      sx={{
        position: 'fixed',
        inset: 0,
        // Over the screen built beneath it and its drawers and bars, under dialogs.
        zIndex: (theme) => theme.zIndex.modal - 1,
        bgcolor: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        ref={picture}
        src={assets().url(imagePath)}
        alt=""
        sx={{
          animation: `${fadeIn} ${FADE_MS}ms ${EASE_IN_CIRC} ${fadeDelayMs}ms both`,
          ...(imageSize
            ? { width: imageSize, height: imageSize, objectFit: 'contain' }
            : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }),
        }}
      />
    </Box>
  );
}
