import { expect, test } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#gallery');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Messages, sheets and frames' })).toBeVisible();
  });

  test('renders every kit element and passes the accessibility scan', async ({ page }, info) => {
    // Let images (the profile photo) finish before the picture is taken.
    await page.waitForLoadState('networkidle');
    await page.screenshot({
      path: `test-results/screens/gallery-${info.project.name}.png`,
      fullPage: true,
    });

    expect(
      await seriousA11yViolations(page),
      'serious or critical accessibility violations',
    ).toEqual([]);
  });

  test('a sheet takes focus and gives it back when it closes', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Sheet: defaults' });
    await opener.click();
    const sheet = page.getByRole('dialog', { name: 'Defaults' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.locator('#sheet-result')).toHaveText('Closed with: nothing');
    await expect(opener).toBeFocused();
  });

  test('a dialog takes focus, hands back its value and focus', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Dialog', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Delete this order?' });
    await expect(dialog).toBeFocused();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#sheet-result')).toHaveText('Closed with: true');
    await expect(opener).toBeFocused();
  });
});
