/** The splash picture, also shown while the main screen's chunk and first loads arrive. */
export const SPLASH_IMAGE = `${import.meta.env.BASE_URL}assets/images/splash-screen.svg`;
