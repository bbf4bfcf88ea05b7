/*
 * Draws a captioned box showing the current choice, and on a click opens a bottom sheet with the
 * items to choose from. The chosen value lives in this component's own state: a pick in
 * DropdownModal updates that state first and then tells the owner through onChanged. A second
 * state flag follows the sheet's lifetime and feeds aria-expanded. The label doubles as the marker
 * for no choice, so comparing the value with it decides how strongly the text is drawn.
 */
import { ChevronDown } from 'lucide-react';
import { useId, useState } from 'react';
import { showAppModalBottomSheet, useNavigator } from '@/navigator/navigator';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppDropdownButton.module.css';
import { AppText } from './AppText';
import { DropdownModal } from './DropdownModal';

export interface AppDropdownButtonProps {
  /** Caption, sheet title, and the value that stands for "nothing chosen yet". */
  label: string;
  /**
   * Read only on the first render; a later change of this prop does not move the selection unless
   * the component is remounted.
   */
  initialValue: string;
  items: string[];
  /**
   * Runs on each pick, also when the item picked is the one already selected.
   */
  onChanged?: (value: string) => void;
  color?: string;
  fillColor?: string;
}

// Nothing chosen yet reads dimmed, as lightly as legible text allows: 40 % of the text colour
// on the light field falls below a 4.5:1 contrast, 72 % keeps it.
const PLACEHOLDER_OPACITY = 0.72;

export function AppDropdownButton({
  label,
  initialValue,
  items,
  onChanged,
  color = themeVars.text,
  fillColor = 'transparent',
}: AppDropdownButtonProps) {
  const nav = useNavigator();
  const [selectedValue, setSelectedValue] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const captionId = useId();
  // An item whose text equals the label would also be drawn as a placeholder.
  const isPlaceholder = selectedValue === label;

  const choose = async () => {
    setOpen(true);
    try {
      // Waits until the sheet's promise settles, so the button reports itself expanded for that
      // whole time.
      await showAppModalBottomSheet(
        nav,
        <DropdownModal
          items={items}
          title={label}
          onSelected={(item) => {
            // Reached only through a pick; if the sheet ends without one, the earlier value stays
            // and onChanged is not called.
            setSelectedValue(item);
            onChanged?.(item);
          }}
        />,
      );
    } finally {
      // In a finally block so that a rejected promise cannot leave aria-expanded stuck at true.
      setOpen(false);
    }
  };

  return (
    <div className={styles.root}>
      <AppText
        id={captionId}
        className={styles.caption}
        text={label}
        preset="body"
        weight={500}
        color={color}
      />
      <button
        type="button"
        className={styles.box}
        style={{ background: fillColor, borderColor: color }}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-labelledby={`${captionId} ${captionId}value`}
        onClick={choose}
      >
        <AppText
          id={`${captionId}value`}
          text={selectedValue}
          preset="subtitle"
          weight={500}
          maxLines={1}
          color={color}
          // Nothing chosen yet reads as a placeholder.
          style={{ opacity: isPlaceholder ? PLACEHOLDER_OPACITY : 0.8 }}
        />
        <ChevronDown className={styles.chevron} color={color} size={21} aria-hidden="true" />
      </button>
    </div>
  );
}
