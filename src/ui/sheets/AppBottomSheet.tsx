import type { ReactNode } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import styles from './AppBottomSheet.module.css';
import { SheetCloseButton } from './SheetCloseButton';

export interface AppBottomSheetProps {
  /** Fixed height; otherwise 70 % of the viewport height, kept between 200 and 250. */
  height?: number;
  child: ReactNode;
  title: string;
  showClose: boolean;
  /** The cross drawn disabled, while the sheet cannot be closed (an answer still to come). */
  closeDisabled?: boolean;
}

/** The frame most sheets draw inside: a title row, an optional close cross, the content. */
export function AppBottomSheet({
  height,
  child,
  title,
  showClose,
  closeDisabled,
}: AppBottomSheetProps) {
  const viewport = useViewport();
  const h = height ?? AppDimensions.vh(70, { min: 200, max: 250 }, viewport);
  const w = AppDimensions.vw(100, { max: 500 }, viewport);
  return (
    <div className={styles.sheet} style={{ height: h, width: w }} data-testid="app-bottom-sheet">
      <div className={styles.header}>
        <div className={styles.title} data-dialog-title="">
          <AppText text={title} preset="title" as="h2" />
        </div>
        {showClose && <SheetCloseButton disabled={closeDisabled} />}
      </div>
      <div className={styles.body}>{child}</div>
    </div>
  );
}
