/*
 * Draws the order form over the shared order state. The category list and both addresses are read
 * through `useCell`, and a chosen address is written back to its cell, so the choices outlive this
 * component. The services are chosen in the child widgets, and the button at the end checks the
 * cells before it opens the count screen.
 */
import { OrderCountScreen } from '@/app/routes';
import { useNavigator } from '@/navigator';
import { LocationSelectTile } from '@/screens/order/widgets/LocationSelectTile';
import { OrderFabricSelector } from '@/screens/order/widgets/OrderFabricSelector';
import { ServiceCategoryRow } from '@/screens/order/widgets/ServiceCategoryRow';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppToast } from '@/ui/messages/AppToast';
import { useViewport } from '@/ui/theme/AppDimensions';
import styles from './LaundryOrder.module.css';

/** Side inset of the order form: centred in 520 on wide screens. */
export const formInset = (width: number) => (width >= 520 ? (width - 520) / 2.2 : 21);

/** The order form: both addresses, the category row, the service grid, "Proceed to Count". */
export function LaundryOrder() {
  const state = useAppState();
  const nav = useNavigator();
  const { width } = useViewport();
  const categories = useCell(state.order.allServices);
  const pickup = useCell(state.order.pickupLocation);
  const delivery = useCell(state.order.deliveryLocation);

  // Reads the cells when the button is pressed, not the values of the last render. The first thing
  // missing ends the check, so one press shows one message at most, and the count screen opens
  // only with both addresses and at least one service.
  const proceed = () => {
    const order = state.order;
    if (!order.deliveryLocation.value) AppToast.showError('Select a delivery location first');
    else if (!order.pickupLocation.value) AppToast.showError('Select a pickup location first');
    else if (order.selectedServicesIds.value.length === 0)
      AppToast.showError('Select services first');
    else nav.to(<OrderCountScreen />);
  };

  // A width of 390 gives 21, and 740 gives (740 - 520) / 2.2 = 100. React writes the bare number
  // as pixels.
  const inset = formInset(width);
  return (
    <div className={styles.form} style={{ paddingInline: inset }}>
      <LocationSelectTile
        title="Pickup Location"
        address={pickup?.address}
        onSelected={(location) => state.order.pickupLocation.set(location)}
      />
      <LocationSelectTile
        title="Delivery Location"
        address={delivery?.address}
        onSelected={(location) => state.order.deliveryLocation.set(location)}
      />
      <AppText
        text="Select Service Category"
        preset="callout"
        weight={600}
        as="h2"
        className={styles.heading}
      />
      <ServiceCategoryRow categories={categories} />
      <AppText
        text="Select all fabric types in your selection"
        preset="callout"
        weight={600}
        as="h2"
        className={styles.heading}
      />
      <OrderFabricSelector />
      <div className={styles.proceed}>
        <AppButton title="Proceed to Count" onPressed={proceed} />
      </div>
    </div>
  );
}
