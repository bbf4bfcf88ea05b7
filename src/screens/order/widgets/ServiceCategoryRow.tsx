import type { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import { recordKey } from '@/lib/recordKey';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { onRovingKeyDown, rovingTabIndex } from '@/ui/controls/rovingKeys';
import { rem } from '@/ui/theme/AppDimensions';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './ServiceCategoryRow.module.css';

// The row's colours, set in its style sheet: the primary blue, its pale fill (alpha 77 of 255)
// and the text that reads on that fill.
const CHIP = 'var(--chip)';
const PALE = withOpacity(CHIP, 77 / 255);

/** Width of a category's button: 7 per character of its name, plus room for the padding. */
export const categoryButtonWidth = (name: string) => 7 * ([...name].length + 9);

/**
 * One button per category, scrolling sideways; the chosen one is filled and is the row's one Tab
 * stop; the arrow keys, Home and End choose another.
 */
export function ServiceCategoryRow({ categories }: { categories: LaundryServiceCategory[] }) {
  const state = useAppState();
  const current = useCell(state.order.currentServiceIndex);
  // A choice from another catalogue leaves the first category as the row's Tab stop.
  const stop = current < categories.length ? current : 0;
  return (
    <div
      className={styles.row}
      role="toolbar"
      aria-label="Service categories"
      onKeyDown={(e) =>
        onRovingKeyDown(e, categories.length, stop, (next) =>
          state.order.currentServiceIndex.set(next),
        )
      }
    >
      {categories.map((category, index) => {
        const chosen = index === current;
        return (
          <div
            key={recordKey(category)}
            className={styles.cell}
            style={{ width: rem(categoryButtonWidth(category.name)) }}
          >
            <AppButton
              title={category.name}
              height={49}
              background={chosen ? CHIP : PALE}
              borderColor="transparent"
              foreground={chosen ? themeVars.onPrimary : 'var(--chip-text)'}
              pressed={chosen}
              tabIndex={rovingTabIndex(index, stop)}
              onPressed={() => state.order.currentServiceIndex.set(index)}
            />
          </div>
        );
      })}
    </div>
  );
}
