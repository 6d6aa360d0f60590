import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef } from 'react';

type SmoothStarRatingProps = {
  rating?: number;
  starCount?: number;
  /** The size of one star. */
  size?: number;
  /** Full and half stars. */
  color?: string;
  /** Empty stars. */
  borderColor?: string;
  /** Makes the row editable; called with the new rating, which the caller stores. */
  onRatingChanged?: ((rating: number) => void) | null;
  /** Halves are always drawn; kept for callers that pass it. */
  allowHalfRating?: boolean;
  spacing?: number;
  /** Shown after the stars. */
  label?: ReactNode;
};

export type StarKind = 'empty' | 'half' | 'full';

/**
 * A fraction up to one half, one half included, shows a half star; one above it a full
 * star. So 4.5 reads as four and a half stars, never as five.
 */
export function starKind(index: number, rating: number): StarKind {
  if (index >= rating) return 'empty';
  if (index >= rating - 0.5) return 'half';
  return 'full';
}

const kDefaultStarColor = '#F39C12';
// How far a touch moves before it counts as a drag rather than a tap.
const kTouchSlop = 18;
const kMouseSlop = 1;

/** A row of stars for a rating, editable by tap or drag when onRatingChanged is given. */
export function SmoothStarRating({
  rating = 0,
  starCount = 5,
  size = 25,
  color = kDefaultStarColor,
  borderColor = kDefaultStarColor,
  onRatingChanged = null,
  spacing = 0,
  label,
}: SmoothStarRatingProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; dragging: boolean } | null>(null);
  const editable = onRatingChanged !== null;

  const ratingAt = (clientX: number) => {
    const left = rootRef.current?.getBoundingClientRect().left ?? 0;
    return Math.min(starCount, Math.max(0, (clientX - left) / size));
  };

  const handlePointerDown = (event: PointerEvent) => {
    if (!editable) return;
    drag.current = { startX: event.clientX, dragging: false };
  };

  const handlePointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || !onRatingChanged) return;
    const slop = event.pointerType === 'mouse' ? kMouseSlop : kTouchSlop;
    if (!current.dragging && Math.abs(event.clientX - current.startX) <= slop) return;
    if (!current.dragging) {
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    onRatingChanged(ratingAt(event.clientX));
  };

  const handleStarClick = (index: number) => {
    const wasDrag = drag.current?.dragging ?? false;
    drag.current = null;
    if (!wasDrag) onRatingChanged?.(index + 1);
  };

  return (
    <Box
      ref={rootRef}
      role={editable ? 'group' : 'img'}
      aria-label={`${rating} / ${starCount}`}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      sx={{ display: 'flex', alignItems: 'center', touchAction: editable ? 'pan-y' : undefined }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: `${spacing}px`,
          justifyContent: 'flex-start',
        }}
      >
        {Array.from({ length: starCount }, (_, i) => (
          <Star
            key={i}
            kind={starKind(i, rating)}
            size={size}
            color={starKind(i, rating) === 'empty' ? borderColor : color}
            label={editable ? `${i + 1} / ${starCount}` : null}
            onClick={editable ? () => handleStarClick(i) : null}
          />
        ))}
      </Box>
      <Box sx={{ width: 4, flexShrink: 0 }} />
      {label}
    </Box>
  );
}

function Star({
  kind,
  size,
  color,
  label,
  onClick,
}: {
  kind: StarKind;
  size: number;
  color: string;
  label: string | null;
  onClick: (() => void) | null;
}) {
  const Glyph = kind === 'full' ? StarIcon : kind === 'half' ? StarHalfIcon : StarBorderIcon;
  const icon = <Glyph data-star={kind} sx={{ fontSize: size, color, display: 'block' }} />;
  if (!onClick) return icon;
  return (
    <Box
      component="span"
      role="button"
      aria-label={label ?? undefined}
      onClick={onClick}
      sx={{ cursor: 'pointer' }}
    >
      {icon}
    </Box>
  );
}
