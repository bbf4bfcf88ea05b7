import { useEffect, useState } from 'react';
import { OrderHistoryScreen } from '@/app/routes';
import { Api } from '@/data/api/Api';
import { OrderApi, type OrderLine } from '@/data/api/OrderApi';
import type { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { useSubmit } from '@/lib/forms';
import { Money } from '@/lib/money';
import { useAlive, useNavigator } from '@/navigator';
import {
  basketKey,
  CHECKING,
  checkAttempt,
  checkWhenOnline,
  keepAttempt,
  NOT_PLACED,
  openPaymentPage,
  pendingAttempt,
  presentSettled,
  pricedLines,
  resetOrder,
  type Settled,
} from '@/screens/order/placementAttempt';
import { watchPlacement } from '@/screens/order/placementCheck';
import { useAppState } from '@/state/appState';
import { ordersQuery } from '@/state/query/queries';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { LabelLine } from '@/ui/frames/LabelLine';
import { AppToast } from '@/ui/messages/AppToast';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { AppBottomSheet } from '@/ui/sheets/AppBottomSheet';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './OrderSummaryModal.module.css';
import { PriceLine } from './PriceLine';
import sheet from './sheetContent.module.css';

const FAILED = 'Failed to place order';
const HINT = 'Tell us your preferences here';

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

  const alive = useAlive();
  // While an attempt's outcome is unknown, and once it is known that it placed nothing.
  const [status, setStatus] = useState<'checking' | 'notPlaced'>();
  const user = state.user.user.value?.email ?? '';
  const basketNow = () => {
    const pickup = state.order.pickupLocation.value;
    const delivery = state.order.deliveryLocation.value;
    return pickup && delivery
      ? basketKey(delivery.id, pickup.id, state.order.isUrgentOrder.value, orderDetails)
      : undefined;
  };

  /** The order exists: the sheet closes, its page opens when it can, the history shows it. */
  const placed = (transactionUrl: string | undefined) => {
    nav.back();
    openPaymentPage(transactionUrl);
    nav.backTo(<OrderHistoryScreen />);
    resetOrder(state);
  };

  /** What a check found, shown here. */
  const show = (settled: Settled) => {
    if (settled.kind === 'placed') placed(settled.order.paymentDetails.transactionUrl);
    else setStatus(settled.kind === 'notPlaced' ? 'notPlaced' : 'checking');
  };

  /**
   * A check made here could not settle the attempt: it runs again by itself once the connection
   * returns, and what it finds is shown here while the sheet is open, else over whatever is open.
   */
  const checkLater = (settled: Settled | undefined) => {
    if (settled?.kind !== 'unknown') return;
    watchPlacement(state, nav);
    checkWhenOnline(state, user);
  };

  // An attempt kept from before (the sheet closed, the app restarted) is still being checked.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    let open = true;
    void pendingAttempt(state, user).then((attempt) => {
      if (open && attempt) setStatus((shown) => shown ?? 'checking');
    });
    return () => {
      open = false;
    };
  }, []);

  // The check that runs by itself when the connection returns: its outcome for this basket is
  // shown here while the sheet is open.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cells are read when it answers
  useEffect(
    () =>
      presentSettled(state, (settled) => {
        if (!alive() || settled.attempt.basket !== basketNow()) return false;
        show(settled);
        return true;
      }),
    [state, alive],
  );

  const proceed = useSubmit(async (alive) => {
    const basket = basketNow();
    const pickup = state.order.pickupLocation.value;
    const delivery = state.order.deliveryLocation.value;
    if (!basket || !pickup || !delivery) {
      AppToast.showError(FAILED);
      return;
    }
    // Until the answer is handled nothing closes the sheet: a dropped answer would leave the
    // basket in place for a second, unseen order.
    const release = nav.hold();
    try {
      // An attempt whose outcome is not known yet is settled before anything is sent: if it
      // made the order, that one is this basket's.
      const kept = await pendingAttempt(state, user);
      if (kept) {
        const settled = await checkAttempt(state, user);
        checkLater(settled);
        release();
        if (!alive()) return;
        if (settled && (settled.kind !== 'notPlaced' || kept.basket === basket)) {
          return show(settled);
        }
        // An older basket's attempt placed nothing: this one goes ahead.
      }
      setStatus(undefined);
      // The orders known before this attempt, to tell the one it may create from older ones.
      // Without them a lost answer could never be settled: nothing is sent.
      if (state.order.orderHistory.value === undefined) await ordersQuery.load(state);
      const known = state.order.orderHistory.value;
      if (!known) {
        release();
        if (alive()) AppToast.showError(FAILED);
        return;
      }
      const before = known.map((order) => order.orderId);
      let outcome: { transactionUrl: string | undefined } | 'lost' | undefined;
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
        } else if (placing.failed && placing.why === 'noAnswer') {
          // The request may have reached the backend before the answer was lost: kept until
          // the history says, so no tap and no restart sends it again meanwhile.
          await keepAttempt(state, { user, basket, before, priced: pricedLines(checkoutDetails) });
          outcome = 'lost';
        }
      });
      const settled = outcome === 'lost' ? await checkAttempt(state, user) : undefined;
      checkLater(settled);
      release();
      if (!alive()) return;
      if (settled) show(settled);
      else if (outcome && outcome !== 'lost') placed(outcome.transactionUrl);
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
          {status === 'checking' && (
            <p className={styles.checking} role="status">
              {CHECKING}
            </p>
          )}
          <FormMessage
            message={status === 'notPlaced' ? NOT_PLACED : undefined}
            type={FormMessageType.error}
          />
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
