/*
 * Draws one order of the history and decides which payment actions it offers. The payment details
 * drive both buttons: "Payment" opens the order's transaction page in the in-app browser, and
 * "Verify" runs the payment check, which is given the screen's reload. Tapping the card itself
 * opens the order's details.
 */
import { OrderDetailsScreen } from '@/app/routes';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { orderDateText } from '@/lib/dates';
import { useNavigator } from '@/navigator/navigator';
import { browsableUrl, inAppBrowser } from '@/platform/browser';
import { AppButton } from '@/ui/controls/AppButton';
import { AppToast } from '@/ui/messages/AppToast';
import { OrderHistoryCard } from '@/ui/orderCard/OrderHistoryCard';
import { useVerifyPayment } from '@/ui/orderCard/useVerifyPayment';
import { outlinedText } from '@/ui/theme/AppTheme';
import styles from './HistoryOrderCard.module.css';

export interface HistoryCardProps {
  order: OrderHistoryModel;
  /** The history screen's reload, run after a verified payment. */
  reloadHistory: () => Promise<void>;
}

/** A history card: the order's lines, "Payment" and "Verify" while they apply; opens the order. */
export function HistoryOrderCard({ order, reloadHistory }: HistoryCardProps) {
  const nav = useNavigator();
  const { isPaid, amount, transactionUrl, transactionReference } = order.paymentDetails;

  // A verified payment reloads the list even after the history has closed: the cells stay true.
  const verify = useVerifyPayment(transactionReference, reloadHistory);

  // Undefined when the order has no transaction URL or `browsableUrl` gives none; the "Payment"
  // button then still shows, but disabled.
  const page = transactionUrl === undefined ? undefined : browsableUrl(transactionUrl);
  const canPay = page !== undefined;
  const pay = () => {
    if (page === undefined) return;
    // Nothing awaits the browser, so a failed open is caught here and shown as a toast instead of
    // becoming an unhandled rejection.
    void inAppBrowser()
      .open(page)
      .catch(() => AppToast.showError('Connection Failed!'));
  };

  // The two conditions are independent: isPaid true without an amount gives "Payment" alone,
  // isPaid false with "2150.00" gives "Verify" alone, and an order with neither gets both.
  // Filtering out the `false` entries lets the length below count real buttons, so a paid order
  // with an amount passes undefined rather than an empty list.
  const buttons = [
    amount === undefined && (
      <AppButton
        key="payment"
        title="Payment"
        background="transparent"
        foreground={outlinedText}
        height={35}
        fontSize={14}
        className={styles.button}
        isDisabled={!canPay}
        onPressed={pay}
      />
    ),
    isPaid !== true && (
      <AppButton
        key="verify"
        title="Verify"
        height={35}
        fontSize={14}
        className={styles.button}
        isLoading={verify.busy}
        onPressed={() => void verify.run()}
      />
    ),
  ].filter(Boolean);

  return (
    <OrderHistoryCard
      orderId={order.orderId}
      orderDate={orderDateText(order.paymentDetails.paidAt)}
      pickup={order.pickupLocation}
      delivery={order.deliveryLocation}
      buttons={buttons.length > 0 ? buttons : undefined}
      order={order}
      onOpen={() => nav.to(<OrderDetailsScreen order={order} />)}
    />
  );
}
