export type Size = { width: number; height: number };
export type Offset = { x: number; y: number };

/** How an image in the gesture view may be zoomed and moved. */
export type GestureConfig = {
  minScale: number;
  /** How far a pinch may go below minScale before it springs back. */
  animationMinScale: number;
  maxScale: number;
  /** How far a pinch may go above maxScale before it springs back. */
  animationMaxScale: number;
  initialScale: number;
  speed: number;
  inertialSpeed: number;
  inPageView: boolean;
  cacheGesture: boolean;
};

/** The size of an image fitted whole into an area, keeping its proportions. */
export function fittedSize(image: Size, area: Size): Size {
  const k = Math.min(area.width / image.width, area.height / image.height);
  return { width: image.width * k, height: image.height * k };
}

/**
 * The scale an image starts at: a relatively taller image fills the width, a very wide
 * one (less than a quarter of the area's proportion) fills the height, others fit whole.
 */
export function initalScale(options: {
  imageSize: Size | null;
  size: Size;
  initialScale?: number;
}): number {
  const { imageSize, size, initialScale = 1.0 } = options;
  if (
    !imageSize ||
    imageSize.width <= 0 ||
    imageSize.height <= 0 ||
    size.width <= 0 ||
    size.height <= 0
  ) {
    return initialScale;
  }
  const a = imageSize.height / imageSize.width;
  const b = size.height / size.width;
  const fitted = fittedSize(imageSize, size);
  if (a > b) return size.width / fitted.width;
  if (a / b < 0.25) return size.height / fitted.height;
  return initialScale;
}

/** The zoom limits and settings of a gallery image. */
export function galleryGestureConfig(initialScale: number): GestureConfig {
  const maxScale = Math.max(initialScale, 5.0);
  return {
    minScale: 0.8,
    animationMinScale: 0.8 * 0.8,
    maxScale,
    animationMaxScale: maxScale,
    initialScale,
    speed: 1.0,
    inertialSpeed: 100.0,
    inPageView: true,
    cacheGesture: false,
  };
}

/** The two double-tap zoom levels: 1.0 goes to 2.0, any other scale back to 1.0. */
export const kDoubleTapScales = [1.0, 2.0] as const;

export function doubleTapTarget(scale: number): number {
  return scale === kDoubleTapScales[0] ? kDoubleTapScales[1] : kDoubleTapScales[0];
}

/**
 * The image's offset (its centre from the area's centre) after changing its scale so
 * that the picture under `point` (area coordinates) stays under it.
 */
export function offsetForScaleAbout(options: {
  offset: Offset;
  scale: number;
  newScale: number;
  point: Offset;
  area: Size;
}): Offset {
  const { offset, scale, newScale, point, area } = options;
  const centre = { x: area.width / 2 + offset.x, y: area.height / 2 + offset.y };
  const ratio = newScale / scale;
  return {
    x: point.x - (point.x - centre.x) * ratio - area.width / 2,
    y: point.y - (point.y - centre.y) * ratio - area.height / 2,
  };
}

/** How far the image may move from the centre along each axis at a scale. */
export function panLimits(image: Size | null, area: Size, scale: number): Offset {
  if (!image) return { x: 0, y: 0 };
  const shown = fittedSize(image, area);
  return {
    x: Math.max(0, (shown.width * scale - area.width) / 2),
    y: Math.max(0, (shown.height * scale - area.height) / 2),
  };
}

export function clampOffset(offset: Offset, limits: Offset): Offset {
  return {
    x: Math.min(limits.x, Math.max(-limits.x, offset.x)),
    y: Math.min(limits.y, Math.max(-limits.y, offset.y)),
  };
}

/** The page a horizontal drag settles on: past half a page or a quick flick turns it. */
export function settlePage(options: {
  page: number;
  pageCount: number;
  dragX: number;
  pageWidth: number;
  velocityX: number;
}): number {
  const { page, pageCount, dragX, pageWidth, velocityX } = options;
  let target = page;
  if (dragX < -pageWidth / 2 || velocityX < -kFlingVelocity) target = page + 1;
  else if (dragX > pageWidth / 2 || velocityX > kFlingVelocity) target = page - 1;
  return Math.min(pageCount - 1, Math.max(0, target));
}

// px per second that turn a page however short the drag.
const kFlingVelocity = 400;

/** A slid image closes the viewer once moved a sixth of the area's diagonal. */
export function slideClosesViewer(offset: Offset, area: Size): boolean {
  return Math.hypot(offset.x, offset.y) > Math.hypot(area.width, area.height) / 6;
}
