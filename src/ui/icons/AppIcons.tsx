/*
 * Binds picture files to small functions that return a ready `AppIcon` element. Two factories fix
 * the file name and one of the two remaining choices: one leaves the colour to the caller, the
 * other the size. Both go through `getIconData`, which is also offered directly for a picture
 * without an entry of its own.
 */
import type { ReactElement } from 'react';
import { themeVars } from '@/ui/theme/AppTheme';
import { AppIcon } from './AppIcon';

const DEFAULT_ICON_SIZE = 15.4;

/**
 * Only builds the element; the path is looked up when `AppIcon` renders, so a wrong file name
 * throws then and not on import.
 */
function getIconData(assetPath: string, color: string, size: number = DEFAULT_ICON_SIZE) {
  return <AppIcon assetPath={assetPath} color={color} size={size} />;
}

/**
 * Leaves the size out, so the default applies: `tinted('chat.svg')('red')` draws
 * `assets/icons/chat.svg` in red at 15.4.
 */
const tinted = (file: string) => (color: string) => getIconData(`assets/icons/${file}`, color);
// The bottom bar's icons: always white, sized by the caller.
const white = (file: string) => (size: number) =>
  getIconData(`assets/icons/${file}`, themeVars.white, size);

/** The app's own icons; each returns a decorative element (give its button a name). */
export const AppIcons: {
  /**
   * Takes the whole path under `src/`, unlike the factories, which add `assets/icons/` themselves.
   */
  getIconData: (assetPath: string, color: string, size?: number) => ReactElement;
  terms: (color: string) => ReactElement;
  phone: (color: string) => ReactElement;
  notification: (color: string) => ReactElement;
  chat: (color: string) => ReactElement;
  orderHistory: (color: string) => ReactElement;
  phoneOutline: (color: string) => ReactElement;
  envelopeOutline: (color: string) => ReactElement;
  locationOutline: (color: string) => ReactElement;
  profileOutline: (color: string) => ReactElement;
  profileCircle: (size: number) => ReactElement;
  notificationOutline: (size: number) => ReactElement;
  orders: (size: number) => ReactElement;
  home: (size: number) => ReactElement;
} = {
  getIconData,
  terms: tinted('terms.svg'),
  phone: tinted('phone.svg'),
  notification: tinted('notification.svg'),
  chat: tinted('chat.svg'),
  orderHistory: tinted('order-history.svg'),
  phoneOutline: tinted('phone-outline.svg'),
  envelopeOutline: tinted('envelope-outline.svg'),
  locationOutline: tinted('location-outline.svg'),
  profileOutline: tinted('profile-outline.svg'),
  profileCircle: white('user-circle.svg'),
  notificationOutline: white('notification-outline.svg'),
  orders: white('orders.svg'),
  home: white('home.svg'),
};
