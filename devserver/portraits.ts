/*
 * Draws a rider's portrait the first time it is asked for and returns the stored string after
 * that.
 */
import { drawPortrait, type Rgb } from './png';

const looks: Record<string, [Rgb, Rgb, Rgb]> = {
  r1: [
    [40, 72, 242],
    [141, 85, 54],
    [250, 250, 250],
  ],
  r2: [
    [0, 150, 136],
    [120, 72, 45],
    [255, 193, 7],
  ],
  r3: [
    [233, 84, 32],
    [160, 102, 66],
    [38, 50, 56],
  ],
};

const cache = new Map<string, string>();

/** The rider's photo as Base64 PNG bytes, without a data: prefix. */
export function portrait(rider: string): string {
  let image = cache.get(rider);
  if (!image) {
    // A rider with no entry gets the r1 colours, cached under that rider's own id.
    const [background, skin, shirt] = looks[rider] ?? looks.r1;
    image = drawPortrait(background, skin, shirt).toString('base64');
    cache.set(rider, image);
  }
  return image;
}
