import ironingIcon from '@/assets/images/ironing-icon.svg';
import lovelyOffers from '@/assets/images/lovely-offers.svg';
import washingIcon from '@/assets/images/washing-icon.svg';
import { assetUrl } from '@/ui/icons/AppIcon';

/**
 * Every picture the home page and the bar below it draw, fetched during a signed-in start's
 * splash. A picture added to the home page belongs here too.
 */
export const HOME_PICTURES: readonly string[] = [
  washingIcon,
  ironingIcon,
  lovelyOffers,
  ...['notification', 'home', 'orders', 'notification-outline', 'user-circle'].map((name) =>
    assetUrl(`assets/icons/${name}.svg`),
  ),
  assetUrl('assets/images/icon.svg'),
];
