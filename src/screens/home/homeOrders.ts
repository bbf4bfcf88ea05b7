import washingIcon from '@/assets/images/washing-icon.svg';
import { amountText } from '@/data/models/amountText';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { recordKey } from '@/lib/recordKey';

export type BannerStyle = 'blue' | 'yellow';

export interface HomeBanner {
  order: OrderHistoryModel;
  title: string;
  subtitle: string;
  style: BannerStyle;
}

export interface RecentOrder {
  order: OrderHistoryModel;
  title: string;
  subtitle: string;
  picture: string;
  amount: string;
}

const QUIET = new Set(['payment verification', 'completed', 'cancelled']);

const BANNERS: Record<string, { style: BannerStyle; subtitle: string }> = {
  'pending collection': { style: 'yellow', subtitle: 'A dispatch is en route to pickup' },
  'ready for delivery': { style: 'yellow', subtitle: 'A dispatch is en route to delivery' },
  'in service': { style: 'blue', subtitle: 'Agents are handling your laundry' },
};

const RECENT_ORDERS = 5;

/** A React key for a record that stays with it when the list is replaced; ids may repeat. */
export const orderKey: (order: OrderHistoryModel) => number = recordKey;

/** One banner per order on its way, in the list's order; the title keeps the status as it came. */
export function homeBanners(orders: readonly OrderHistoryModel[] | undefined): HomeBanner[] {
  const banners: HomeBanner[] = [];
  for (const order of orders ?? []) {
    const s = order.orderStatus.toLowerCase();
    if (QUIET.has(s)) continue;
    const kind = Object.hasOwn(BANNERS, s) ? BANNERS[s] : undefined;
    if (!kind) continue;
    banners.push({
      order,
      title: `Your order ${order.orderId} is ${order.orderStatus}`,
      subtitle: kind.subtitle,
      style: kind.style,
    });
  }
  return banners;
}

/** The first orders of the list, which is stored newest first. */
export function recentOrders(orders: readonly OrderHistoryModel[] | undefined): RecentOrder[] {
  return (orders ?? []).slice(0, RECENT_ORDERS).map((order) => ({
    order,
    title: `Order ticket: #${order.orderId}`,
    subtitle: order.orderStatus,
    picture: washingIcon,
    amount: `${order.currencySymbol}${amountText(order.totalServiceCost)}`,
  }));
}

/** Which leg the dispatch rider is on; the comparison is exact, unlike the banners'. */
export function dispatchWord(orderStatus: string): 'collect' | 'delivery' {
  return orderStatus === 'Pending Collection' || orderStatus === 'In Service'
    ? 'collect'
    : 'delivery';
}
