import CloseIcon from '@mui/icons-material/Close';
import { Box, Fab, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { easeInOutCirc, interval, lerp } from '../../platform/animation/curves';
import {
  useAnimationController,
  useAnimationValue,
} from '../../platform/animation/use_animation_controller';

type Insets = { right: number; bottom: number };

type FabCircularMenuProps = {
  /** What the menu stands over. */
  child?: ReactNode;
  options: ReactNode[];
  ringColor?: string;
  ringDiameter?: number;
  ringWidth?: number;
  /** Around the button, from the corner. */
  fabMargin?: Insets;
  fabOpenIcon?: ReactNode;
  fabCloseIcon?: ReactNode;
  fabColor?: string;
  animationDuration?: number;
  /** Names the button for assistive technology. */
  fabLabel?: string;
  /** The bottom corner the button stands in, whatever the reading direction. */
  corner?: 'right' | 'left';
};

const scaleCurve = interval(0, 0.4, easeInOutCirc);
const rotationCurve = interval(0.4, 1, easeInOutCirc);

/**
 * Where option `index` of `count` stands from the ring's centre: on a quarter circle
 * of radius D / 2, the first straight to the left and the last straight above. A lone
 * option stands half way.
 */
export function optionOffset(
  index: number,
  count: number,
  ringDiameter: number,
): { x: number; y: number } {
  const degrees = count > 1 ? (90 * index) / (count - 1) : 45;
  const radians = (degrees * Math.PI) / 180;
  return { x: -(ringDiameter / 2) * Math.cos(radians), y: -(ringDiameter / 2) * Math.sin(radians) };
}

/**
 * The ring's box at scale s: its side, and how far its right and bottom edges stand
 * beyond the corner, so that its centre stays on the button's centre while it grows.
 */
export function ringBox(scale: number, ringDiameter: number, margin: Insets) {
  const side = scale * ringDiameter;
  return {
    side,
    right: -(side / 2 - 40 - margin.right / 2),
    bottom: -(side / 2 - 40 - margin.bottom / 2),
  };
}

/** The options' turn at rotation value r, in degrees: half a turn back at first, 2 at the end. */
export function optionsTurnDegrees(rotation: number): number {
  return -180 / rotation;
}

/**
 * A floating button in a bottom corner (the right one unless told otherwise) that opens
 * into a coloured ring with the options on a quarter circle towards the screen, and closes
 * on the next tap. The corner is the same in either reading direction: its offsets are
 * inline styles, which the right-to-left style cache leaves as they are.
 */
export function FabCircularMenu({
  child,
  options,
  ringColor,
  ringDiameter = 250,
  ringWidth = 100,
  fabMargin = { right: 16, bottom: 16 },
  fabOpenIcon,
  fabCloseIcon = <CloseIcon />,
  fabColor,
  animationDuration = 800,
  fabLabel,
  corner = 'right',
}: FabCircularMenuProps) {
  const theme = useTheme();
  const controller = useAnimationController({ duration: animationDuration });
  const t = useAnimationValue(controller);
  const [isOpen, setIsOpen] = useState(false);
  const isAnimating = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scale = scaleCurve(t);
  const rotation = lerp(1, 90, rotationCurve(t));
  const box = ringBox(scale, ringDiameter, fabMargin);
  const color = ringColor ?? theme.palette.primary.main;
  // From the left corner the ring opens the other way: the options to the right and above.
  const side = corner === 'left' ? -1 : 1;
  const edge = (offset: number) => (corner === 'left' ? { left: offset } : { right: offset });

  const handleTap = async () => {
    if (isAnimating.current) return;
    isAnimating.current = true;
    const opening = !isOpen;
    setIsOpen(opening);
    await (opening ? controller.forward() : controller.reverse());
    if (mounted.current) isAnimating.current = false;
  };

  return (
    <Box
      dir="ltr"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: corner === 'left' ? 'flex-start' : 'flex-end',
        pointerEvents: 'none',
      }}
    >
      {/* Only a given child takes taps here: an empty layer would swallow the page's under it. */}
      {child != null && (
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>{child}</Box>
      )}
      <Box
        aria-hidden
        sx={{ position: 'absolute' }}
        style={{ width: box.side, height: box.side, ...edge(box.right), bottom: box.bottom }}
      >
        <svg width={box.side} height={box.side} style={{ overflow: 'visible', display: 'block' }}>
          <circle
            cx={box.side / 2}
            cy={box.side / 2}
            r={box.side / 2}
            fill="none"
            stroke={color}
            strokeWidth={scale * ringWidth}
            strokeLinecap="round"
          />
        </svg>
      </Box>
      {scale > 0 && (
        <Box
          role="menu"
          sx={{ position: 'absolute' }}
          // Values that change on every tick go inline rather than into generated classes.
          style={{
            width: box.side,
            height: box.side,
            ...edge(box.right),
            bottom: box.bottom,
            transform: `rotate(${side * optionsTurnDegrees(rotation)}deg)`,
          }}
        >
          {options.map((option, index) => {
            const offset = optionOffset(index, options.length, ringDiameter);
            return (
              <Box
                key={index}
                sx={{ position: 'absolute', overflow: 'hidden', pointerEvents: 'auto' }}
                style={{
                  left: '50%',
                  top: '50%',
                  maxWidth: box.side,
                  maxHeight: box.side,
                  transform: `translate(-50%, -50%) translate(${side * offset.x}px, ${offset.y}px)`,
                }}
              >
                {option}
              </Box>
            );
          })}
        </Box>
      )}
      <Box
        sx={{ position: 'relative', pointerEvents: 'auto' }}
        style={{
          [corner === 'left' ? 'paddingLeft' : 'paddingRight']: fabMargin.right,
          paddingBottom: fabMargin.bottom,
        }}
      >
        <Fab
          aria-label={fabLabel}
          aria-expanded={isOpen}
          onClick={() => void handleTap()}
          sx={{
            width: 56,
            height: 56,
            bgcolor: fabColor ?? 'primary.main',
            '&:hover': { bgcolor: fabColor ?? 'primary.main' },
          }}
        >
          {isOpen ? fabCloseIcon : fabOpenIcon}
        </Fab>
      </Box>
    </Box>
  );
}
