import { expect, type Page, type TestInfo } from '@playwright/test';
import { seriousA11yViolations } from './axe';

/**
 * Saves a screenshot of the screen as it stands under test-results/screens/, named by the screen
 * and the project (light or dark), then checks it with axe-core.
 */
export async function captureScreen(page: Page, info: TestInfo, name: string): Promise<void> {
  // Let entrance animations settle, so the picture and the contrast check see the final look.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/screens/${name}-${info.project.name}.png` });
  expect(await seriousA11yViolations(page), `axe on ${name}`).toEqual([]);
}
