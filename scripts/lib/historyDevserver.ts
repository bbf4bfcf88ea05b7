import { serve } from '@hono/node-server';
import { createDevServer } from '../../devserver/app';
import type { OrderStatus } from '../../devserver/lifecycle';
import { demoAccount } from '../../devserver/seed';
import type { Order } from '../../devserver/state';

// devserver for `npm run bench:history`, in memory, with one account per history length:
// `history<N>@tidewell.ng` (the demo password) holds N orders. Prints "ready" once it listens.
//   tsx scripts/lib/historyDevserver.ts --port 8796 100 1000 10000

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args.splice(portAt, 2)[1]) : 8796;
const sizes = args.map(Number);

// The mix a long-standing customer has: most orders on their way or done, some unpaid. Every
// tab has cards and most orders carry a banner on the home page.
const MIX: { status: OrderStatus; paid: boolean }[] = [
  { status: 'Pending Collection', paid: true },
  { status: 'In Service', paid: true },
  { status: 'Ready for Delivery', paid: true },
  { status: 'Completed', paid: true },
  { status: 'Payment Verification', paid: false },
];

const historyAccount = (size: number) => `history${size}@tidewell.ng`;

const server = createDevServer({ statePath: null, fresh: true, log: () => {} });
const { state } = server;
const demo = state.users[demoAccount.email];
const template = state.orders.find((o) => o.email === demo.email && o.payment.isPaid) as Order;
const day = 86_400_000;
const now = Date.now();

for (const size of sizes) {
  const email = historyAccount(size);
  state.users[email] = { ...demo, id: `usr_history${size}`, email };
  for (let i = 0; i < size; i++) {
    const { status, paid } = MIX[i % MIX.length];
    state.counters.order += 1;
    const createdAt = now - (size - i) * (day / 4);
    state.orders.push({
      ...structuredClone(template),
      orderId: `TW${state.counters.order}`,
      email,
      orderStatus: status,
      createdAt,
      payment: {
        ...structuredClone(template.payment),
        isPaid: paid,
        transactionReference: `TWPbench${state.counters.order}`,
        paidAt: paid ? new Date(createdAt + 600_000).toISOString() : '',
        ...(paid ? {} : { amount: undefined }),
      },
    });
  }
}

const http = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port }, () =>
  console.log('ready'),
);
const stop = () => {
  server.close();
  http.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
