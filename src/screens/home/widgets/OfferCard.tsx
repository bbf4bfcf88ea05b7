/*
 * Draws the offer as one card whose picture is a CSS background, with the text and a button laid
 * over it. The button hands the packages route to the navigator, unlike the order buttons beside
 * the card, which write state cells.
 */
import { OurPackages } from '@/app/routes';
import lovelyOffers from '@/assets/images/lovely-offers.svg';
import { useNavigator } from '@/navigator';
import { AppText } from '@/ui/controls/AppText';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import styles from './OfferCard.module.css';

/** The offer: a picture on the left, the pitch and the way to the packages on the right. */
export const OfferCard = function OfferCard() {
  const nav = useNavigator();
  // The button's width below is worked out from this viewport, with 130 and 160 given as its
  // bounds.
  const viewport = useViewport();
  return (
    <div className={styles.card} style={{ backgroundImage: `url("${lovelyOffers}")` }}>
      <div className={styles.text}>
        <p className={styles.pitch}>
          <span className={styles.white}>Lovely offers from </span>
          <span className={styles.brand}>Tidewell </span>
          <span className={styles.white}>helps you save some cost </span>
        </p>
        <button
          type="button"
          className={styles.packages}
          style={{ width: AppDimensions.vw(50, { min: 130, max: 160 }, viewport) }}
          onClick={() => nav.to(<OurPackages />)}
        >
          <AppText text="view our packages" preset="body" weight={600} color="inherit" />
        </button>
      </div>
    </div>
  );
};
