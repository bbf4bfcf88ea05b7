import { LazyMotion, m } from 'motion/react';
import { ProfilePhoto } from '@/ui/frames/ProfilePhoto';
import styles from './SharedProfilePhoto.module.css';

const loadLayoutFeatures = () => import('./layoutFeatures').then((mod) => mod.default);

/**
 * The profile picture that moves between the profile page, the user details screen and the
 * editor: every copy shares one layout id, so the newest grows out of the one it replaces.
 */
export function SharedProfilePhoto({ size }: { size: number }) {
  return (
    <LazyMotion features={loadLayoutFeatures}>
      <m.div
        layoutId="profile-photo"
        className={styles.photo}
        style={{ width: size, height: size }}
      >
        <ProfilePhoto size={size} />
      </m.div>
    </LazyMotion>
  );
}
