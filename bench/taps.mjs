// The tap bench: the most used steps, each timed from the input to the frame that paints the next screen with
// its data, at the phone viewport and a slowed CPU, over several fresh visits of each demo person.
import { timeTap } from './tapClock.mjs';
import { tapData } from './tapData.mjs';
import { HOME } from './tapScreens.mjs';
import { watchAnswers } from './tapSettle.mjs';
import { tapVisits } from './tapVisits.mjs';

export const tapBudgets = { medianMs: 100, p95Ms: 150 };

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A context of its own with the phone's viewport and the CPU slowed down; the tutorial counts as seen. */
export async function phonePage(browser, cpuSlowdown, init) {
  const context = await browser.newContext(phone);
  await context.addInitScript(() => localStorage.setItem('taloruTutorial', 'true'));
  if (init) await context.addInitScript(init.script, init.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Runs one part of a visit; a part that fails stops the bench with the visit and the step it was in. */
async function within(where, part) {
  try {
    return await part();
  } catch (error) {
    throw new Error(`The tap bench could not reach ${where}: ${error.message}`, { cause: error });
  }
}

/** One visit through its steps in a fresh page; answers each step's time in ms. */
async function oneVisit(browser, origin, visit, cpuSlowdown, hooks) {
  const { context, page, cdp } = await phonePage(browser, cpuSlowdown);
  const { settle } = watchAnswers(page);
  const times = {};
  try {
    await within(`the start of the ${visit.label}'s visit`, async () => {
      await page.goto(`${origin}/app/home`);
      await page.locator(`${HOME} .home-card`).first().waitFor();
      await settle();
      await visit.start?.(page);
    });
    for (const step of visit.steps) {
      const where = `the ${visit.label}'s step "${step.label}"`;
      const target = await within(`${where} (getting ready)`, async () => {
        const prepared = await step.prepare?.(page);
        await settle();
        return prepared;
      });
      await hooks?.before?.(step, cdp, page);
      times[step.id] = await within(where, () => timeTap(page, step.ready, () => step.act(page, target)));
      await hooks?.after?.(step, cdp, page);
      await within(`${where} (settling)`, settle);
    }
  } finally {
    await context.close();
  }
  return times;
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), runs: values };
}

function verdict({ median, p95 }) {
  const over = [median > tapBudgets.medianMs && 'median', p95 > tapBudgets.p95Ms && 'p95'].filter(Boolean);
  return over.length ? `OVER (${over.join(', ')})` : 'within';
}

/** Runs the visits and prints every step's median and p95 beside the budgets. */
export async function measureTaps(browser, origin, { runs, cpuSlowdown }) {
  const visits = tapVisits(await tapData(origin));
  const steps = visits.flatMap((visit) => visit.steps);
  const all = Object.fromEntries(steps.map((s) => [s.id, []]));
  for (let i = 0; i < runs; i++) {
    for (const visit of visits) {
      const times = await oneVisit(browser, origin, visit, cpuSlowdown);
      for (const [id, t] of Object.entries(times)) all[id].push(t);
    }
  }
  console.log(
    `\nTap to painted screen with its data (${runs} visits of each person, ${cpuSlowdown}x CPU slowdown; budget ${tapBudgets.medianMs} ms median, ${tapBudgets.p95Ms} ms p95 each):`,
  );
  console.log(`  ${'step'.padEnd(42)} ${'median'.padStart(7)} ${'p95'.padStart(7)}`);
  const results = [];
  for (const step of steps) {
    const s = summary(all[step.id]);
    results.push({ id: step.id, label: step.label, ...s });
    console.log(
      `  ${step.label.padEnd(42)} ${s.median.toFixed(0).padStart(7)} ${s.p95.toFixed(0).padStart(7)} ms   (runs: ${s.runs.map((t) => t.toFixed(0)).join(', ')}) -> ${verdict(s)}`,
    );
  }
  return results;
}

export { oneVisit, tapData, tapVisits };
