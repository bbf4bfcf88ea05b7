/*
 * Lists the given strings as buttons in a sheet and hands the one clicked to the caller. The sheet
 * keeps no selection of its own: a click calls onSelected and then goes back through the
 * navigator. SheetCloseButton sits in the header beside the title.
 */
import { useNavigator } from '@/navigator/navigator';
import { SheetCloseButton } from '@/ui/sheets/SheetCloseButton';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import { AppText } from './AppText';
import styles from './DropdownModal.module.css';

export interface DropdownModalProps {
  /**
   * Each text is also the row's React key, so the items must be distinct.
   */
  items: string[];
  onSelected: (item: string) => void;
  title: string;
}

/** The choice sheet of `AppDropdownButton`: half the viewport high, one row per item. */
export function DropdownModal({ items, onSelected, title }: DropdownModalProps) {
  const nav = useNavigator();
  // Its result is not used; the height below is computed from AppDimensions during render, so it
  // changes only when the sheet renders again.
  useViewport();
  return (
    <div className={styles.sheet} style={{ height: AppDimensions.vh(50) }}>
      <div className={styles.header}>
        <div data-dialog-title="">
          <AppText text={title} preset="subtitle" weight={800} as="h2" />
        </div>
        <SheetCloseButton />
      </div>
      <ul className={styles.list} aria-label={title}>
        {items.map((item) => (
          <li key={item}>
            <button
              type="button"
              className={styles.row}
              onClick={() => {
                // The choice is reported before the sheet is left, so the owner's state is already
                // set when the navigation starts. If onSelected throws, the sheet stays open.
                onSelected(item);
                nav.back();
              }}
            >
              <AppText text={item} preset="callout" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
