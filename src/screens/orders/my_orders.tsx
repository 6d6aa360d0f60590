/*
 * Shows a shopper's past orders from one of two sources, chosen by whether they are signed in.
 * Signed in, an effect asks the order model to load; its orders, loading flag, error and page
 * marks come back through the watched instance, and the render picks loading, failure, empty or
 * list from them. Signed out, the orders read from the device go into local state and the model is
 * not asked. Pull-down and paging go through the model too, then wait a second before they finish.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kOrderModel, kUserModel } from '../../models/model_tokens';
import { useRead, useWatch } from '../../platform/provider';
import { readGuestOrders } from '../../records/order/guest_order_history';
import type { Order } from '../../records/order/order';
import { FailureView, RefreshFailedNote } from '../../widgets/common/failure_view';
import { RefreshableList } from '../../widgets/common/refreshable_list';
import { AccountPage } from '../users/account_page';
import { OrderItem } from './order_item';

/**
 * Resolves after the given milliseconds and never rejects, so a caller can hold a finished action
 * open a little longer.
 */
const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The shopper's order history: for a signed-in shopper the orders of `OrderModel`, with
 * pull-down refresh and paging; for a guest the orders the checkout stored on the device,
 * shown as soon as that store is read (the shop has no orders of a guest to ask for).
 */
export function MyOrders() {
  const s = useS();
  const userModel = useWatch(kUserModel);
  const orderModel = useWatch(kOrderModel);
  const quietUser = useRead(kUserModel);
  const quietOrders = useRead(kOrderModel);
  // Null means the device store has not been read yet and keeps the spinner up; an empty array is
  // a finished read and shows a count of 0.
  const [guestOrders, setGuestOrders] = useState<Order[] | null>(null);
  const loggedIn = userModel.loggedIn;

  const refreshMyOrders = () => void quietOrders.getMyOrder({ userModel: quietUser });

  // After the first frame, and again when the shopper signs in meanwhile.
  useEffect(() => {
    if (loggedIn) void quietOrders.getMyOrder({ userModel: quietUser });
  }, [loggedIn, quietOrders, quietUser]);

  // Runs again when the shopper signs in or out. The flag drops an answer that comes after the
  // page closed or the shopper signed in, so a late read cannot set state for a view that is gone.
  useEffect(() => {
    if (loggedIn) return;
    let shown = true;
    // Newest first.
    void readGuestOrders().then((orders) => {
      if (shown) setGuestOrders(orders.reverse());
    });
    return () => {
      shown = false;
    };
  }, [loggedIn]);

  // The promise given to the list stays pending through the reload and one second more, and the
  // paging handler below does the same.
  const handleRefresh = async () => {
    await quietOrders.getMyOrder({ userModel: quietUser });
    await settle(1000);
  };
  const handleLoading = async () => {
    await quietOrders.loadMore({ userModel: quietUser });
    await settle(1000);
  };

  const countLine = (count: number) => (
    <Typography sx={{ px: 2, py: 1.5, fontWeight: 600 }}>{s.nItems(count)}</Typography>
  );
  const centred = (content: React.ReactNode) => (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {content}
    </Box>
  );

  let body: React.ReactNode;
  // The order of the branches matters: the guest case comes first because it does not look at the
  // model, and null is tested before the length because null means not loaded while an empty array
  // means no orders.
  if (!loggedIn) {
    body =
      guestOrders === null ? (
        centred(kLoadingWidget())
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {countLine(guestOrders.length)}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {guestOrders.map((order, index) => (
              <OrderItem key={`${order.id ?? ''}-${index}`} order={order} onRefresh={() => {}} />
            ))}
          </Box>
        </Box>
      );
  } else if (orderModel.myOrders === null) {
    // A first load that failed says so rather than spinning on.
    body =
      !orderModel.isLoading && orderModel.error !== null ? (
        <Box sx={{ flex: 1 }}>
          <FailureView
            what={s.loadFailedOrders}
            error={orderModel.error}
            onRetry={refreshMyOrders}
          />
        </Box>
      ) : (
        centred(kLoadingWidget())
      );
  } else if (orderModel.myOrders.length === 0) {
    body = centred(<Typography>{s.noOrders}</Typography>);
  } else {
    // Orders already loaded stay on screen when a later request fails. A failedPage of 1 puts the
    // retry note above the list, while a failedPage of 3 shows no note and passes hasFailed to the
    // list; null counts as 0 and shows neither.
    const orders = orderModel.myOrders;
    body = (
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {countLine(orders.length)}
        {orderModel.failedPage === 1 && !orderModel.isLoading && (
          <RefreshFailedNote error={orderModel.error} onRetry={refreshMyOrders} />
        )}
        <RefreshableList
          enablePullUp={!orderModel.endPage}
          isLoading={orderModel.isLoading}
          hasFailed={(orderModel.failedPage ?? 0) > 1}
          onRefresh={handleRefresh}
          onLoading={handleLoading}
          label={s.orderHistory}
          sx={{ flex: 1, minHeight: 0 }}
        >
          {orders.map((order, index) => (
            <OrderItem
              key={`${order.id ?? ''}-${index}`}
              order={order}
              onRefresh={refreshMyOrders}
            />
          ))}
        </RefreshableList>
        {orderModel.isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.2)' }}>
            {kLoadingWidget()}
          </Box>
        )}
      </Box>
    );
  }

  return (
    <AccountPage title={s.orderHistory} bounded>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </Box>
    </AccountPage>
  );
}
