import { clsx } from 'clsx';
import { type CSSProperties, useState } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { assetUrl } from '@/ui/icons/AppIcon';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './FabricSelectorTile.module.css';
import { servicePictureUrl } from './servicePicture';

export enum FabricSelectorTileType {
  /** Two to a row: narrow screens. */
  big = 'big',
  /** Three to a row: wide screens. */
  small = 'small',
}

export interface FabricSelectorTileProps {
  /** The first checked state; afterwards the tile keeps its own. */
  isChecked: boolean;
  title: string;
  price: string;
  /** The picture's path on the backend; empty for the app's own picture. */
  img: string;
  type: FabricSelectorTileType;
  onChanged: (checked: boolean) => void;
}

const WHITE = themeVars.onPrimary;
const TITLE = themeVars.schemeShadow;
const PRIMARY = 'var(--tile-primary)';
const OWN_PICTURE = assetUrl('assets/images/icon.svg');

/** A service that can be checked: picture, name and price on a square card. */
export function FabricSelectorTile({
  isChecked,
  title,
  price,
  img,
  type,
  onChanged,
}: FabricSelectorTileProps) {
  const [checked, setChecked] = useState(isChecked);
  const viewport = useViewport();
  const small = type === FabricSelectorTileType.small;
  const width = small
    ? (AppDimensions.vw(100, undefined, viewport) - 84) / 3
    : (AppDimensions.vw(100, undefined, viewport) - 63) / 2;
  const picture = small ? 35 : 7 * AppDimensions.vs(1.8, viewport);
  // A path that would leave the backend's origin draws our own picture instead.
  const pictureUrl = img ? servicePictureUrl(img) : undefined;

  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };

  return (
    <button
      type="button"
      aria-pressed={checked}
      className={clsx(styles.tile, checked && styles.checked, small && styles.small)}
      // Never wider than its grid cell, whatever the viewport.
      style={{ width: `min(${width}px, 100%)` }}
      data-size={type}
      onClick={toggle}
    >
      {pictureUrl ? (
        <span
          aria-hidden="true"
          className={styles.picture}
          style={
            {
              width: picture,
              height: picture,
              '--picture': `url("${pictureUrl}")`,
            } as CSSProperties
          }
          data-picture={pictureUrl}
        />
      ) : (
        <img
          className={styles.ownPicture}
          src={OWN_PICTURE}
          alt=""
          width={picture}
          height={picture}
        />
      )}
      <AppText
        text={title}
        preset="body"
        weight={500}
        color={checked ? WHITE : TITLE}
        maxLines={2}
      />
      <AppText text={price} size={12.6} weight={400} color={checked ? WHITE : PRIMARY} />
    </button>
  );
}
