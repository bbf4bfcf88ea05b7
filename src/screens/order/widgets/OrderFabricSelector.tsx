/*
 * Draws a grid of service tiles for the category at currentServiceIndex and records ticks in the
 * shared selectedServicesIds cell. The catalogues, the index and the currency are read through
 * useCell, and a tile reports its new state to toggle, which writes a new array to the cell.
 */
import type { LaundryService } from '@/data/models/LaundryService';
import { doubleText } from '@/lib/doubleText';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { useViewport } from '@/ui/theme/AppDimensions';
import { FabricSelectorTile, FabricSelectorTileType } from './FabricSelectorTile';
import styles from './OrderFabricSelector.module.css';

/**
 * The services of the chosen category, from the urgent catalogue for urgent orders. A position
 * that the shown catalogue lacks (the urgent one may have fewer categories) shows no tiles.
 */
export function OrderFabricSelector() {
  const state = useAppState();
  const { width } = useViewport();
  const isUrgent = useCell(state.order.isUrgentOrder);
  const regular = useCell(state.order.allServices);
  const urgent = useCell(state.order.allUrgentServices);
  const index = useCell(state.order.currentServiceIndex);
  const currency = useCell(state.order.currency);
  const services: LaundryService[] = (isUrgent ? urgent : regular)[index]?.services ?? [];
  // Strictly above 520: a width of 520 still gets two columns with big tiles, 521 gets three with
  // small ones.
  const wide = width > 520;

  const toggle = (uid: string, checked: boolean) => {
    const ids = state.order.selectedServicesIds.value;
    // Membership is checked first, so a repeated report neither duplicates an id nor writes the
    // cell again. With ['a'], ticking 'b' sets ['a', 'b'], while ticking 'a' changes nothing.
    if (checked && !ids.includes(uid)) state.order.selectedServicesIds.set([...ids, uid]);
    else if (!checked && ids.includes(uid)) {
      state.order.selectedServicesIds.set(ids.filter((id) => id !== uid));
    }
  };

  if (services.length === 0) return null;
  const selected = state.order.selectedServicesIds.value;
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${wide ? 3 : 2}, minmax(0, 1fr))` }}
    >
      {services.map((service) => (
        <FabricSelectorTile
          key={service.uid}
          isChecked={selected.includes(service.uid)}
          title={service.name}
          price={`${currency?.symbol ?? ''}${doubleText(service.cost)}`}
          img={service.img ?? ''}
          type={wide ? FabricSelectorTileType.small : FabricSelectorTileType.big}
          onChanged={(checked) => toggle(service.uid, checked)}
        />
      ))}
    </div>
  );
}
