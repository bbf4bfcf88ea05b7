/*
 * Draws a fixed list of package cards in the app's scaffold, with no state, requests or handlers
 * of its own. Each entry is spread straight into a card, so an entry without colours falls back to
 * the card's white defaults; only the first one brings a title and a button colour.
 */
import bluesea from '@/assets/images/bluesea.svg';
import blueseaBg from '@/assets/images/bluesea-bg.svg';
import newbie from '@/assets/images/newbie.svg';
import newbieBg from '@/assets/images/newbie-bg.svg';
import rubygoldBg from '@/assets/images/rubygold-bg.svg';
import {
  LaundryPackageCard,
  type LaundryPackageCardProps,
} from '@/screens/order/widgets/LaundryPackageCard';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { themeVars } from '@/ui/theme/AppTheme';

// Fixed in the app: the screen only advertises them.
const packages: LaundryPackageCardProps[] = [
  {
    title: 'Newbie Offer',
    buttonText: 'get 15% off your next order',
    picture: newbie,
    backgroundPicture: newbieBg,
    titleColor: themeVars.offerBlue,
    buttonColor: themeVars.offerInk,
  },
  {
    title: 'Blue Sea',
    buttonText: 'get 10% off orders above N20,000',
    picture: bluesea,
    backgroundPicture: blueseaBg,
  },
  {
    title: 'Ruby Gold',
    buttonText: 'get 10% off orders above N10,000',
    picture: bluesea,
    backgroundPicture: rubygoldBg,
  },
];

/** The discount packages, opened from the home page's offer card. */
export function OurPackages() {
  // The title is also the React key, so two packages must not share one. The cards follow the
  // order of the array.
  return (
    <AppScaffold
      title="Our Packages"
      body={
        <LimitViewWidth>
          {packages.map((p) => (
            <LaundryPackageCard key={p.title} {...p} />
          ))}
        </LimitViewWidth>
      }
    />
  );
}
