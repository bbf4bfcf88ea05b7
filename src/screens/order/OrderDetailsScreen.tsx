import { stringify } from 'lossless-json';
import { type ReactNode, useEffect, useState } from 'react';
import {
  OrderCountScreen,
  OrderDetailsScreen as OrderDetailsRoute,
  OrderHistoryScreen,
} from '@/app/routes';
import { Api } from '@/data/api/Api';
import { OrderApi } from '@/data/api/OrderApi';
import { errorText, said } from '@/data/api/reply';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { useSubmit } from '@/lib/forms';
import { log } from '@/lib/log';
import { showAppModal, useNavigator } from '@/navigator/navigator';
import { fileSharer } from '@/platform/share';
import { deliveryConfirmed } from '@/state/actions';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { AppAlertDialog } from '@/ui/messages/AppAlertDialog';
import { AppToast } from '@/ui/messages/AppToast';
import { OrderHistoryCard } from '@/ui/orderCard/OrderHistoryCard';
import { useVerifyPayment } from '@/ui/orderCard/useVerifyPayment';
import { AppColors } from '@/ui/theme/AppColors';
import { outlinedText } from '@/ui/theme/AppTheme';
import styles from './OrderDetailsScreen.module.css';
import { orderAgain } from './orderAgain';
import { amountRows, isSettled, lineRows, paidText } from './orderTexts';
import { receiptFileName, receiptOf } from './receipt';

function Row({ left, right, bold = false }: { left: string; right: string; bold?: boolean }) {
  return (
    <div className={styles.row}>
      <AppText text={left} preset="body" weight={bold ? 600 : 400} />
      <AppText text={right} preset="body" weight={bold ? 600 : 400} align="right" />
    </div>
  );
}

function Box({ children }: { children: ReactNode }) {
  return <div className={styles.box}>{children}</div>;
}

// The light theme's white label; the dark theme's primary is too light for it.
const ON_PRIMARY = 'light-dark(var(--tw-white), var(--tw-background))';

