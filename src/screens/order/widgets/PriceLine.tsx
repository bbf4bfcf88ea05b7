/*
 * Draws one service of a priced summary as a list item: count, dash, name, a decorative rule and
 * the cost. The cost is shown as it comes from the service and is not worked out from the
 * quantity, so the rounded count has no effect on it. The item needs a list around it, which
 * OrderSummaryModal supplies.
 */
import type { CheckoutLaundryService } from '@/data/models/CheckoutLaundryService';
import { Money } from '@/lib/money';
import { AppText } from '@/ui/controls/AppText';
import styles from './PriceLine.module.css';

export interface PriceLineProps {
  service: CheckoutLaundryService;
  /**
   * Joined to the front of the formatted cost with no space between them.
   */
  symbol: string;
}

/** "3 - Shirt ——— ₦1,500.00": one priced line of the summary. */
export function PriceLine({ service, symbol }: PriceLineProps) {
  return (
    <li className={styles.line}>
      {/* Whole items only: a quantity of 2.5 reads 2. */}
      <AppText
        text={String(Math.floor(service.quantity))}
        preset="subtitle"
        weight={500}
        wrap="never"
        className={styles.fixed}
      />
      <AppText text="-" preset="subtitle" weight={500} className={styles.fixed} />
      <AppText
        text={service.name}
        preset="subtitle"
        weight={500}
        wrap="words"
        className={styles.name}
      />
      <span className={styles.rule} aria-hidden="true" />
      <AppText
        text={`${symbol}${Money.format(service.serviceCost)}`}
        preset="subtitle"
        weight={500}
        wrap="never"
        className={styles.amount}
      />
    </li>
  );
}
