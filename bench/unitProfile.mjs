// The unit profile in Chromium at a phone viewport with the CPU slowed down: a tap on a dashboard card to
// the profile's first content painted, and the upload of a 12-megapixel PNG watched for long tasks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

/**
 * The two limits are judged differently: the median tap must stay under its budget, while the
 * longest upload task may equal its own. A value of exactly 100 ms therefore prints OVER for the
 * tap and within for the upload.
 */
export const unitBudgetsMs = { tapToProfile: 100, longestTaskDuringUpload: 100 };

const OWNER = '90000001';
/**
 * Sorts a copy, so the caller's runs still print in the order they were made. With an even count
 * it takes the upper of the two middle values: four runs give index 2.
 */
const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function signedInPage(browser, origin, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const answer = await page.request.post(`${origin}/api/v2/auth/login`, {
    data: {
      country: '+65',
      user_mobile: OWNER,
      mobile: `+65${OWNER}`,
      password: 'demo1234',
      platform: 'web',
      device_uuid: 'bench',
      appName: 'taloru',
      token: null,
    },
  });
  const session = await answer.json();
  // The init script runs before the app's own scripts on every load, so each later `goto` finds
  // the session already in localStorage and opens signed in.
  await page.addInitScript((record) => {
    localStorage.setItem('taloru', JSON.stringify(record));
    localStorage.setItem('taloruLogIn', 'true');
    localStorage.setItem('taloruTutorial', 'true');
  }, session);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, token: session.authToken };
}

/** From the tap to the paint of the profile's name, as the browser's element timing reports it. */
async function tapToProfileOnce(page, origin) {
  await page.goto(`${origin}/app/taloru/tab-dashboard`);
  await page.locator('.dash-unit').first().waitFor();
  // Lets the dashboard's own requests finish first, so they do not compete with the tap being
  // timed.
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let start = 0;
        // The observer has to be in place before the click, or the paint could come unseen.
        // `renderTime` and `performance.now()` count from the same page start, so a click at 5000
        // and a paint at 5080 give 80 ms. Entries of other elements are passed over until the
        // profile's name appears.
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e.identifier === 'unit-profile-name');
          if (!entry) return;
          observer.disconnect();
          resolve(entry.renderTime - start);
        }).observe({ type: 'element' });
        start = performance.now();
        document.querySelector('.dash-unit').click();
      }),
  );
}

/** A photo-sized PNG that does not compress to nothing: gradients with a little grain. */
async function twelveMegapixelPng(folder) {
  const width = 4000;
  const height = 3000;
  // Three bytes a pixel, without alpha: 4000 × 3000 × 3 = 36,000,000 bytes.
  const pixels = Buffer.alloc(width * height * 3);
  // A fixed seed makes the same grain, and so the same picture, on each run.
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = seed % 9;
      const i = (y * width + x) * 3;
      // The mask wraps instead of clamping: at x = 3999 with grain 8 the sum is about 262, stored
      // as 6. Blue peaks at 128 + 24 = 152 and does not wrap.
      pixels[i] = ((x * 255) / width + grain) & 255;
      pixels[i + 1] = ((y * 255) / height + grain) & 255;
      pixels[i + 2] = (128 + grain * 3) & 255;
    }
  }
  const file = join(folder, 'photo-12mp.png');
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(file);
  return file;
}

/** Adds a document of one 12-megapixel picture through the form and gives the long tasks from its choice on. */
async function uploadOnce(page, origin, file) {
  const units = await (
    await page.request.get(`${origin}/api/v2/users/units/`, {
      headers: {
        authorization: await page.evaluate(() => JSON.parse(localStorage.getItem('taloru')).authToken),
      },
    })
  ).json();
  await page.goto(`${origin}/app/add-document/${units[0].id}`);
  const form = page.locator('.ion-page[data-state="app.add-document"]');
  await form.locator('input[name="name"]').fill('Bench photo');
  await form.getByText('UPLOAD DOCUMENT PHOTOS').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  // The file picker opens once the sheet has closed.
  const picker = await chooser;
  // From the photo's arrival on: its thumbnail, its conversion, the request and the answer.
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await picker.setFiles(file);
  await form.locator('[data-picture]').waitFor();
  const started = Date.now();
  await form.getByRole('button', { name: 'Add Document' }).click();
  await page.locator('ion-alert').getByText('has been added.').waitFor({ timeout: 120_000 });
  const elapsed = Date.now() - started;
  const tasks = await page.evaluate(() => window.__longTasks);
  return { elapsed, longest: Math.max(0, ...tasks), count: tasks.length };
}

/**
 * Times `runs` taps and one upload on the same signed-in page and prints the results without
 * returning them. It needs at least one run, since the median of an empty list has no number to
 * print. The browser stays open for the caller; the context and the picture's folder go even when
 * a step throws.
 */
export async function measureUnitProfile(browser, origin, { runs, cpuSlowdown }) {
  const { context, page } = await signedInPage(browser, origin, cpuSlowdown);
  const folder = mkdtempSync(join(tmpdir(), 'taloru-bench-photo-'));
  try {
    const taps = [];
    for (let i = 0; i < runs; i++) taps.push(await tapToProfileOnce(page, origin));
    const tap = median(taps);
    console.log(
      `\nUnit profile, tap on a dashboard card to the paint of its name (${cpuSlowdown}x CPU slowdown):`,
    );
    console.log(
      `  median ${tap.toFixed(0)} ms   (runs: ${taps.map((t) => t.toFixed(0)).join(', ')})   budget: under ${unitBudgetsMs.tapToProfile} ms -> ${tap < unitBudgetsMs.tapToProfile ? 'within' : 'OVER'}`,
    );
    const upload = await uploadOnce(page, origin, await twelveMegapixelPng(folder));
    console.log(`\nUpload of a 12-megapixel PNG as a document (${cpuSlowdown}x CPU slowdown):`);
    console.log(
      `  converted, sent and stored in ${upload.elapsed} ms; ${upload.count} long tasks, the longest ${upload.longest.toFixed(0)} ms   budget: at most ${unitBudgetsMs.longestTaskDuringUpload} ms -> ${upload.longest <= unitBudgetsMs.longestTaskDuringUpload ? 'within' : 'OVER'}`,
    );
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
