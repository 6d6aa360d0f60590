import { Box, Button } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { kLoadingWidget } from '../common/constants/loading';
import { textForm } from '../common/tools/text_form';
import { useS } from '../generated/l10n';
import { kAppModel, kOrderModel, kRecentModel, kUserModel } from '../models/model_tokens';
import { useOnceLoad } from '../platform/async/use_once_load';
import { productAddress } from '../platform/navigation/page_addresses';
import { usePageAddress } from '../platform/navigation/use_navigator';
import { useRead } from '../platform/provider';
import { readGuestOrders } from '../records/order/guest_order_history';
import type { Order } from '../records/order/order';
import type { Product } from '../records/product/product';
import { OrderPages } from '../screens/orders/order_pages';
import { Services } from '../services/index';
import { lazyPage } from '../widgets/common/lazy_page';
import { MissingPage } from '../widgets/common/missing_page';
import { PageMessage } from '../widgets/common/page_message';
import { tracedProductPage } from '../widgets/product/open_product';

const ItemDeepLink = lazyPage(() =>
  import('../screens/home/item_deep_link').then((m) => m.ItemDeepLink),
);
const WebviewCheckoutSuccess = lazyPage(() =>
  import('../widgets/checkout/webview_checkout_success').then((m) => m.WebviewCheckoutSuccess),
);

// An order of a signed-in shopper's history is looked for on this many pages at most.
const kOrderPagesSearched = 10;

/**
 * The product of an id: the shop's record, else the copy kept among the recently viewed
 * (a back end that cannot read one product, as Opencart's, still reopens one seen here).
 */
export async function productOfId(
  id: string,
  lang: string,
  recent: { getRecentProduct(): Promise<Product[]> },
): Promise<Product | null> {
  const found = await Services.instance().getProduct(id, { lang });
  if (found && textForm(found.id) === id) return found;
  return (await recent.getRecentProduct()).find((product) => textForm(product.id) === id) ?? null;
}

type OrderSources = {
  signedIn: boolean;
  held: readonly Order[] | null;
  page: (page: number) => Promise<readonly Order[] | null>;
  guestOrders: () => Promise<readonly Order[]>;
};

/** An order of the shopper's own: from the history shown, the shop's pages of it, or the device's guest orders. */
export async function orderOfId(id: string, sources: OrderSources): Promise<Order | null> {
  const same = (order: Order) => textForm(order.id) === id;
  if (!sources.signedIn) return (await sources.guestOrders()).find(same) ?? null;
  const held = sources.held?.find(same);
  if (held) return held;
  for (let page = 1; page <= kOrderPagesSearched; page++) {
    const answer = await sources.page(page);
    if (!answer || answer.length === 0) return null;
    const found = answer.find(same);
    if (found) return found;
  }
  return null;
}

/** A page that loads what its address names; a failed load offers another try. */
function Loaded<T>({
  load,
  missing,
  children,
}: {
  load: () => Promise<T | null>;
  missing: string;
  children: (value: T) => ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  return (
    <Attempt key={attempt} load={load} missing={missing} onRetry={() => setAttempt((n) => n + 1)}>
      {children}
    </Attempt>
  );
}

function Attempt<T>({
  load,
  missing,
  onRetry,
  children,
}: {
  load: () => Promise<T | null>;
  missing: string;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}) {
  const s = useS();
  const state = useOnceLoad(load);
  if (state.status === 'loading') {
    return <Box sx={{ height: '100%', bgcolor: 'background.default' }}>{kLoadingWidget()}</Box>;
  }
  if (state.status === 'failed') {
    return (
      <Box sx={{ height: '100%', bgcolor: 'background.default' }}>
        <PageMessage text={s.loadFail} color="error.main">
          <Button variant="contained" onClick={onRetry}>
            {s.tryAgain}
          </Button>
        </PageMessage>
      </Box>
    );
  }
  if (state.value === null) return <MissingPage text={missing} showHomeButton />;
  return children(state.value);
}

/** The product page of a product address. */
export function ProductAddressPage({ id }: { id: string }) {
  const s = useS();
  const appModel = useRead(kAppModel);
  const recent = useRead(kRecentModel);
  return (
    <Loaded load={() => productOfId(id, appModel.locale, recent)} missing={s.productNotFound}>
      {(product) => <ProductShown product={product} />}
    </Loaded>
  );
}

/** A product loaded by its address, at its full address (with its slug) from then on. */
function ProductShown({ product }: { product: Product }) {
  usePageAddress(productAddress(product));
  return tracedProductPage(product);
}

function useOrderOfId(id: string): () => Promise<Order | null> {
  const userModel = useRead(kUserModel);
  const orderModel = useRead(kOrderModel);
  return () =>
    orderOfId(id, {
      signedIn: userModel.loggedIn,
      held: orderModel.myOrders,
      page: (page) => Services.instance().getMyOrders({ userModel, page }),
      guestOrders: readGuestOrders,
    });
}

/** The order page of an order address. */
export function OrderAddressPage({ id }: { id: string }) {
  const s = useS();
  const userModel = useRead(kUserModel);
  const orderModel = useRead(kOrderModel);
  const load = useOrderOfId(id);
  return (
    <Loaded load={load} missing={s.orderNotFound}>
      {(order) => (
        <OrderPages.OrderDetail
          order={order}
          onRefresh={() => void orderModel.getMyOrder({ userModel })}
        />
      )}
    </Loaded>
  );
}

/** The order-placed page of its address. */
export function OrderPlacedAddressPage({ id }: { id: string }) {
  const s = useS();
  const load = useOrderOfId(id);
  return (
    <Loaded load={load} missing={s.orderNotFound}>
      {(order) => <WebviewCheckoutSuccess order={order} />}
    </Loaded>
  );
}

/** The post page of a post address: the page links into the app open. */
export function PostAddressPage({ id }: { id: number }) {
  return <ItemDeepLink itemId={id} />;
}
