import '@/ui/theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/navigator/NavigatorHost';
import { NavigatorStore } from '@/navigator/navigatorStore';
import { OngoingOrdersPage } from '@/screens/history/widgets/OngoingOrdersPage';
import { AppStateProvider } from '@/state/appState';
import { signedInState } from '@/test/fixtures';
import { paid } from '@/test/orders';

// The page `npm run bench:history` opens in Chromium: one tab of 1,000 orders drawn from scratch,
// again and again. Each run is timed to the end of the layout that follows the commit.

declare global {
  interface Window {
    __historyBench?: { orders: number; runs: number[]; commits: number[] };
  }
}

const ORDERS = 1000;
const WARM_UP = 3;
const RUNS = 15;

const state = signedInState();
state.order.orderHistory.set(
  Array.from({ length: ORDERS }, (_, i) => paid({ orderId: `TW${100_000 + i}` })),
);
const reload = async () => {};
const host = document.getElementById('root') as HTMLElement;
const root = createRoot(host);

const runs: number[] = [];
const commits: number[] = [];
for (let i = 0; i < WARM_UP + RUNS; i++) {
  const page = <OngoingOrdersPage _getOrderHistory={reload} />;
  const started = performance.now();
  flushSync(() =>
    root.render(
      <AppStateProvider state={state}>
        <NavigatorHost initial={page} store={new NavigatorStore(page)} transitions={false} />
      </AppStateProvider>,
    ),
  );
  const committed = performance.now() - started;
  // Reading a size makes the browser finish style and layout now.
  void host.getBoundingClientRect().height;
  const took = performance.now() - started;
  if (host.querySelectorAll('article').length !== ORDERS) throw new Error('not every order drawn');
  if (i >= WARM_UP) {
    runs.push(took);
    commits.push(committed);
  }
  flushSync(() => root.render(null));
  await new Promise((resolve) => setTimeout(resolve, 0));
}
window.__historyBench = { orders: ORDERS, runs, commits };
