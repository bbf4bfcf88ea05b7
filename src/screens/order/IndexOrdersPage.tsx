import { useEffect, useState } from 'react';
import { OrderCountScreen } from '@/app/routes';
import { useAlive } from '@/navigator';
import { usePreloadWhenIdle } from '@/navigator/lazyScreen';
import { LaundryOrder } from '@/screens/order/LaundryOrder';
import { useAppState } from '@/state/appState';
import { servicesQueries } from '@/state/query/queries';
import { useCell } from '@/state/useCell';
import { AppTopBar } from '@/ui/frames/AppTopBar';
import { LoadingBody } from '@/ui/frames/LoadingScreen';
import { AppSnackbar, AppSnackbarType } from '@/ui/messages/AppSnackbar';
import { showSnackBar } from '@/ui/messages/snackBarStore';
import { AppColors } from '@/ui/theme/AppColors';
import styles from './IndexOrdersPage.module.css';

const failedToLoad = () =>
  showSnackBar(<AppSnackbar message="Failed to get services" type={AppSnackbarType.error} />, {
    background: AppColors.danger(),
  });

/**
 * The main screen's second page: the title row and, once the catalogue is in, the order form (a
 * spinner until then).
 */
export function IndexOrdersPage() {
  const state = useAppState();
  const alive = useAlive();
  const categories = useCell(state.order.allServices);
  // Until the regular catalogue's load has ended, a page without one shows a spinner.
  const [loading, setLoading] = useState(true);
  usePreloadWhenIdle([OrderCountScreen]);

  // Both catalogues, side by side, every time the page is shown; answers for a page that has
  // gone (another page chosen, the screen closed) are dropped.
  useEffect(() => {
    let mounted = true;
    const shown = () => mounted && alive();
    for (const query of [servicesQueries.regular, servicesQueries.urgent]) {
      void query.load(state, { alive: shown, dropLate: true }).then((outcome) => {
        if (!shown()) return;
        if (query === servicesQueries.regular) setLoading(false);
        if (outcome === 'failed' || outcome === 'offline') failedToLoad();
      });
    }
    return () => {
      mounted = false;
    };
  }, [state, alive]);

  return (
    <section className={styles.page}>
      <AppTopBar title="Laundry Order" />
      {categories.length > 0 ? <LaundryOrder /> : loading && <LoadingBody />}
    </section>
  );
}
