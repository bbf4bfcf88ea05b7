// `npm run bench:lighthouse`: Lighthouse (pinned) with applied throttling on the onboarding and
// the login screen of a production build, devserver beside it; prints the category scores.
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildApp, chromiumPath, serveDir, startDevserver } from './lib/firstScreen.mjs';

const devserver = await startDevserver(Number(process.env.BENCH_DEVSERVER_PORT ?? 8785));
await buildApp('dist-lighthouse', devserver.origin);
const server = await serveDir('dist-lighthouse');

/**
 * Chromium refuses to start its sandbox as root, as in many containers, so the flag is added for
 * user id 0 only. `getuid` does not exist on Windows, hence the optional call.
 */
const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const page = await browser.newPage();
const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    throttlingMethod: 'devtools',
    formFactor: 'mobile',
    screenEmulation: {
      mobile: true,
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      disabled: false,
    },
  },
};
const flow = await startFlow(page, { config });

await flow.navigate(server.url, { name: 'Start-up (splash, then onboarding)' });
// The navigation step can end while the splash is still up; without this wait the snapshot could
// audit the splash instead of the onboarding.
await page.waitForFunction(
  () => [...document.querySelectorAll('button')].some((b) => b.textContent === 'Login'),
  { timeout: 60_000 },
);
await flow.snapshot({ name: 'Onboarding' });
// The timespan runs from before the tap until a second after the email field appears, so work and
// layout shifts just after the screen opens still count.
await flow.startTimespan({ name: 'Tap "Login"' });
await page.evaluate(() =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'Login')?.click(),
);
await page.waitForSelector('input[placeholder="Email Address"]', { timeout: 30_000 });
await new Promise((resolve) => setTimeout(resolve, 1000));
await flow.endTimespan();
await flow.snapshot({ name: 'Login' });

const result = await flow.createFlowResult();
/**
 * Turns 0.87 into "87". Null is tested explicitly so that a real score of 0 prints as "0" and not
 * as "-".
 */
const score = (category) =>
  category && category.score !== null ? String(Math.round(category.score * 100)) : '-';
console.log(
  `${'step'.padEnd(36)} ${'performance'.padStart(11)} ${'accessibility'.padStart(13)} ${'best practices'.padStart(14)}`,
);
for (const step of result.steps) {
  // `c` is the result's own object, not a copy: clearing `performance` here prints "-" and also
  // makes the loop over categories below skip it.
  const c = step.lhr.categories;
  // A snapshot has no load to score.
  if (step.lhr.gatherMode === 'snapshot') c.performance = undefined;
  console.log(
    `${step.name.padEnd(36)} ${score(c.performance).padStart(11)} ${score(c.accessibility).padStart(13)} ${score(c['best-practices']).padStart(14)}`,
  );
  // Paint and load metrics belong to a page load, so only the navigation step prints them.
  if (step.lhr.gatherMode === 'navigation') {
    const metric = (id) => step.lhr.audits[id]?.displayValue ?? '-';
    console.log(
      `    FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, Speed Index ${metric('speed-index')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
    );
  }
  for (const category of Object.values(c)) {
    if (!category || category.score === null || category.score >= 1) continue;
    // A category lists its audits by id only; scores and titles are looked up in `lhr.audits`.
    // Audits that do not apply have a null score and drop out, and 0.9 is where Lighthouse itself
    // begins to count an audit as passed.
    const failing = category.auditRefs
      .map((ref) => step.lhr.audits[ref.id])
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'manual',
      );
    // At most six titles per category, in the category's own order, not by severity.
    for (const audit of failing.slice(0, 6)) console.log(`    ${category.title}: ${audit.title}`);
  }
}
await browser.close();
server.close();
devserver.stop();
