import { lazy, Suspense, useCallback } from 'react';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { type HomeBanner, orderKey } from '@/screens/home/homeOrders';
import type { WindowedListProps } from '@/ui/lists/WindowedList';
import { HomeStatusNotifier } from './HomeStatusNotifier';
import list from './homeList.module.css';

/** Up to this many banners are drawn as they are; a longer row is windowed. */
const PLAIN_BANNERS = 20;
const LABEL = 'Orders on their way';

/** Every item drawn: what a short row needs, and the stand-in should the list's chunk fail. */
function PlainList({ count, itemKey, renderItem, 'aria-label': label }: WindowedListProps) {
  return (
    <ul className={list.list} aria-label={label}>
      {Array.from({ length: count }, (_, i) => (
        <li key={itemKey(i)}>{renderItem(i)}</li>
      ))}
    </ul>
  );
}

// The windowing library is needed only by a customer with many orders on their way, so it stays
// out of the home page's own chunk (the history's chunk shares it). A failed fetch is tried once
// more, then every banner is drawn.
const WindowedList = lazy(() => {
  const load = () => import('@/ui/lists/WindowedList');
  return load()
    .catch(load)
    .then((m) => ({ default: m.WindowedList }))
    .catch(() => ({ default: PlainList }));
});

export interface HomeBannersProps {
  banners: HomeBanner[];
  /** The home page's scrolling element, which the banners stand at the top of. */
  scroller: HTMLElement | null;
  onTap: (order: OrderHistoryModel) => void;
}

/** The banners of the orders on their way, one under the other, each reachable by scrolling. */
export function HomeBanners({ banners, scroller, onTap }: HomeBannersProps) {
  const itemKey = useCallback((i: number) => orderKey(banners[i].order), [banners]);
  if (banners.length === 0) return null;
  const list: WindowedListProps = {
    scroller,
    count: banners.length,
    itemKey,
    renderItem: (i) => {
      const banner = banners[i];
      return (
        <HomeStatusNotifier
          title={banner.title}
          subtitle={banner.subtitle}
          style={banner.style}
          onTap={() => onTap(banner.order)}
        />
      );
    },
    estimateSize: 72,
    gap: 10.5,
    'aria-label': LABEL,
  };
  if (banners.length <= PLAIN_BANNERS) return <PlainList {...list} />;
  return (
    // While the list's chunk arrives, the first screenful stands in.
    <Suspense fallback={<PlainList {...list} count={PLAIN_BANNERS} />}>
      <WindowedList {...list} />
    </Suspense>
  );
}
