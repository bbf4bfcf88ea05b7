import { clsx } from 'clsx';
import { Minus, Plus } from 'lucide-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { OrderLine } from '@/data/api/OrderApi';
import type { LaundryService } from '@/data/models/LaundryService';
import { Money } from '@/lib/money';
import { type AppState, useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import hit from '@/ui/controls/hitArea.module.css';
import { assetUrl } from '@/ui/icons/AppIcon';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './OrderCountCard.module.css';
import { servicePictureUrl } from './servicePicture';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 200;

/** What a card reports: the service, its count, and the order line it makes. */
export interface OrderCountLine {
  service: string;
  service_category: string;
  unit_price: number;
  service_id: string;
  quantity: number;
  service_cost: number;
  api_json: OrderLine;
}

function lineRecord(service: LaundryService, quantity: number): OrderCountLine {
  return {
    ...service.toJson(),
    quantity,
    service_cost: quantity * service.cost,
    api_json: { ...service.toApiJson(), quantity },
  };
}

/**
 * The service of the catalogue in use whose uid is `uid`. Should two match, the last one wins,
 * as it always has.
 */
function getServiceById(order: AppState['order'], uid: string): LaundryService | undefined {
  const catalogue = order.isUrgentOrder.value
    ? order.allUrgentServices.value
    : order.allServices.value;
  let found: LaundryService | undefined;
  for (const category of catalogue) {
    for (const service of category.services) {
      if (service.uid === uid) found = service;
    }
  }
  return found;
}

const OWN_PICTURE = assetUrl('assets/images/icon.svg');

export interface OrderCountCardProps {
  uid: string;
  /** The count it starts at (an earlier order's); 1 unless given. */
  initialQuantity?: number;
  /**
   * Receives the card's line, once when it appears and after every change of its count; nothing
   * once the catalogue no longer offers the service.
   */
  onLine: (line: OrderCountLine | undefined) => void;
}

/** One chosen service with its picture, price and a counter from 1 to 200. */
export function OrderCountCard({ uid, initialQuantity, onLine }: OrderCountCardProps) {
  const state = useAppState();
  // Watched so the card follows a catalogue that arrives or changes.
  useCell(state.order.isUrgentOrder);
  useCell(state.order.allServices);
  useCell(state.order.allUrgentServices);
  const service = getServiceById(state.order, uid);
  const [quantity, setQuantity] = useState(() =>
    Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, initialQuantity ?? MIN_QUANTITY)),
  );
  const report = useRef(onLine);
  report.current = onLine;

  useEffect(() => {
    report.current(service ? lineRecord(service, quantity) : undefined);
  }, [service, quantity]);

  // A choice the catalogue no longer offers: no card, so no line is sent for it.
  if (!service) return null;
  // A path that would leave the backend's origin draws our own picture instead.
  const pictureUrl = service.img ? servicePictureUrl(service.img) : undefined;

  // The same service may be counted under two categories: the category tells their controls
  // apart for a screen reader.
  const label = `${service.name} in ${service.category}`;
  const change = (by: number) =>
    setQuantity((q) => (q + by < MIN_QUANTITY || q + by > MAX_QUANTITY ? q : q + by));

  return (
    <li className={styles.card}>
      {pictureUrl ? (
        <span
          className={styles.picture}
          style={{ '--picture': `url("${pictureUrl}")` } as CSSProperties}
          data-picture={pictureUrl}
          aria-hidden="true"
        />
      ) : (
        <img className={styles.ownPicture} src={OWN_PICTURE} alt="" width={70} height={70} />
      )}
      <div className={styles.text}>
        <AppText text={service.name} preset="title" weight={500} as="h2" wrap="words" />
        <AppText
          text={service.category}
          preset="body"
          color={withOpacity(themeVars.text, 0.7)}
          wrap="words"
        />
        <AppText
          text={Money.format(service.cost)}
          preset="body"
          color="var(--price)"
          wrap="never"
        />
      </div>
      <div className={styles.counter}>
        <button
          type="button"
          className={clsx(styles.minus, hit.atLeast44)}
          aria-label={`One fewer ${label}`}
          onClick={() => change(-1)}
        >
          <Minus size={22.4} aria-hidden />
        </button>
        <output className={styles.quantity} aria-label={`Count of ${label}`}>
          {quantity}
        </output>
        <button
          type="button"
          className={clsx(styles.plus, hit.atLeast44)}
          aria-label={`One more ${label}`}
          onClick={() => change(1)}
        >
          <Plus size={22.4} aria-hidden />
        </button>
      </div>
    </li>
  );
}

OrderCountCard.getServiceById = getServiceById;
