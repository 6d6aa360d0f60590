/*
 * Draws the cart sheet by turning two animation values, the cart's contents and the measured area
 * into one frame per render. The expand controller belongs to the component and is driven through
 * a small state object with open and close, which is also provided to the cart screen inside so
 * that it can shrink the sheet. The frame's opacity decides which content is mounted: the
 * collapsed row above 0, the cart at 0. The hide controller comes from the screen and is only read
 * here, to slide the sheet sideways.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { alpha, Box, Typography, useTheme } from '@mui/material';
import { type KeyboardEvent, useEffect, useState } from 'react';

import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { AnimationController } from '../../platform/animation/animation_controller';
import { useAnimationValue } from '../../platform/animation/use_animation_controller';
import { useWillPop } from '../../platform/navigation/use_navigator';
import { Provider, useWatch } from '../../platform/provider';
import { useMeasuredSize } from '../common/use_measured_size';
import { cartScreenBuilder } from './cart_screen_target';
import {
  expandingBottomSheetOf,
  type ExpandingBottomSheetState,
  kExpandingBottomSheet,
} from './expanding_sheet_context';
import {
  cartIconPadding,
  collapsedWidth,
  kCollapsedHeight,
  sheetFrame,
  sheetSlide,
  thumbnailRowWidth,
} from './expanding_sheet_frame';
import { ProductThumbnailRow } from './product_thumbnail_row';

type ExpandingBottomSheetProps = {
  /** Slides the sheet in (1) and out past its side (0); owned by the screen. */
  hideController: AnimationController;
  /** Receives the sheet's own expand controller, a second after the sheet appears. */
  onInitController?: ((controller: AnimationController) => void) | null;
};

/**
 * The cart tab in a screen's bottom corner: collapsed, the cart icon, the number of
 * pieces and thumbnails of the lines; a tap grows it over the whole screen with the
 * cart inside, and closing shrinks it back. Place it last in a positioned box.
 */
