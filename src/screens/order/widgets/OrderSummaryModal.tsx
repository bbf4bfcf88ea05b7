import { useState } from 'react';
import { OrderHistoryScreen } from '@/app/routes';
import { Api } from '@/data/api/Api';
import { OrderApi, type OrderLine } from '@/data/api/OrderApi';
import type { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { useSubmit } from '@/lib/forms';
import { Money } from '@/lib/money';
import { useNavigator } from '@/navigator';
import { inAppBrowser, isInAppBrowsable } from '@/platform/browser';
import { type AppState, useAppState } from '@/state/appState';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { LabelLine } from '@/ui/frames/LabelLine';
import { AppToast } from '@/ui/messages/AppToast';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import { withOpacity } from '@/ui/theme/AppTheme';
import styles from './OrderSummaryModal.module.css';
import { PriceLine } from './PriceLine';

const FAILED = 'Failed to place order';
const HINT = 'Tell us your preferences here';

/** The next order starts from nothing; the urgent flag stays until an offer sets it. */
function resetOrder(state: AppState): void {
  state.order.selectedServicesIds.set([]);
  state.order.currentServiceIndex.set(0);
  state.order.deliveryLocation.set(undefined);
  state.order.pickupLocation.set(undefined);
  state.navigation.currentPageIndex.set(0);
  state.navigation.orderHistoryTabIndex.set(0);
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

  const proceed = useSubmit(async (alive) => {
    const pickup = state.order.pickupLocation.value;
    const delivery = state.order.deliveryLocation.value;
    if (!pickup || !delivery) {
      AppToast.showError(FAILED);
      return;
    }
    await Api.makeRequest(
      state,
      async (token) => {
        const { result } = await OrderApi.placeOrder(
          delivery.id,
          state.order.isUrgentOrder.value,
          orderDetails,
          pickup.id,
          preferenceMessage,
          token,
        );
        if (!alive()) return;
        if (!(result instanceof UserOrderTransaction)) {
          AppToast.showError(FAILED);
          return;
        }
        // The order exists from here on: whatever happens to the page, the sheet closes so it
        // cannot be placed twice, and the history shows it (and can pay it) from now.
        nav.back();
        if (isInAppBrowsable(result.transactionUrl)) {
          void inAppBrowser()
            .open(result.transactionUrl)
            .catch(() => {});
        } else {
          AppToast.showError(FAILED);
        }
        nav.backTo(<OrderHistoryScreen />);
        resetOrder(state);
      },
      () => {
        if (alive()) AppToast.showError(FAILED);
      },
    );
  });

  return (
    <AppBottomSheet
      title="Order Details"
      showClose
      height={AppDimensions.vh(90, { max: 700 }, viewport)}
      child={
        <div className={styles.content}>
          <div>
            <AppText text="Total Amount" size={14} />
            <AppText
              text={amount(checkoutDetails.totalServiceCost)}
              size={28}
              weight={800}
              color="var(--tw-primary)"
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
            size={14}
            color={withOpacity('var(--tw-shadow)', 0.7)}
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
            isLoading={proceed.busy}
            onPressed={() => void proceed.run()}
          />
        </div>
      }
    />
  );
}
