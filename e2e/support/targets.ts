import { expect, type Locator } from '@playwright/test';

/**
 * Checks that a tap anywhere in the 44 × 44 square around the control's centre reaches it, as
 * phone guidelines ask of a touch target, whatever its drawn size: each edge's midpoint and each
 * corner, one pixel inside the square.
 */
export async function expectTarget44(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const missed = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const reach = 21;
    const points: [number, number][] = [];
    for (const dx of [-reach, 0, reach])
      for (const dy of [-reach, 0, reach]) points.push([cx + dx, cy + dy]);
    return points
      .filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !(hit && (hit === el || el.contains(hit)));
      })
      .map(([x, y]) => `${Math.round(x - cx)},${Math.round(y - cy)}`);
  });
  expect(missed, 'points of the 44 × 44 square that miss the control').toEqual([]);
}
