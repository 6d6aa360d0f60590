/*
 * Turns raw pointer events into paging, sliding, panning, pinching and double taps for a row of
 * images. A press starts an undecided drag; the first real movement picks a mode from its
 * direction and the room left to pan, and the release settles that mode with an animation. Zoom
 * and offset are kept per page, while the track shift, slide, drag and running animation are
 * shared by the whole pager. The area must be set through resize before distances mean anything,
 * and a new press stops whatever animation is running.
 */
import { fastOutSlowIn } from '../../../platform/animation/curves';
import { runTween } from '../../../platform/animation/run_tween';
import { nowMs } from '../../../platform/animation/ticker';
import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  clampOffset,
  type GestureConfig,
  type Offset,
  offsetForScaleAbout,
  panLimits,
  settlePage,
  type Size,
  slideClosesViewer,
} from './gesture_math';

/** What a double tap handler learns of the image and may do to it. */
export type GestureState = {
  totalScale: number;
  /** Where the finger went down, in the image area's coordinates. */
  pointerDownPosition: Offset | null;
  /** Sets the scale about a point, keeping the picture under it in place. */
  handleDoubleTap: (scale: number, doubleTapPosition: Offset) => void;
};

export type GesturePagerCallbacks = {
  /** Asked once an image's own size is known (null before). */
  initGestureConfig: (imageSize: Size | null, area: Size) => GestureConfig;
  onPageChanged: (index: number) => void;
  onDoubleTap: (state: GestureState) => void;
  /** Told whenever a slide of the image starts or has ended. */
  onSlidingPage: (isSliding: boolean) => void;
  /** The image was slid far enough to close the viewer. */
  onSlideOut: () => void;
};

/** How one page's image is zoomed and moved. */
export type PageGesture = {
  imageSize: Size | null;
  /**
   * Null until a resize or an image size configures the page; the gesture code uses its own
   * default limits meanwhile.
   */
  config: GestureConfig | null;
  scale: number;
  offset: Offset;
};

/**
 * The state of the current press. It begins as undecided and becomes a pan, page or slide; a pan
 * can still become a page drag, and a second finger turns any of them into a pinch.
 */
type Drag =
  | { mode: 'undecided'; start: Offset }
  | { mode: 'page'; startX: number }
  | { mode: 'slide'; start: Offset }
  | { mode: 'pan'; last: Offset }
  | {
      /**
       * Pinch moves are computed from these starting values rather than from the previous move, so
       * rounding and clamping do not accumulate.
       */
      mode: 'pinch';
      startDistance: number;
      startMid: Offset;
      startScale: number;
      startOffset: Offset;
    };

// Movement below this is still a tap.
const kSlop = 8;
/**
 * Limits both how long a press may last to count as a tap and the time between the two taps.
 */
const kDoubleTapMs = 300;
const kDoubleTapDistance = 40;
const kPageSettleMs = 250;
const kSlideBackMs = 500;
const kSpringBackMs = 150;
const kInertiaMs = 300;

/**
 * The gestures of a horizontal pager of zoomable images: swipe to page, pinch or double
 * tap to zoom, pan a zoomed image (past its edge the page turns), slide an image away to
 * close. Points are in the area's coordinates. Notifies on every change to draw.
 */
export class GesturePager extends ChangeNotifier {
  private _area: Size = { width: 0, height: 0 };
  private _page: number;
  private _trackDx = 0;
  private _slide: Offset = { x: 0, y: 0 };
  private readonly gestures = new Map<number, PageGesture>();
  private readonly pointers = new Map<number, Offset>();
  private drag: Drag | null = null;
  /**
   * Recent positions for the release velocity, restarted at each press.
   */
  private samples: Array<{ at: number; x: number; y: number }> = [];
  private lastTap: { at: number; x: number; y: number } | null = null;
  private downAt: number | null = null;
  private cancelAnimation: (() => void) | null = null;

  constructor(
    readonly itemCount: number,
    initialPage: number,
    private callbacks: GesturePagerCallbacks,
  ) {
    super();
    // Clamps the start into range; an empty pager gets page 0.
    this._page = Math.min(Math.max(0, initialPage), Math.max(0, itemCount - 1));
  }

  setCallbacks(callbacks: GesturePagerCallbacks): void {
    this.callbacks = callbacks;
  }

  get page(): number {
    return this._page;
  }

  get area(): Size {
    return this._area;
  }

  /** How far the pages are dragged from the current page's place. */
  get trackDx(): number {
    return this._trackDx;
  }

  get slide(): Offset {
    return this._slide;
  }

