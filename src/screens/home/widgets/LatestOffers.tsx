/*
 * Renders the home page's offers section: a heading, the offer card and two buttons that share one
 * handler. Both buttons prepare the shared order cells and then write the main screen's page cell,
 * so the page changes without a navigator call. They differ, apart from their look, in the urgency
 * flag they pass.
 */
import { Plus } from 'lucide-react';
import { useAppState } from '@/state/appState';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './LatestOffers.module.css';
import { OfferCard } from './OfferCard';

/** The offer and the two ways to start an order, which open the orders page. */
export function LatestOffers() {
  const state = useAppState();
  const startOrder = (urgent: boolean) => {
    // The order cells are written before the page cell, so nothing chosen for an earlier order is
    // left when the page changes.
    state.order.selectedServicesIds.set([]);
    state.order.repeatedOrder.set(undefined);
    state.order.isUrgentOrder.set(urgent);
    state.navigation.currentPageIndex.set(1);
  };
  return (
    <section className={styles.offers} aria-labelledby="home-latest-offers">
      <AppText id="home-latest-offers" text="Latest Offers" preset="subtitle" as="h2" />
      <OfferCard />
      <div className={styles.actions}>
        <AppButton
          title="New Order"
          icon={Plus}
          iconFirst
          background="transparent"
          borderColor={themeVars.primary}
          foreground={themeVars.primary}
          onPressed={() => startOrder(false)}
          className={styles.action}
        />
        <AppButton
          title="Urgent Order"
          icon={Plus}
          iconFirst
          background={themeVars.text}
          borderColor={themeVars.text}
          foreground={themeVars.background}
          onPressed={() => startOrder(true)}
          className={styles.action}
        />
      </div>
    </section>
  );
}
