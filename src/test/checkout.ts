/*
 * Builds checkout replies in layers: a service line sits in a summary, which is either wrapped in
 * a reply or read into an `OrderCheckoutDetails`. Overrides replace whole top-level members, and
 * no total is recalculated from them.
 */
import { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';

// Checkout replies for the endpoint and screen tests: a priced summary and a placed order.

type Json = Record<string, unknown>;

/**
 * The defaults agree: 2 × 1500.00 = 3000. Overriding `quantity` alone leaves `service_cost` at
 * 3000.
 */
export const summaryLineJson = (over: Json = {}): Json => ({
  service_id: '1',
  service_name: 'Shirt',
  service_category: 'Wash & Fold',
  quantity: 2,
  unit_price: '1500.00',
  service_cost: 3000,
  ...over,
});

/**
 * The default total is 3000 - 0 + 225 = 3225.
 */
export const summaryJson = (over: Json = {}): Json => ({
  services: [summaryLineJson()],
  subTotal: 3000,
  discount: 0,
  discountNote: 'No discount applied',
  vatAmount: 225,
  totalServiceCost: 3225,
  currency: { name: 'Naira', symbol: '₦', altSymbol: 'NGN' },
  ...over,
});

export const summaryReply = (over: Json = {}) => ({
  status: true,
  message: 'Order summary',
  data: summaryJson(over),
});

export const summaryRecord = (over: Json = {}) => OrderCheckoutDetails.fromJson(summaryJson(over));

/**
 * A `transactionUrl` inside `over` wins over the first argument, being spread later.
 */
export const placedReply = (transactionUrl = 'https://pay.example.com/TWP1', over: Json = {}) => ({
  status: true,
  message: 'Order placed successfully',
  data: { orderId: 'TW1', transactionReference: 'TWP1', transactionUrl, ...over },
});
