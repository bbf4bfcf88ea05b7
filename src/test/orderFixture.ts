/** A readable order object of the order list, with members overridden as given. */
export function orderJson(over: Record<string, unknown> = {}) {
  // `over` is spread last and only one level deep: passing `paymentDetails` or `orderSummary`
  // replaces that whole object, so a caller changing one member must spread the others back in.
  // The default totals agree: 2000 - 0 + 150 = 2150.
  return {
    orderId: 'TW-1001',
    userId: 'u1',
    pickupLocation: '1 Marina, Lagos',
    deliveryLocation: '2 Allen Ave, Ikeja',
    orderStatus: 'Pending Collection',
    paymentDetails: {
      isPaid: false,
      transactionReference: 'ref-1',
      transactionUrl: 'http://127.0.0.1/pay/ref-1',
      paidAt: '',
      channel: null,
      amount: null,
      fees: null,
    },
    pickupDispatch: null,
    isUserDeliveryConfirmed: false,
    orderSummary: {
      services: [{ service_name: 'Shirt', quantity: 2, service_cost: 1000 }],
      subTotal: 2000,
      discount: 0,
      discountNote: '',
      vatAmount: 150,
      totalServiceCost: 2150,
      currency: { symbol: '₦' },
    },
    ...over,
  };
}
