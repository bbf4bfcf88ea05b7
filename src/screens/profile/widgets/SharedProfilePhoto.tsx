import { LazyMotion, m } from 'motion/react';
import { useCallback, useState } from 'react';
import { ProfilePhoto } from '@/ui/frames/ProfilePhoto';
import styles from './SharedProfilePhoto.module.css';

const loadLayoutFeatures = () => import('./layoutFeatures').then((mod) => mod.default);

/**
 * The profile picture that moves between the profile page, the user details screen and the
 * editor: every copy shares one layout id, so the newest grows out of the one it replaces.
 */
export function SharedProfilePhoto({ size }: { size: number }) {
  // Until the layout features are in, the photo would stand at its final place for a frame and
  // then jump back to grow from the old one: it stays hidden until they are.
  const [ready, setReady] = useState(false);
  const load = useCallback(
    () =>
      loadLayoutFeatures().then((features) => {
        setReady(true);
        return features;
      }),
    [],
  );
  return (
    <LazyMotion features={load}>
      <m.div
        layoutId="profile-photo"
        className={styles.photo}
        style={{ width: size, height: size, visibility: ready ? undefined : 'hidden' }}
        data-testid="shared-profile-photo"
      >
        <ProfilePhoto size={size} />
      </m.div>
    </LazyMotion>
  );
}