  /**
   * Creates a default entry on first use and returns the live object, so changes to it are changes
   * to the page. It does not notify, which lets a render call it.
   */
  gestureOf(index: number): PageGesture {
    let gesture = this.gestures.get(index);
    if (!gesture) {
      gesture = { imageSize: null, config: null, scale: 1, offset: { x: 0, y: 0 } };
      this.gestures.set(index, gesture);
    }
    return gesture;
  }

  resize(area: Size): void {
    // An unchanged size must stop here, because configuring resets the zoom and offset of every
    // page.
    if (area.width === this._area.width && area.height === this._area.height) return;
    this._area = area;
    for (const gesture of this.gestures.values()) this.configure(gesture);
    this.notifyListeners();
  }

  imageSized(index: number, size: Size): void {
    const gesture = this.gestureOf(index);
    // The starting scale depends on the image's proportions, so a size report also resets that
    // page's zoom and offset.
    gesture.imageSize = size;
    this.configure(gesture);
    this.notifyListeners();
  }

  pointerDown(id: number, point: Offset): void {
    // Comes first so that no animation goes on writing the values the finger is about to move.
    this.stopAnimation();
    this.pointers.set(id, point);
    this.samples = [{ at: nowMs(), ...point }];
    // A second finger gives up any page drag and puts the track back in place. Further fingers are
    // tracked but do not change the mode.
    if (this.pointers.size === 2) {
      this._trackDx = 0;
      this.startPinch();
      return;
    }
    if (this.pointers.size > 2) return;
    this.downAt = nowMs();
    this.drag = { mode: 'undecided', start: point };
  }

  pointerMove(id: number, point: Offset): void {
    // Moves also arrive from a hovering mouse that was never pressed; those are ignored.
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    this.samples.push({ at: nowMs(), ...point });
    this.applyMove(point);
  }

  pointerUp(id: number, point: Offset): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    const current = this.drag;
    const gesture = this.gestureOf(this._page);

    if (current?.mode === 'pinch') {
      // The finger still down goes on as a pan from where it is now, so the picture does not jump
      // when the other one lifts.
      const rest = [...this.pointers.values()][0];
      this.drag = rest ? { mode: 'pan', last: rest } : null;
      this.springBack(gesture);
      return;
    }
    if (this.pointers.size > 0) return;
    this.drag = null;

