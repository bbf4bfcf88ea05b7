import { useState } from 'react';
import { OrderHistoryScreen } from '@/app/routes';
import { Api } from '@/data/api/Api';
import { OrderApi, type OrderLine } from '@/data/api/OrderApi';
import type { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { useSubmit } from '@/lib/forms';
import { Money } from '@/lib/money';
import { useNavigator } from '@/navigator';
import { browsableUrl, inAppBrowser } from '@/platform/browser';
import { orderPlacedSince } from '@/screens/order/placement';
import { type AppState, PENDING_TAB, useAppState } from '@/state/appState';
import { ordersQuery } from '@/state/query/queries';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { LabelLine } from '@/ui/frames/LabelLine';
import { AppToast } from '@/ui/messages/AppToast';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './OrderSummaryModal.module.css';
import { PriceLine } from './PriceLine';
import sheet from './sheetContent.module.css';

const FAILED = 'Failed to place order';
const PLACED = 'Your order is placed. You can pay for it from your order history.';
const HINT = 'Tell us your preferences here';

/** The next order starts from nothing; the urgent flag stays until an offer sets it. */
function resetOrder(state: AppState): void {
  state.order.selectedServicesIds.set([]);
  state.order.repeatedOrder.set(undefined);
  state.order.currentServiceIndex.set(0);
  state.order.deliveryLocation.set(undefined);
  state.order.pickupLocation.set(undefined);
  state.navigation.currentPageIndex.set(0);
  // A new order is unpaid until its payment page is done: the history opens where it is listed.
  state.navigation.orderHistoryTabIndex.set(PENDING_TAB);
}

export interface OrderSummaryModalProps {
  checkoutDetails: OrderCheckoutDetails;
  /** The lines that were priced; the same are sent to place the order. */
  orderDetails: OrderLine[];
}

/** The backend's priced summary, a note, and "Proceed to Payment". */
export function OrderSummaryModal({ checkoutDetails, orderDetails }: OrderSummaryModalProps) {
  const state = useAppState();
  const nav = useNavigator();
  const viewport = useViewport();
  const [preferenceMessage, setPreferenceMessage] = useState('');
  const symbol = checkoutDetails.currency.symbol;
  const amount = (value: number) => `${symbol}${Money.format(value)}`;

  /** The order exists: the sheet closes, its page opens when it can, the history shows it. */
  const placed = (transactionUrl: string | undefined) => {
    nav.back();
    const page = transactionUrl === undefined ? undefined : browsableUrl(transactionUrl);
    if (page !== undefined) {
      void inAppBrowser()
        .open(page)
        .catch(() => AppToast.show(PLACED));
    } else {
      AppToast.show(PLACED);
    }
    nav.backTo(<OrderHistoryScreen />);
    resetOrder(state);
  };

  const proceed = useSubmit(async (alive) => {
    const pickup = state.order.pickupLocation.value;
    const delivery = state.order.deliveryLocation.value;
    if (!pickup || !delivery) {
      AppToast.showError(FAILED);
      return;
    }
    // Until the answer is handled nothing closes the sheet: a dropped answer would leave the
    // basket in place for a second, unseen order.
    const release = nav.hold();
    try {
      // The orders known before this attempt, to tell the one it may create from older ones.
      if (state.order.orderHistory.value === undefined) await ordersQuery.load(state);
      const known = state.order.orderHistory.value;
      const before = known && new Set(known.map((order) => order.orderId));
      let outcome: { transactionUrl: string | undefined } | undefined;
      await Api.makeRequest(state, async (token) => {
        const placing = await OrderApi.placeOrder(
          delivery.id,
          state.order.isUrgentOrder.value,
          orderDetails,
          pickup.id,
          preferenceMessage,
          token,
        );
        const { result } = placing;
        if (result instanceof UserOrderTransaction) {
          outcome = { transactionUrl: result.transactionUrl };
        } else if (placing.failed && placing.why === 'noAnswer' && before) {
          // The request may have reached the backend before the answer was lost.
          await ordersQuery.load(state);
          const found = orderPlacedSince(state.order.orderHistory.value, before, checkoutDetails);
          if (found) outcome = { transactionUrl: found.paymentDetails.transactionUrl };
        }
      });
      release();
      if (!alive()) return;
      if (outcome) placed(outcome.transactionUrl);
      else AppToast.showError(FAILED);
    } finally {
      release();
    }
  });

  return (
    <AppBottomSheet
      title="Order Details"
      showClose
      closeDisabled={proceed.busy}
      height={AppDimensions.vh(90, { max: 700 }, viewport)}
      child={
        <div className={sheet.content}>
          <div>
            <AppText text="Total Amount" preset="body" />
            <AppText
              text={amount(checkoutDetails.totalServiceCost)}
              preset="heading"
              color={themeVars.primary}
              wrap="never"
            />
          </div>
          <textarea
            className={styles.note}
            rows={4}
            placeholder={HINT}
            aria-label={HINT}
            value={preferenceMessage}
            onChange={(event) => setPreferenceMessage(event.target.value)}
          />
          <AppText
            text="You are about to pay for the following laundry services"
            preset="body"
            color={withOpacity(themeVars.text, 0.7)}
          />
          {/* On a short screen the lines scroll; focusable, so a keyboard can scroll them. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region must be reachable by keyboard */}
          <section className={styles.list} tabIndex={0} aria-label="Priced lines">
            <ul className={styles.lines}>
              {checkoutDetails.services.map((service, i) => (
                // Lines have no identity of their own; the backend's order is theirs.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes
                <PriceLine key={i} service={service} symbol={symbol} />
              ))}
            </ul>
            <div className={styles.totals}>
              <LabelLine label="Discount" value={amount(checkoutDetails.discount)} wrap="never" />
              <LabelLine label="VAT" value={amount(checkoutDetails.vatAmount)} wrap="never" />
              <LabelLine label="Sub Total" value={amount(checkoutDetails.subTotal)} wrap="never" />
              <LabelLine
                label="Total Amount"
                value={amount(checkoutDetails.totalServiceCost)}
                wrap="never"
              />
            </div>
          </section>
          <AppButton
            title="Proceed to Payment"
            className={styles.proceed}
            isLoading={proceed.busy}
            onPressed={() => void proceed.run()}
          />
        </div>
      }
    />
  );
}
