import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { AppScaffold } from '@/ui/frames/AppScaffold';

/** Holds the order details' place until its screen lands. */
export function OrderDetailsStandIn({ order }: { order: OrderHistoryModel }) {
  return <AppScaffold title={`Order #${order.orderId}`} body={null} />;
}
