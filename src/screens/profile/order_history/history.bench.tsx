/*
 * Measures mounting the ongoing orders tab with a long history. The state is built once and shared
 * by the runs, while each run gets its own page, navigator store and DOM.
 */
import { cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { NavigatorHost } from '@/navigator/NavigatorHost';
import { NavigatorStore } from '@/navigator/navigatorStore';
import { AppStateProvider } from '@/state/appState';
import { signedInState } from '@/test/fixtures';
import { paid } from '@/test/orders';
import { OngoingOrdersPage } from './OngoingOrdersPage';

// One tab of 1,000 orders, drawn from scratch each time: `npm run bench:history`.

const state = signedInState();
// Ids run from TW100000 to TW100999, so no two orders share one.
state.order.orderHistory.set(
  Array.from({ length: 1000 }, (_, i) => paid({ orderId: `TW${100_000 + i}` })),
);
const reload = async () => {};

describe('order history', () => {
  bench(
    'the "Ongoing" tab with 1,000 orders',
    () => {
      const page = <OngoingOrdersPage _getOrderHistory={reload} />;
      const { getAllByRole } = render(
        <AppStateProvider state={state}>
          <NavigatorHost initial={page} store={new NavigatorStore(page)} transitions={false} />
        </AppStateProvider>,
      );
      // Fails the run if a shortened list would make the timing meaningless.
      if (getAllByRole('article').length !== 1000) throw new Error('not every order was drawn');
      // Unmounts inside the measured function; otherwise the next run would find 2,000 articles
      // and throw.
      cleanup();
    },
    { iterations: 20, warmupIterations: 3, time: 0 },
  );
});
