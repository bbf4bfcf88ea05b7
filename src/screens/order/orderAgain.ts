import { isLosslessNumber } from 'lossless-json';
import type { LaundryService } from '@/data/models/LaundryService';
import type { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { isRecord } from '@/data/models/read';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import type { AppState, RepeatedOrder } from '@/state/appState';
import { savedLocationsQuery, servicesQueries } from '@/state/query/queries';
import { MAX_QUANTITY, MIN_QUANTITY } from './widgets/OrderCountCard';

// "Order Again": an earlier order's lines matched against today's regular catalogue by name,
// its addresses against the saved ones by text. Prices are never carried over: the count screen
// shows today's, and the backend prices the summary.

const numberOf = (value: unknown): number =>
  isLosslessNumber(value) ? Number(value.value) : typeof value === 'number' ? value : NaN;

/** Case and blanks aside. */
const sameName = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

export interface MatchedLines {
  /** Each matched service's uid with the quantity to count, in the order's order. */
  chosen: { uid: string; quantity: number }[];
  /** Lines that match no service, or several: for the customer to add by hand. */
  notAdded: { name: string; quantity: number }[];
}

/** The one service of `catalogue` a line names; with the name in several, the one at its unit price. */
function serviceFor(
  name: string,
  unitPrice: number,
  catalogue: readonly LaundryServiceCategory[],
): LaundryService | undefined {
  const wanted = sameName(name);
  const named = catalogue.flatMap((c) => c.services).filter((s) => sameName(s.name) === wanted);
  if (named.length <= 1) return named[0];
  const priced = named.filter((s) => s.cost === unitPrice);
  return priced.length === 1 ? priced[0] : undefined;
}

export function matchLines(
  lines: readonly unknown[],
  catalogue: readonly LaundryServiceCategory[],
): MatchedLines {
  const chosen: MatchedLines['chosen'] = [];
  const notAdded: MatchedLines['notAdded'] = [];
  for (const line of lines) {
    if (!isRecord(line) || typeof line.service_name !== 'string') continue;
    const counted = Math.floor(numberOf(line.quantity));
    const quantity = Number.isFinite(counted) ? Math.max(MIN_QUANTITY, counted) : MIN_QUANTITY;
    // Older lines may lack "unit_price"; their cost over the count is the same.
    const unit = numberOf(line.unit_price);
    const unitPrice = Number.isFinite(unit) ? unit : numberOf(line.service_cost) / quantity;
    const service = serviceFor(line.service_name, unitPrice, catalogue);
    if (!service) {
      notAdded.push({ name: line.service_name, quantity });
      continue;
    }
    // The same service on two lines is counted once, with both counts.
    const known = chosen.find((c) => c.uid === service.uid);
    if (known) known.quantity = Math.min(MAX_QUANTITY, known.quantity + quantity);
    else chosen.push({ uid: service.uid, quantity: Math.min(MAX_QUANTITY, quantity) });
  }
  return { chosen, notAdded };
}

/** The saved address whose text is the order's, if any. */
export function savedAddress(
  text: string,
  saved: readonly UserLocationModel[],
): UserLocationModel | undefined {
  return saved.find((location) => location.address === text);
}

/** "Not added: Shirt (2), Cap (1)", or nothing when every line was added. */
export function notAddedText(notAdded: RepeatedOrder['notAdded']): string | undefined {
  if (notAdded.length === 0) return undefined;
  return `Not added: ${notAdded.map((l) => `${l.name} (${l.quantity})`).join(', ')}`;
}

/**
 * Builds the new order from `order` in the order's cells, with the regular catalogue and the
 * saved addresses loaded first when they are not here yet. 'count' when both addresses are
 * known (the count screen is next), 'orders' when the customer still picks them, 'failed' when
 * the catalogue could not be had.
 */
export async function orderAgain(
  state: AppState,
  order: OrderHistoryModel,
): Promise<'count' | 'orders' | 'failed'> {
  const { order: cells, user } = state;
  await Promise.all([
    cells.allServices.value.length === 0 ? servicesQueries.regular.load(state) : undefined,
    user.savedLocations.value.length === 0 ? savedLocationsQuery.load(state) : undefined,
  ]);
  const catalogue = cells.allServices.value;
  if (catalogue.length === 0) return 'failed';
  const { chosen, notAdded } = matchLines(order.services ?? [], catalogue);
  const pickup = savedAddress(order.pickupLocation, user.savedLocations.value);
  const delivery = savedAddress(order.deliveryLocation, user.savedLocations.value);
  cells.isUrgentOrder.set(false);
  cells.currentServiceIndex.set(0);
  cells.selectedServicesIds.set(chosen.map((c) => c.uid));
  cells.pickupLocation.set(pickup);
  cells.deliveryLocation.set(delivery);
  cells.repeatedOrder.set({
    quantities: Object.fromEntries(chosen.map((c) => [c.uid, c.quantity])),
    notAdded,
  });
  return pickup && delivery && chosen.length > 0 ? 'count' : 'orders';
}
