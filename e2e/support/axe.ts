import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The one-time-code field draws its digits in the cells; the real input over them has
// transparent text that nobody sees, which the contrast rule would otherwise judge.
const isOtpInput = (html: string) => html.includes('data-input-otp');

/** The serious and critical axe-core findings on the page as it stands, one line each. */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isOtpInput(n.html)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
