// Lighthouse's mobile audit of the first screen (its own simulated phone: slowed CPU and a slow 4G network).
import lighthouse from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { chromiumArgs, freePort } from '../scripts/lib.mjs';

export const lighthouseBudgets = { performance: 99, accessibility: 100, fcpMs: 1600 };

/** Audits each page in a browser of its own and prints the scores beside their budgets. */
export async function measureLighthouse(executablePath, pages) {
  const port = await freePort();
  const browser = await playwright.launch({
    executablePath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  const results = [];
  try {
    for (const page of pages) {
      const { lhr } = await lighthouse(page.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      results.push({
        label: page.label,
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        // What keeps the accessibility score under its budget, by audit id.
        failing: lhr.categories.accessibility.auditRefs
          .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
          .map((ref) => ref.id),
      });
    }
  } finally {
    await browser.close();
  }
  const b = lighthouseBudgets;
  console.log(
    `\nLighthouse ${'12.2.3'} mobile (budgets: performance >= ${b.performance}, accessibility ${b.accessibility}, FCP <= ${b.fcpMs} ms):`,
  );
  for (const r of results) {
    const ok = r.performance >= b.performance && r.fcp <= b.fcpMs && r.accessibility >= b.accessibility;
    console.log(
      `  ${r.label.padEnd(26)} performance ${String(r.performance).padStart(3)}   accessibility ${String(r.accessibility).padStart(3)}   FCP ${r.fcp.toFixed(0).padStart(5)} ms   (LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}) -> ${ok ? 'within' : 'OVER'}`,
    );
    if (r.failing.length)
      console.log(`  ${''.padEnd(26)} accessibility audits failed: ${r.failing.join(', ')}`);
  }
  return results;
}
