// The tap bench: the most used steps, each timed from the input to the frame that paints the next screen with
// its data, at the phone viewport and a slowed CPU, over several fresh visits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright } from 'playwright-core';
import { chromiumArgs, distDir, freePort } from '../scripts/lib.mjs';
import { startBackend } from './measure.mjs';
import { timeTap } from './tapClock.mjs';
import { tapBudgetMs, tapSteps } from './tapSteps.mjs';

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

/** Lets the answers, the overlay and the idle work of one step finish before the next is armed. */
async function settle(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10_000 });
  await page.waitForTimeout(600);
}

/** The postal code of the demo owner's first unit: a block the claim lookup finds. */
export async function ownerPostalCode(origin) {
  const login = await fetch(`${origin}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      country: '+65',
      user_mobile: '90000001',
      mobile: '+6590000001',
      password: 'demo1234',
      platform: 'web',
      device_uuid: 'bench',
      appName: 'taloru',
      token: null,
    }),
  });
  const session = await login.json();
  const units = await (
    await fetch(`${origin}/api/v2/users/units/`, { headers: { authorization: session.authToken } })
  ).json();
  return { postalCode: String(units[0].postal_code), session };
}

/**
 * One open issue on the demo owner's first unit, the one the dashboard's first card opens, so the issue list
 * of the tap bench paints a card (the seeded data leaves that unit without issues).
 */
export async function ensureIssue(origin, session) {
  const headers = { authorization: session.authToken, 'content-type': 'application/json' };
  const units = await (await fetch(`${origin}/api/v2/users/units/`, { headers })).json();
  const unitId = units[0].id;
  const listed = await (await fetch(`${origin}/api/v2/units/${unitId}/defects`, { headers })).json();
  if (Array.isArray(listed) && listed.length > 0) return;
  const types = await (await fetch(`${origin}/api/v2/defects/types`)).json();
  const created = await fetch(`${origin}/api/v2/units/${unitId}/defects`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ unit: unitId, type: types[0].id, description: 'Kitchen tap drips (bench)' }),
  });
  if (!created.ok) throw new Error(`The bench could not report its issue: ${created.status}`);
}

/** One visit through every step; answers each step's time in ms. */
async function oneVisit(browser, origin, steps, cpuSlowdown, hooks) {
  const { context, page, cdp } = await phonePage(browser, cpuSlowdown);
  const times = {};
  try {
    await page.goto(`${origin}/app/home`);
    await page.locator('.ion-page[data-state="app.home"] .home-card').first().waitFor();
    await settle(page);
    for (const step of steps) {
      if (step.prepare) await step.prepare(page);
      await settle(page);
      await hooks?.before?.(step, cdp, page);
      times[step.id] = await timeTap(page, step.ready, () => step.act(page));
      await hooks?.after?.(step, cdp, page);
      await settle(page);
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

/** Runs the visits and prints every step's median and p95 beside the budget. */
export async function measureTaps(browser, origin, { runs, cpuSlowdown }) {
  const { postalCode, session } = await ownerPostalCode(origin);
  await ensureIssue(origin, session);
  const steps = tapSteps({ postalCode });
  const all = Object.fromEntries(steps.map((s) => [s.id, []]));
  for (let i = 0; i < runs; i++) {
    const times = await oneVisit(browser, origin, steps, cpuSlowdown);
    for (const [id, t] of Object.entries(times)) all[id].push(t);
  }
  console.log(
    `\nTap to painted screen with its data (${runs} visits, ${cpuSlowdown}x CPU slowdown; budget ${tapBudgetMs} ms each):`,
  );
  console.log(`  ${'step'.padEnd(42)} ${'median'.padStart(7)} ${'p95'.padStart(7)}`);
  const results = [];
  for (const step of steps) {
    const s = summary(all[step.id]);
    results.push({ id: step.id, label: step.label, ...s });
    const verdict = s.p95 <= tapBudgetMs ? 'within' : s.median <= tapBudgetMs ? 'median within' : 'OVER';
    console.log(
      `  ${step.label.padEnd(42)} ${s.median.toFixed(0).padStart(7)} ${s.p95.toFixed(0).padStart(7)} ms   (runs: ${s.runs.map((t) => t.toFixed(0)).join(', ')}) -> ${verdict}`,
    );
  }
  return results;
}

/** The tap bench on its own: a freshly seeded back end serving the built client, and one browser. */
export async function measureTapsAlone(executablePath, options) {
  const dataDir = mkdtempSync(join(tmpdir(), 'taloru-taps-'));
  const backend = await startBackend({
    port: await freePort(),
    dbPath: join(dataDir, 'bench.db'),
    staticDir: distDir,
  });
  const browser = await playwright.launch({ executablePath, args: chromiumArgs });
  try {
    return await measureTaps(browser, backend.origin, options);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export { oneVisit, tapSteps };
