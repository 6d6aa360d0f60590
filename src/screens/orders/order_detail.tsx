/*
 * Shows one order and lets its owner cancel it or ask for a refund. The order passed in seeds
 * local state; two effects then add what the order lacks, one the tracking number and the product
 * options of its lines, the other the shop's notes. Cancel and the back end's refund button put
 * the changed order into that state, and a new status makes the notes load again. The separate
 * refund request instead covers the page with an overlay, reloads the history and leaves the page.
 * Failures of the lookups are only logged, while failures of the shopper's own actions also raise
 * a snack bar.
 */
import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { trackingPageUrl } from '../../common/config/external_services';
import { type CheckoutSettings, kCheckoutSettings } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layouts';
import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { worldCountryName } from '../../common/tools/world_countries';
import { useS } from '../../generated/l10n';
import { kOrderModel, kUserModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { showDialog, showSnackBar } from '../../platform/overlay/show_overlays';
import { useRead, useWatch } from '../../platform/provider';
import type { Order } from '../../records/order/order';
import type { OrderNote } from '../../records/order/order_note';
import { shopperErrorText } from '../../services/helper/failure_text';
import { Services } from '../../services/index';
import { Bdi } from '../../widgets/common/bdi';
import { openWebPage } from '../../widgets/common/open_web_page';
import { ShopHtml } from '../../widgets/html/shop_html';
import { renderButtons } from '../../widgets/order/render_buttons';
import { useShownCurrency } from '../../widgets/product/use_shown_currency';
import { AccountPage } from '../users/account_page';
import { DownloadButton } from './download_button';
import { loadLineOptions } from './line_options';
import { lineAmount, noteDate, optionRows, orderMoney, orderTotalRows } from './order_rules';
import { TimelineTracking } from './timeline_tracking';

type OrderDetailProps = {
  order: Order;
  /** The history's reload, called after a refund request. */
  onRefresh: () => void;
  /** The checkout switches the page reads; the build's by default. */
  settings?: Readonly<
    Pick<CheckoutSettings, 'EnableShipping' | 'EnableAddress' | 'EnableRefundCancel'>
  >;
};

/** The English name of a country code; the code itself for one the world list lacks. */
function countryName(code: string | null): string {
  // A null code that finds no name ends as an empty string, so the address line never prints the
  // word null.
  return worldCountryName(code, 'en') ?? code ?? '';
}

/**
 * The value is a node rather than a string so that callers can wrap amounts in Bdi, which keeps a
 * number's own direction inside right-to-left text.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ textAlign: 'end' }}>{value}</Typography>
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A note in a speech bubble in the primary colour, its tail at the lower start corner. */
function NoteBubble({ note }: { note: OrderNote }) {
  // The tail is a box of zero width and height: its coloured top border and transparent right
  // border, 10px each, meet on a diagonal and leave a triangle. The 10px bottom padding of the
  // wrapper makes the room it hangs in, so the two sizes must change together.
  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ position: 'relative', pb: '10px' }}>
        <Box
          dir="auto"
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            p: '15px 10px 15px',
            borderRadius: 0,
          }}
        >
          <ShopHtml
            html={note.note ?? ''}
            sx={{ color: 'primary.contrastText', '& a': { color: 'inherit' } }}
          />
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 20,
            bottom: 0,
            width: 0,
            height: 0,
            borderTop: '10px solid',
            borderTopColor: 'primary.main',
            borderRight: '10px solid transparent',
          }}
        />
      </Box>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        <Bdi>{noteDate(note.dateCreated)}</Bdi>
      </Typography>
    </Box>
  );
}

/**
 * One order: its lines with their chosen options, the totals, the parcel's tracking link,
 * the status timeline, the back end's cancel and refund buttons, the billing address, a
 * refund request and the shop's notes. Cancel and refunds act only on an order of the
 * signed-in shopper's own history; the notes load when the page opens and after a status
 * change.
 */
