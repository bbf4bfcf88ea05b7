import { clsx } from 'clsx';
import { useCallback, useRef, useState } from 'react';
import { Api } from '@/data/api/Api';
import { OrderApi } from '@/data/api/OrderApi';
import { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { useSubmit } from '@/lib/forms';
import { showAppModalBottomSheet, useNavigator } from '@/navigator';
import { useAppState } from '@/state/appState';
import { AppButton } from '@/ui/controls/AppButton';
import hit from '@/ui/controls/hitArea.module.css';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import styles from './OrderCountScreen.module.css';
import { notAddedText } from './orderAgain';
import { OrderCountCard, type OrderCountLine } from './widgets/OrderCountCard';
import { OrderSummaryModal } from './widgets/OrderSummaryModal';

/** Counts the items of each chosen service and asks the backend to price them. */
export function OrderCountScreen() {
  const state = useAppState();
  const nav = useNavigator();
  // The choice as it stood when the screen opened; later changes of the cell do not reach here.
  const [selected] = useState(() => [...state.order.selectedServicesIds.value]);
  // An earlier order taken up again: its counts, and the lines it could not add.
  const [repeated] = useState(() => state.order.repeatedOrder.value);
  const notAdded = repeated && notAddedText(repeated.notAdded);
  // One slot per chosen uid, filled by its card.
  const finalServices = useRef<(OrderCountLine | undefined)[]>(selected.map(() => undefined));

  const receive = useCallback(
    (uid: string, line: OrderCountLine | undefined) => {
      finalServices.current[selected.indexOf(uid)] = line;
    },
    [selected],
  );

  const checkout = useSubmit(async (alive) => {
    const orderDetails = finalServices.current.flatMap((line) => (line ? [line.api_json] : []));
    if (orderDetails.length === 0) return;
    await Api.makeRequest(state, async (token) => {
      const { result } = await OrderApi.getOrderSummary(
        state.order.isUrgentOrder.value,
        orderDetails,
        token,
      );
      // A failure leaves the screen as it was; the button is ready for another try.
      if (!alive() || !(result instanceof OrderCheckoutDetails)) return;
      void showAppModalBottomSheet(
        nav,
        <OrderSummaryModal checkoutDetails={result} orderDetails={orderDetails} />,
        { enableDrag: false, isDismissible: false, isScrollControlled: true },
      );
    });
  });

  return (
    <AppScaffold
      title="Laundry Order"
      actions={[
        <AppButton
          key="checkout"
          title="Checkout"
          height={30}
          fontSize={12.6}
          className={clsx(styles.checkout, hit.atLeast44)}
          isLoading={checkout.busy}
          onPressed={() => void checkout.run()}
        />,
      ]}
      body={
        <LimitViewWidth>
          {notAdded && (
            <p className={styles.notAdded} role="status">
              {notAdded}
            </p>
          )}
          <ul className={styles.cards}>
            {selected.map((uid, i) => (
              <OrderCountCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen lives
                key={`${i}:${uid}`}
                uid={uid}
                initialQuantity={repeated?.quantities[uid]}
                onLine={(line) => receive(uid, line)}
              />
            ))}
          </ul>
        </LimitViewWidth>
      }
    />
  );
}
