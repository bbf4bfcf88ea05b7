import { useEffect, useRef } from 'react';
import type { TextController } from '@/lib/forms';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppTextField } from '@/ui/controls/AppTextField';
import { AppIcons } from '@/ui/icons/AppIcons';
import { outlinedText, themeVars } from '@/ui/theme/AppTheme';
import styles from './ConfirmLocationPanel.module.css';
import type { MapPoint } from './mapTypes';

export interface ConfirmLocationPanelProps {
  /**
   * Printed unrounded, latitude first: 9.05 and 7.48 give "9.05, 7.48".
   */
  point: MapPoint;
  description: TextController;
  /** The description as it stands; "Confirm Location" shows only while it is not empty. */
  descriptionText: string;
  /**
   * Reaches the confirm button only; Cancel is neither disabled nor shown as loading during a
   * save.
   */
  saving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The chosen point, its description and the two answers. */
export function ConfirmLocationPanel({
  point,
  description,
  descriptionText,
  saving,
  onConfirm,
  onCancel,
}: ConfirmLocationPanelProps) {
  // Each choice (a tap, Enter on the map, a place, "My location") brings focus here, to read
  // the point and go on to its description; the field itself would raise the phone's keyboard.
  const ref = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per chosen point
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, [point]);
  return (
    <section
      ref={ref}
      className={styles.panel}
      aria-labelledby="confirm-location-heading"
      tabIndex={-1}
    >
      <div className={styles.heading}>
        {AppIcons.getIconData('assets/icons/location-outline.svg', themeVars.text, 24.5)}
        <AppText
          id="confirm-location-heading"
          as="h2"
          text="Confirm Location"
          preset="title"
          weight={500}
        />
      </div>
      <AppText
        className={styles.point}
        text={`${String(point.latitude)}, ${String(point.longitude)}`}
        preset="body"
      />
      <div className={styles.field}>
        <AppTextField hint="Enter Add Description" controller={description} />
      </div>
      {descriptionText !== '' && (
        <AppButton title="Confirm Location" isLoading={saving} onPressed={onConfirm} />
      )}
      <AppButton
        title="Cancel"
        variant="outline"
        // The primary blue reads at under 4.5:1 on the dark panel; the outline keeps it.
        foreground={outlinedText}
        onPressed={onCancel}
      />
    </section>
  );
}