/** One order: its lines, amounts and payment; deletes, verifies and confirms delivery. */
export function OrderDetailsScreen({ order: given }: { order: OrderHistoryModel }) {
  const state = useAppState();
  const nav = useNavigator();
  // The order as the list now holds it: a reload (after a verified payment) and every change
  // (state/actions) replace the records, and this screen follows.
  const orders = useCell(state.order.orderHistory);
  const order = orders?.includes(given)
    ? given
    : (orders?.find((o) => o.orderId === given.orderId) ?? given);

  const [confirmedHere, setConfirmedHere] = useState(false);

  useEffect(() => {
    log('order details', stringify(order.services) ?? 'null');
  });

  const { services } = order;
  const { amount, isPaid, transactionReference } = order.paymentDetails;

  /**
   * After a verified payment: a fresh history (it reloads) directly beneath a details screen for
   * the same record. The history the details came from is replaced; opened from the main
   * screen, the history goes above it, so the main screen stays at the bottom. After a deletion
   * the fresh history is the end: the order is gone, so there are no details to show again.
   */
  const returnToHistory = ({ reopen }: { reopen: boolean }) => {
    const { store } = nav;
    // Anything opened over this screen (a dialog) goes first.
    while (store.top && store.top.id !== nav.entryId && store.entries.length > 1) {
      const top = store.top;
      store.back();
      if (store.top === top) break;
    }
    const beneath = store.entries.at(-2);
    nav.back();
    if (beneath?.element.type === OrderHistoryScreen) nav.backTo(<OrderHistoryScreen />);
    else nav.to(<OrderHistoryScreen />);
    if (reopen) nav.to(<OrderDetailsRoute order={order} />);
  };

  const verify = useVerifyPayment(transactionReference, (alive) => {
    if (alive()) returnToHistory({ reopen: true });
  });

  const remove = useSubmit(async (alive) => {
    await Api.makeRequest(state, async (token) => {
      const deletion = await OrderApi.deleteOrder(order.orderId, token);
      if (!alive()) return;
      if (deletion.failed) AppToast.showError(said(deletion) ?? 'Connection Failed!');
      else returnToHistory({ reopen: false });
    });
  });

  const confirm = useSubmit(async (alive) => {
    await Api.makeRequest(state, async (token) => {
      try {
        await OrderApi.confirmDelivery(order.orderId, token);
      } catch (error) {
        if (alive()) {
          void showAppModal(
            nav,
            <AppAlertDialog
              title="Request Failed"
              content={`Exception: ${errorText(error)}`}
              actionLabel="Ok"
            />,
          );
        }
        return;
      }
      deliveryConfirmed(state, order.orderId);
      // The order may not be in the list (a reload replaced it meanwhile): this screen knows.
      setConfirmedHere(true);
      if (alive()) {
        void showAppModal(
          nav,
          <AppAlertDialog
            title="Delivery Confirmed"
            content="Congratulations, your have successfully completed your order. Thank you for Choosing Tidewell"
            actionLabel="Ok"
          />,
        );
      }
    });
  });

  // The same basket as a new order, at today's prices, built on the main screen's orders page.
  const again = useSubmit(async (alive) => {
    const next = await orderAgain(state, order);
    if (!alive()) return;
    if (next === 'failed') {
      AppToast.showError('Failed to get services');
      return;
    }
    const { store } = nav;
    while (store.entries.length > 1) {
      const top = store.top;
      store.back();
      if (store.top === top) break;
    }
    state.navigation.currentPageIndex.set(1);
    if (next === 'count') nav.to(<OrderCountScreen />);
  });

  // A one-page PDF made here, for the share sheet (or the downloads where files cannot be shared).
  const receipt = useSubmit(async () => {
    try {
      const { receiptPdf } = await import('./receiptPdf');
      const outcome = await fileSharer().share({
        name: receiptFileName(order.orderId),
        type: 'application/pdf',
        bytes: await receiptPdf(receiptOf(order)),
        title: `Tidewell receipt #${order.orderId}`,
      });
      if (outcome === 'downloaded') AppToast.show('Receipt downloaded');
    } catch (error) {
      log('Could not share the receipt:', error);
      AppToast.showError('Could not make the receipt');
    }
  });

  const confirmed = order.isUserDeliveryConfirmed || confirmedHere;
  const danger = AppColors.danger();

  return (
    <AppScaffold
      title="Order Details"
      body={
        <div className={styles.column}>
          <OrderHistoryCard
            orderId={`#${order.orderId}`}
            pickup={order.pickupLocation}
            delivery={order.deliveryLocation}
          />
          <AppText text="Order Summary" preset="title" as="h2" className={styles.heading} />
          <Box>
            {lineRows(order).map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are shown as they came
              <Row key={i} {...row} />
            ))}
          </Box>
          <Box>
            {amountRows(order).map((row) => (
              <Row key={row.left} {...row} />
            ))}
          </Box>
          <div className={styles.paidAt}>
            <AppText text="Paid At" preset="body" weight={600} />
            <AppText text={paidText(order)} preset="body" weight={600} />
          </div>
          {(amount === undefined || isPaid !== true) && (
            <div className={styles.actions}>
              {amount === undefined && (
                <AppButton
                  title="Delete Order"
                  background={danger}
                  borderColor={danger}
                  className={styles.action}
                  isLoading={remove.busy}
                  onPressed={() => void remove.run()}
                />
              )}
              {isPaid !== true && (
                <AppButton
                  title="Verify"
                  className={styles.action}
                  isLoading={verify.busy}
                  onPressed={() => void verify.run()}
                />
              )}
            </div>
          )}
          {order.orderStatus === 'Completed' && (
            <AppButton
              title={confirmed ? 'Delivery Confirmed' : 'Confirm Delivery'}
              foreground={ON_PRIMARY}
              className={styles.delivery}
              isLoading={confirm.busy}
              isDisabled={confirmed || confirm.busy}
              onPressed={() => void confirm.run()}
            />
          )}
          {isSettled(order) && (
            <AppButton
              title="Share Receipt"
              variant="outline"
              foreground={outlinedText}
              className={styles.delivery}
              isLoading={receipt.busy}
              onPressed={() => void receipt.run()}
            />
          )}
          {services && services.length > 0 && (
            <AppButton
              title="Order Again"
              variant="outline"
              foreground={outlinedText}
              className={styles.delivery}
              isLoading={again.busy}
              onPressed={() => void again.run()}
            />
          )}
        </div>
      }
    />
  );
}
