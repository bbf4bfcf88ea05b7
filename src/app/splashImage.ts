import { assetUrl } from '@/ui/icons/AppIcon';
/** The splash picture, also shown while the main screen's chunk and first loads arrive. */
export const SPLASH_IMAGE = assetUrl('assets/images/splash-screen.svg');