export function OrderDetail({
  order: given,
  onRefresh,
  settings = kCheckoutSettings,
}: OrderDetailProps) {
  const s = useS();
  const context = useBuildContext();
  const currency = useShownCurrency();
  const userModel = useWatch(kUserModel);
  const quietUser = useRead(kUserModel);
  const orderModel = useRead(kOrderModel);
  // Seeded from the prop on the first render only; a different order passed later would not
  // replace it. Afterwards it changes through cancelOrder and createRefund.
  const [order, setOrder] = useState(given);
  const [trackingNumber, setTrackingNumber] = useState<string | null>(null);
  // Rebuilds when the options arrive or the shown order changed in place (Magento's cancel).
  const [, rebuild] = useState(0);
  // Null until a list has arrived, which keeps the notes heading off the page. A failed reload
  // leaves the notes already shown in place.
  const [notes, setNotes] = useState<OrderNote[] | null>(null);
  const framework = Services.instance().framework;

  // The customer's session: the app's server looks up only the parcels of their own order.
  const session = quietUser.user?.cookie ?? null;
  // The tracking lookup and the products of the lines, once per opening.
  useEffect(() => {
    // Cleared by the cleanup, so answers that arrive after the page closed or the effect restarted
    // are dropped. The tracking lookup and the options run side by side and neither waits for the
    // other.
    let shown = true;
    void (async () => {
      try {
        const answer = await Services.instance().getAllTracking({ keyword: given.number, session });
        // The loop does not stop at a match, so the last one wins: if two entries carry this
        // order's number, with tracking numbers A and then B, B is shown. Entries of other orders
        // are skipped, and a missing answer counts as an empty list.
        let found: string | null = null;
        for (const tracking of answer?.trackings ?? []) {
          if (tracking.orderId === given.number) found = tracking.trackingNumber;
        }
        if (shown && found) setTrackingNumber(found);
      } catch (error) {
        printLog(`[OrderDetail] tracking: ${textForm(error)}`);
      }
    })();
    // The options are written into the line records themselves, which React does not notice, so
    // the counter is raised to draw them. No rejection handler is needed for a failed product
    // read, as loadLineOptions catches it line by line.
    void loadLineOptions(given).then(() => shown && rebuild((count) => count + 1));
    return () => {
      shown = false;
    };
  }, [given, session]);

  // The notes, when the page opens and after each status change.
  useEffect(() => {
    // Guards against an older answer overwriting a newer one: when the status changes while a
    // request is under way, the cleanup clears this flag and the earlier list is ignored.
    let shown = true;
    Services.instance()
      .getOrderNote({ userModel: quietUser, orderId: order.id })
      .then(
        (list) => shown && list && setNotes(list),
        (error: unknown) => printLog(`[OrderDetail] notes: ${textForm(error)}`),
      );
    return () => {
      shown = false;
    };
  }, [order.id, order.status, quietUser]);

  // Only the signed-in shopper's own orders, as the history lists them, can be changed.
  const isOwn =
    userModel.loggedIn && (orderModel.myOrders ?? []).some((each) => each.id === order.id);

  const cancelOrder = () => {
    // The ownership test is repeated here although the buttons are hidden without it, so the
    // action itself holds the rule. Without a framework there is nothing to carry out the cancel.
    if (!isOwn || !framework) return;
    framework.cancelOrder(context, order).then(
      (changed) => {
        // When the framework returns the same object with a changed status, setOrder alone would
        // not render, because React skips a state update to an identical value. Raising the
        // counter forces the render, and the notes effect then sees the new status.
        setOrder(changed);
        rebuild((count) => count + 1);
      },
      (error: unknown) => {
        printLog(`[OrderDetail] cancel: ${textForm(error)}`);
        showSnackBar(context, shopperErrorText(error, s));
      },
    );
  };

  // Shared by both refund paths. It neither catches errors nor touches the state, so each caller
  // handles the failure and decides what happens to the page.
  const changeToRefunded = () =>
    Services.instance().updateOrder(order.id, {
      status: 'refunded',
      token: quietUser.user?.cookie ?? null,
    });

  // The path behind the back end's own button: the page stays open and shows the changed order. An
  // order already marked refunded is not sent again.
  const createRefund = () => {
    if (!isOwn || order.status === 'refunded') return;
    changeToRefunded().then(
      (changed) => {
        // An empty answer keeps the order as it was shown; the history is reloaded either way, so
        // its row can pick up the new status.
        if (changed) setOrder(changed as Order);
        void orderModel.getMyOrder({ userModel: quietUser });
      },
      (error: unknown) => {
        printLog(`[OrderDetail] refund: ${textForm(error)}`);
        showSnackBar(context, shopperErrorText(error, s));
      },
    );
  };

  // The path behind the large refund button. Unlike createRefund it does not keep the answer,
  // because on success the page is left and the history reloads through onRefresh.
  const refundOrder = async () => {
    if (!isOwn) return;
    // The overlay closes through its own handle, even when the answer comes before it shows.
    let closeOverlay: (() => void) | null = null;
    // Records that the request has ended, for the case where the dialog has not been built by then
    // and there is no close handle to call yet.
    let finished = false;
    void showDialog(
      context,
      (close) => {
        // If the request ended first, hideLoading found no handle, so the builder closes the
        // dialog itself. The zero timeout puts that off until the builder has returned its
        // content.
        closeOverlay = () => close();
        if (finished) setTimeout(closeOverlay, 0);
        return (
          <Box sx={{ width: 120, height: 120, bgcolor: 'rgba(255,255,255,0.8)' }}>
            {kLoadingWidget()}
          </Box>
        );
      },
      { barrierDismissible: false },
    );
    // Sets the flag before trying the handle, so whichever comes second, the dialog's build or the
    // end of the request, does the closing.
    const hideLoading = () => {
      finished = true;
      closeOverlay?.();
    };
    try {
      // The steps run in this order: the overlay is closed first, then the history is asked to
      // reload, then the page is popped. If the request fails, the jump to the catch block skips
      // the reload and the pop, and the shopper stays on the order with the error.
      await changeToRefunded();
      hideLoading();
      onRefresh();
      context.navigator.pop();
    } catch (error) {
      hideLoading();
      printLog(`[OrderDetail] refund: ${textForm(error)}`);
      showSnackBar(context, shopperErrorText(error, s));
    }
  };

  const handleTracking = (number: string) => {
    // A number for which no tracking address can be built makes the tap do nothing.
    const url = trackingPageUrl(number);
    if (url) openWebPage(context.navigator, { url, title: s.trackingPage });
  };

  // Either switch being off is enough: with shipping on and the address step off, the lines still
  // get their download button.
  const downloads = !settings.EnableShipping || !settings.EnableAddress;
  // Takes the currency recorded on the order as well as the one the shopper has chosen, so line
  // amounts and totals on this page go through the same choice of currency.
  const money = (value: unknown) => orderMoney(value, order.currency, currency);
  // Null means the rows could not be worked out; the page then shows a dash for the subtotal and
  // the order's own total. Discount amounts are positive here and get their minus sign when drawn,
  // so 649.9 is passed to money() and a "-" is put before the result.
  const rows = orderTotalRows(order);
  // Keyed by the row's kind, so a new kind from orderTotalRows needs an entry here. An empty
  // shipping title falls back to the general label, as || passes over empty strings as well as
  // null.
  const rowLabel = {
    subtotal: s.subtotal,
    shipping: order.shippingMethodTitle || s.shippingMethod,
    discount: s.discount,
    tax: s.totalTax,
    total: s.total,
  };
  const billing = order.billing;
  // The back end's buttons need the refund switch and an own order; the refund request below the
  // address also needs the status to be exactly "processing", so it disappears once the order
  // moves on.
  return (
    <AccountPage title={`${s.orderNo} #${order.number ?? ''}`}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
          {order.lineItems.map((line, index) => (
            <Box key={`${line.productId ?? ''}-${index}`} sx={{ mb: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography dir="auto" sx={{ flex: 1, minWidth: 0 }}>
                  {line.name ?? ''}
                </Typography>
                <Typography sx={{ color: 'text.secondary' }}>{`x${line.quantity ?? 0}`}</Typography>
                <Typography>
                  <Bdi>{money(lineAmount(line) ?? 0)}</Bdi>
                </Typography>
                {downloads && <DownloadButton id={line.productId} />}
              </Box>
              {optionRows(line.lineOptions, line.options).map((row, rowIndex) => (
                <Typography
                  key={rowIndex}
                  variant="body2"
                  sx={{ textAlign: 'end', color: 'text.secondary' }}
                >
                  {`${row.title}: ${row.value}`}
                </Typography>
              ))}
            </Box>
          ))}
          <Box sx={{ bgcolor: 'action.hover', borderRadius: 1, px: 2, py: 1, mt: 2 }}>
            {rows === null ? (
              <>
                <Row label={s.subtotal} value="—" />
                <Row label={s.total} value={<Bdi>{money(order.total ?? 0)}</Bdi>} />
              </>
            ) : (
              rows.map((row) => (
                <Row
                  key={row.kind}
                  label={rowLabel[row.kind]}
                  value={
                    <Bdi>
                      {row.kind === 'discount' ? `-${money(row.amount)}` : money(row.amount)}
                    </Bdi>
                  }
                />
              ))
            )}
          </Box>
          {trackingNumber && (
            <Box sx={{ display: 'flex', gap: 0.5, mt: 2, flexWrap: 'wrap' }}>
              <Typography>{`${s.trackingNumberIs} `}</Typography>
              <Typography
                component="button"
                type="button"
                onClick={() => handleTracking(trackingNumber)}
                sx={{
                  color: 'primary.main',
                  background: 'none',
                  border: 0,
                  p: 0,
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <Bdi>{trackingNumber}</Bdi>
              </Typography>
            </Box>
          )}
          <Heading>{s.status}</Heading>
          <TimelineTracking
            axis={kLayoutWeb ? 'horizontal' : 'vertical'}
            status={order.status}
            createdAt={order.createdAt}
            dateModified={order.dateModified}
          />
          {settings.EnableRefundCancel && isOwn && (
            <Box sx={{ mt: 2 }}>
              {renderButtons(s, framework, order, cancelOrder, createRefund)}
            </Box>
          )}
          <Heading>{s.shippingAddress}</Heading>
          {billing && (
            <Typography dir="auto">
              {/* Each part keeps its own direction: a Latin street in Arabic text stays whole. */}
              <Bdi>{billing.street ?? ''}</Bdi>, <Bdi>{billing.city ?? ''}</Bdi>,{' '}
              <Bdi>{countryName(billing.country)}</Bdi>
            </Typography>
          )}
          {order.status === 'processing' && settings.EnableRefundCancel && isOwn && (
            <Button
              fullWidth
              variant="contained"
              onClick={() => void refundOrder()}
              sx={{ mt: 2, bgcolor: '#056C99', color: 'common.white' }}
            >
              {s.refundRequest.toUpperCase()}
            </Button>
          )}
          {notes && (
            <>
              <Heading>{s.orderNotes}</Heading>
              {notes.map((note, index) => (
                <NoteBubble key={`${note.id ?? ''}-${index}`} note={note} />
              ))}
            </>
          )}
        </Box>
      </Box>
    </AccountPage>
  );
}