    if (!current || current.mode === 'undecided') {
      // The drag is still undecided, so the finger never moved 8 px from its start; a press of 300
      // ms or more is not a tap.
      if (this.downAt !== null && nowMs() - this.downAt < kDoubleTapMs) this.tap(point);
      return;
    }
    if (current.mode === 'page') {
      // trackDx is used rather than the finger's travel, so at either end the damped distance
      // counts. Settling on the same page is what brings a short drag back.
      this.settleTo(
        settlePage({
          page: this._page,
          pageCount: this.itemCount,
          dragX: this._trackDx,
          pageWidth: this._area.width,
          velocityX: this.velocity().x,
        }),
      );
      return;
    }
    if (current.mode === 'pan') {
      this.coast(gesture);
      return;
    }
    // Only a slide is left here. When it closes the viewer the image stays where it was let go,
    // with no way back animated.
    if (slideClosesViewer(this._slide, this._area)) {
      this.callbacks.onSlideOut();
      return;
    }
    const from = this._slide;
    this.animate(
      kSlideBackMs,
      (t) => (this._slide = { x: from.x * (1 - t), y: from.y * (1 - t) }),
      () => {
        // The slide is zeroed before the callback, so the listener already finds the image in
        // place.
        this._slide = { x: 0, y: 0 };
        this.callbacks.onSlidingPage(false);
      },
    );
  }

  /** Moves to a page with the settling animation (as a swipe would). */
  animateToPage(target: number): void {
    this.settleTo(Math.min(this.itemCount - 1, Math.max(0, target)));
  }

  /** Stops whatever runs; the pager can still be used afterwards. */
  stop(): void {
    this.stopAnimation();
  }

  override dispose(): void {
    // Stops the tween first, so that no later step notifies a disposed object.
    this.stopAnimation();
    super.dispose();
  }

  /**
   * Asks for fresh limits and returns the page to its starting scale, centred. Any zoom or pan
   * made by the user is lost.
   */
  private configure(gesture: PageGesture): void {
    gesture.config = this.callbacks.initGestureConfig(gesture.imageSize, this._area);
    gesture.scale = gesture.config.initialScale;
    gesture.offset = { x: 0, y: 0 };
  }

  /**
   * An axis on which the scaled image fits the area has a limit of 0 and cannot be panned. An 800
   * by 600 image in a 400 by 800 area at scale 3 shows as 1200 by 900, giving limits of 400 and
   * 50.
   */
  private limitsOf(gesture: PageGesture, scale = gesture.scale): Offset {
    return panLimits(gesture.imageSize, this._area, scale);
  }

  private applyMove(point: Offset): void {
    const current = this.drag;
    if (!current) return;
    const gesture = this.gestureOf(this._page);

    switch (current.mode) {
      case 'pinch':
        this.pinch(current, gesture);
        return;
      case 'undecided': {
        const dx = point.x - current.start.x;
        const dy = point.y - current.start.y;
        if (Math.hypot(dx, dy) < kSlop) return;
        const limits = this.limitsOf(gesture);
        const horizontal = Math.abs(dx) >= Math.abs(dy);
        // Room is judged in the direction of the drag. With a limit of 400 and an offset of -400,
        // a drag to the left turns the page while one to the right still pans.
        const canPanX =
          limits.x > 0 && (dx < 0 ? gesture.offset.x > -limits.x : gesture.offset.x < limits.x);
        const canPanY =
          limits.y > 0 && (dy < 0 ? gesture.offset.y > -limits.y : gesture.offset.y < limits.y);
        if ((horizontal && canPanX) || (!horizontal && canPanY)) {
          // Starting from the press point keeps the first pixels, spent on deciding, as part of
          // the movement.
          this.drag = { mode: 'pan', last: current.start };
        } else if (horizontal) {
          this.drag = { mode: 'page', startX: current.start.x };
        } else {
          this.drag = { mode: 'slide', start: current.start };
          this.callbacks.onSlidingPage(true);
        }
        // Applies the same point again under the chosen mode. This recurses just once, as the mode
        // is no longer undecided.
        this.applyMove(point);
        return;
      }
      case 'pan': {
        const speed = gesture.config?.speed ?? 1;
        const wanted = {
          x: gesture.offset.x + (point.x - current.last.x) * speed,
          y: gesture.offset.y + (point.y - current.last.y) * speed,
        };
        const clamped = clampOffset(wanted, this.limitsOf(gesture));
        current.last = point;
        gesture.offset = clamped;
        // Past the edge of a zoomed image the page takes over.
        if (gesture.config?.inPageView !== false && wanted.x !== clamped.x) {
          // Only the excess goes to the page. If the offset wanted is -438, the limit -400 and the
          // finger at 100, startX becomes 138; the next move to 90 drags the track by -48.
          this.drag = { mode: 'page', startX: point.x - (wanted.x - clamped.x) };
        }
        this.notifyListeners();
        return;
      }
      case 'page': {
        let dx = point.x - current.startX;
        const atStart = this._page === 0 && dx > 0;
        const atEnd = this._page === this.itemCount - 1 && dx < 0;
        // The ends give a little and bounce back.
        if (atStart || atEnd) dx /= 3;
        this._trackDx = dx;
        this.notifyListeners();
        return;
      }
      case 'slide':
        this._slide = { x: point.x - current.start.x, y: point.y - current.start.y };
        this.notifyListeners();
        return;
    }
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return;
    const gesture = this.gestureOf(this._page);
    // The distance is at least 1 because later moves divide by it, and two fingers may report the
    // same point.
    this.drag = {
      mode: 'pinch',
      startDistance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      startScale: gesture.scale,
      startOffset: gesture.offset,
    };
  }

  private pinch(current: Extract<Drag, { mode: 'pinch' }>, gesture: PageGesture): void {
    // A Map keeps insertion order, so the two fingers pressed longest steer the pinch.
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return;
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const config = gesture.config;
    // Fingers going from 100 to 250 px apart turn a starting scale of 1 into 2.5, before the
    // limits apply.
    const scale = Math.min(
      config?.animationMaxScale ?? 5,
      Math.max(
        config?.animationMinScale ?? 0.64,
        (current.startScale * distance) / current.startDistance,
      ),
    );
    // Scaling about the starting midpoint comes first; the midpoint's own travel is added below,
    // so two fingers can zoom and move the image together.
    const about = offsetForScaleAbout({
      offset: current.startOffset,
      scale: current.startScale,
      newScale: scale,
      point: current.startMid,
      area: this._area,
    });
    gesture.scale = scale;
    gesture.offset = clampOffset(
      { x: about.x + mid.x - current.startMid.x, y: about.y + mid.y - current.startMid.y },
      this.limitsOf(gesture, scale),
    );
    this.notifyListeners();
  }

  /** A pinch past the limits springs back to them. */
  private springBack(gesture: PageGesture): void {
    const config = gesture.config;
    // With limits of 0.8 and 5, a scale of 0.7 returns to 0.8. A scale already within them needs
    // no animation.
    const target = Math.min(
      config?.maxScale ?? 5,
      Math.max(config?.minScale ?? 0.8, gesture.scale),
    );
    if (target === gesture.scale) return;
    const from = gesture.scale;
    const fromOffset = gesture.offset;
    this.animate(kSpringBackMs, (t) => {
      gesture.scale = from + (target - from) * t;
      // The pan limits change with the scale, so the offset is clamped anew at each step.
      gesture.offset = clampOffset(fromOffset, this.limitsOf(gesture));
    });
  }

  /** A released pan coasts on for a moment. */
  private coast(gesture: PageGesture): void {
    const v = this.velocity();
    const inertia = (gesture.config?.inertialSpeed ?? 100) / 100;
    const from = gesture.offset;
    // Goes on for 0.15 s' worth of the release speed: -250 px/s at an inertialSpeed of 100 adds
    // -37.5 px, as far as the limits allow.
    const to = clampOffset(
      { x: from.x + v.x * 0.15 * inertia, y: from.y + v.y * 0.15 * inertia },
      this.limitsOf(gesture),
    );
    if (to.x === from.x && to.y === from.y) return;
    this.animate(kInertiaMs, (t) => {
      gesture.offset = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
    });
  }

  private tap(point: Offset): void {
    const now = nowMs();
    const previous = this.lastTap;
    const isDouble =
      previous &&
      now - previous.at <= kDoubleTapMs &&
      Math.hypot(point.x - previous.x, point.y - previous.y) <= kDoubleTapDistance;
    // A tap too late or too far away becomes the first tap of a possible new pair.
    if (!isDouble) {
      this.lastTap = { at: now, ...point };
      return;
    }
    // Forgotten once used, so a third quick tap does not make another double tap with the second.
    this.lastTap = null;
    // The page is fixed here, so a handler that applies its scale later still changes the image
    // that was tapped. Each call reads the current scale and offset, so it can be called
    // repeatedly.
    const page = this._page;
    this.callbacks.onDoubleTap({
      totalScale: this.gestureOf(page).scale,
      pointerDownPosition: point,
      handleDoubleTap: (scale, doubleTapPosition) => {
        const target = this.gestureOf(page);
        const offset = offsetForScaleAbout({
          offset: target.offset,
          scale: target.scale,
          newScale: scale,
          point: doubleTapPosition,
          area: this._area,
        });
        target.scale = scale;
        target.offset = clampOffset(offset, this.limitsOf(target, scale));
        this.notifyListeners();
      },
    });
  }

  private settleTo(target: number): void {
    const from = this._trackDx;
    // From page 2 to 3 at width 400 the track ends at -400; staying on the page ends at 0.
    const to = (this._page - target) * this._area.width;
    const previous = this._page;
    this.animate(
      kPageSettleMs,
      (t) => (this._trackDx = from + (to - from) * t),
      () => {
        // Both change together: page 2 shifted by -400 and page 3 shifted by 0 draw the same
        // picture, so there is no jump.
        this._trackDx = 0;
        this._page = target;
        if (target === previous) return;
        // Leaving a page forgets its zoom.
        const left = this.gestures.get(previous);
        if (left) this.configure(left);
        this.callbacks.onPageChanged(target);
      },
    );
  }

  private velocity(): Offset {
    const now = nowMs();
    // A finger that rested for more than 100 ms before lifting leaves too few samples and counts
    // as still.
    const recent = this.samples.filter((s) => now - s.at <= 100);
    if (recent.length < 2) return { x: 0, y: 0 };
    const first = recent[0]!;
    const last = recent[recent.length - 1]!;
    // Samples with the same timestamp would otherwise divide by zero.
    const seconds = Math.max(0.001, (last.at - first.at) / 1000);
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }

  private animate(durationMs: number, onUpdate: (t: number) => void, onDone?: () => void): void {
    // One animation at a time: they write shared fields, and there is just one handle for
    // cancelling.
    this.stopAnimation();
    this.cancelAnimation = runTween({
      durationMs,
      curve: fastOutSlowIn,
      onUpdate: (t) => {
        onUpdate(t);
        this.notifyListeners();
      },
      onDone: () => {
        // Cleared before onDone, so an animation started from there keeps its own handle.
        this.cancelAnimation = null;
        onDone?.();
        this.notifyListeners();
      },
    });
  }

  private stopAnimation(): void {
    this.cancelAnimation?.();
    this.cancelAnimation = null;
  }
}
