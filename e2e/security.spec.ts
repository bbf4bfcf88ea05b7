import { expect, test } from './support/test';

// The built page's own Content-Security-Policy: strict for scripts, and it really blocks.

test('the page carries a strict policy that blocks an injected inline script', async ({
  page,
  csp,
}) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).not.toContain('unsafe-eval');

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => csp.violations).toEqual(['script-src-elem inline']);
  // That one was provoked here; any other fails the journey.
  csp.violations.length = 0;
});
