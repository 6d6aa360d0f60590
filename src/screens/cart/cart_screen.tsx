import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { useLanguage } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useListenable, useRead } from '../../platform/provider';
import { lazyPage } from '../../widgets/common/lazy_page';
import { PageController } from '../../widgets/common/page_controller';
import { SmartChat, smartChatMargin } from '../../widgets/common/smart_chat';
import { MyCart } from './my_cart';

const loadCheckout = () => import('../checkout/checkout').then((module) => module.Checkout);
const CheckoutPage = lazyPage(loadCheckout);

type CartScreenProps = {
  /** Shown over other content (a sheet, a layer, a pushed route): gets a close button. */
  isModal?: boolean | null;
  /** Pushed by a buy-now action. */
  isBuyNow?: boolean | null;
  /** The chat button floats over the cart only when this is exactly true (the tab entry's). */
  showChat?: boolean | null;
};

/**
 * The cart and the checkout as the two pages of one pager that only code moves: the cart
 * page slides it to the checkout once the back end has taken the cart, the checkout's back
 * arrow slides it back. The checkout is built anew on each visit.
 */
export function CartScreen({
  isModal = false,
  isBuyNow = false,
  showChat = null,
}: CartScreenProps) {
  const appModel = useRead(kAppModel);
  const [controller] = useState(() => new PageController(0));
  useEffect(() => {
    // The checkout is the likely next page: have its code ready before the slide.
    void loadCheckout().catch(() => undefined);
  }, []);
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <CartPager
        controller={controller}
        pages={[
          <MyCart key="cart" pageController={controller} isModal={isModal} isBuyNow={isBuyNow} />,
          <CheckoutPage key="checkout" pageController={controller} isModal={isModal} />,
        ]}
      />
      {showChat === true && <SmartChat margin={smartChatMargin(appModel.locale)} />}
    </Box>
  );
}

/**
 * Two pages side by side, moved only by the controller. A page out of view is inert, and
 * the second exists only while it is shown or on its way.
 */
function CartPager({ controller, pages }: { controller: PageController; pages: ReactNode[] }) {
  useListenable(controller);
  const { direction } = useLanguage();
  // The checkout lies after the cart in reading order: to the left in Arabic.
  const sign = direction === 'rtl' ? -1 : 1;
  const onCheckout = controller.targetPage === 1 || controller.page > 0;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => {
        if (index === 1 && !onCheckout) return null;
        const inView = Math.round(controller.page) === index;
        // Off screen and not sliding: out of the way of the keyboard and the screen reader.
        const parked = !inView && Number.isInteger(controller.page);
        return (
          <Box
            key={index}
            inert={!inView}
            style={{
              transform: `translateX(${sign * (index - controller.page) * 100}%)`,
              visibility: parked ? 'hidden' : 'visible',
            }}
            sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
          >
            {page}
          </Box>
        );
      })}
    </Box>
  );
}