export function ExpandingBottomSheet({
  hideController,
  onInitController = null,
}: ExpandingBottomSheetProps) {
  const s = useS();
  const theme = useTheme();
  const [controller] = useState(() => new AnimationController({ duration: 500 }));
  // Created once and shared with the cart inside. Its getter reads the controller at the time of
  // the call, so the object stays current without being rebuilt on each render.
  const [state] = useState<ExpandingBottomSheetState>(() => ({
    get isOpen() {
      // A sheet that is shrinking counts as closed already, even while the cart is still visible
      // in it.
      return controller.status === 'completed' || controller.status === 'forward';
    },
    open() {
      // A tap during closing passes this test, so the sheet turns round; one during opening or at
      // full size does nothing.
      if (controller.value !== 1 && controller.status !== 'forward') void controller.forward();
    },
    close() {
      // Relies on this, so it must be called on the state object and not as a detached function.
      if (this.isOpen) void controller.reverse();
    },
  }));
  const expansion = useAnimationValue(controller);
  const hidden = useAnimationValue(hideController);
  const cart = useWatch(kCartModel);
  const { ref: areaRef, width: areaWidth, height: areaHeight } = useMeasuredSize();

  useEffect(() => {
    // A callback with a new identity on each render would restart this one-second wait each time,
    // so callers should pass a stable one.
    const timer = onInitController ? setTimeout(() => onInitController(controller), 1000) : null;
    return () => {
      // Leaving within the second cancels the handover, so the screen is not given the controller
      // of a sheet that is gone.
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller, onInitController]);
  // Ends a running expansion when the sheet is unmounted.
  useEffect(() => () => controller.stop(), [controller]);
  // The back button closes an open sheet before it leaves the screen.
  useWillPop(() => {
    // True lets the screen be left. It also applies while the sheet is shrinking, so a second
    // press of the back button is not swallowed.
    if (!state.isOpen) return true;
    state.close();
    return false;
  });

  // Lines set the collapsed width and pieces set the badge: three shirts and two mugs are 2 lines,
  // 192 wide, with a badge of 5.
  const lines = cart.productsInCart.size;
  const quantity = cart.totalCartQuantity;
  const collapsed = collapsedWidth(lines);
  const frame = sheetFrame(
    expansion,
    controller.status,
    { width: areaWidth, height: areaHeight },
    collapsed,
  );
  // Opening reaches 0 at expansion 0.3, but closing leaves it only below 0.766, so the cart
  // appears early and is replaced while the sheet is still large.
  const cartVisible = frame.thumbnailOpacity === 0;
  // Fully collapsed, the sheet takes its size straight from the cart, and a CSS transition
  // animates the width when a line is added. During expansion that transition is off, as it would
  // lag behind the controller's frames.
  const atRest = controller.status === 'dismissed';
  // Sliding out goes towards the sheet's own edge: right normally, left in right-to-left layouts,
  // where a positive shift would push it across the screen.
  const side = theme.direction === 'rtl' ? -1 : 1;
  const slide = sheetSlide(hidden, hideController.status);

  // Sits on the outer box, so it also receives keys that bubble up from the cart screen inside.
  const handleKeyDown = (event: KeyboardEvent) => {
    // Escape closes the open sheet, as it closes a dialog.
    if (cartVisible && event.key === 'Escape') {
      event.preventDefault();
      state.close();
      return;
    }
    // With the cart showing, Enter and Space are left to the controls inside it.
    if (cartVisible || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page while it opens the sheet.
    event.preventDefault();
    state.open();
  };

  return (
    <Box
      ref={areaRef}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 3 }}
    >
      <Box
        role={cartVisible ? 'dialog' : 'button'}
        tabIndex={cartVisible ? undefined : 0}
        aria-label={s.shoppingCartItems(quantity)}
        // The cart inside takes its own taps (its close button among them).
        onClick={cartVisible ? undefined : () => state.open()}
        onKeyDown={handleKeyDown}
        style={{
          width: atRest ? collapsed : frame.width,
          height: atRest ? kCollapsedHeight : frame.height,
          transform: `translateX(${side * slide * 100}%)`,
        }}
        sx={{
          position: 'absolute',
          bottom: 0,
          right: 0,
          pointerEvents: slide === 1 ? 'none' : 'auto',
          cursor: cartVisible ? 'auto' : 'pointer',
          transition: atRest ? 'width 225ms ease-in-out' : 'none',
          bgcolor: 'background.default',
          borderTopLeftRadius: 25,
          boxShadow: 4,
          overflow: 'hidden',
          '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
        }}
      >
        <Box
          // Inline styles are not mirrored for right-to-left as the theme's are.
          style={
            theme.direction === 'rtl'
              ? { borderTopRightRadius: frame.corner }
              : { borderTopLeftRadius: frame.corner }
          }
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: alpha(theme.palette.primary.main, 0.2),
            overflow: 'hidden',
          }}
        >
          {cartVisible ? (
            <Provider token={kExpandingBottomSheet} value={state}>
              <Box sx={{ height: '100%', bgcolor: 'background.default' }}>
                {cartScreenBuilder.get()({ isModal: true, isBuyNow: false })}
              </Box>
            </Provider>
          ) : (
            <CollapsedCart opacity={frame.thumbnailOpacity} lines={lines} quantity={quantity} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The state of the nearest sheet around a context; see `expandingBottomSheetOf`. */
ExpandingBottomSheet.of = expandingBottomSheetOf;

/**
 * Lays out icon, badge and thumbnails in the fixed collapsed height, so the row keeps its shape
 * while the sheet grows around it. The row width is the sheet's width less a fixed share: with 2
 * lines, 192 - 75 = 117 for thumbnails, and of those 75 the icon and its padding take 16 + 20 + 8
 * = 44, leaving 31 for the badge.
 */
function CollapsedCart({
  opacity,
  lines,
  quantity,
}: {
  /**
   * Fades towards 0, at which point the parent swaps this row for the cart screen.
   */
  opacity: number;
  lines: number;
  quantity: number;
}) {
  const padding = cartIconPadding(lines);
  return (
    <Box
      aria-hidden
      style={{ opacity }}
      sx={{ display: 'flex', alignItems: 'center', height: kCollapsedHeight }}
    >
      <Box
        sx={{
          pl: `${padding.start}px`,
          pr: `${padding.end}px`,
          transition: 'padding 225ms',
          display: 'flex',
        }}
      >
        <AddShoppingCartIcon sx={{ fontSize: 20 }} />
      </Box>
      {quantity > 0 && (
        <Box
          sx={{
            bgcolor: 'primary.main',
            borderRadius: '2px',
            minWidth: 24,
            px: 0.5,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: 'primary.contrastText', fontWeight: 700, fontSize: 16 }}>
            {quantity}
          </Typography>
        </Box>
      )}
      <Box sx={{ width: thumbnailRowWidth(lines), height: kCollapsedHeight, py: 1, flexShrink: 0 }}>
        <ProductThumbnailRow />
      </Box>
    </Box>
  );
}
