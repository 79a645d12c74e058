// The first screens beside a blank Ionic page built in the same run: their JavaScript and CSS, and their cold
// starts to an interactive screen.
import { measureColdStarts, measureFirstScreenBytes } from './measure.mjs';
import { ownerPostalCode } from './tapData.mjs';

const budgets = { firstScreenKB: 60, coldStartRatio: 0.9 };

export async function measureFirstScreens(browser, origin, blankOrigin, { runs, cpuSlowdown }) {
  // The signed-in home starts with the demo owner's session already stored, as a returning user's does.
  const { session } = await ownerPostalCode(origin);
  const signedIn = {
    script: (record) => {
      localStorage.setItem('taloru', JSON.stringify(record));
      localStorage.setItem('taloruLogIn', 'true');
      localStorage.setItem('taloruTutorial', 'true');
    },
    arg: session,
  };
  // Ready: the screen's main button is drawn. The app's buttons are plain elements, drawn with the screen;
  // the blank page's Ionic button is drawn once its element has started (`hydrated`).
  const pages = [
    { label: 'Taloru (tutorial)', url: `${origin}/`, ready: '.tutorial__finish' },
    {
      label: 'Taloru (signed-in Home)',
      url: `${origin}/`,
      ready: '.home__dashboard',
      init: signedIn,
    },
    { label: 'blank Ionic page', url: `${blankOrigin}/`, ready: '#ready.hydrated' },
  ];
  const starts = await measureColdStarts(browser, pages, { runs, cpuSlowdown });
  const results = [];
  for (const [n, p] of pages.entries()) {
    results.push({ ...p, bytes: await measureFirstScreenBytes(browser, p), start: starts[n] });
  }
  const base = results.at(-1);
  const kb = (b) => (b / 1024).toFixed(1);
  console.log(`\nFirst screen, JavaScript and CSS (gzip; budget: at most ${budgets.firstScreenKB} KB):`);
  for (const r of results)
    console.log(
      `  ${r.label.padEnd(24)} ${kb(r.bytes).padStart(7)} KB${r === base ? '' : `   ${(r.bytes / base.bytes).toFixed(2)}x the blank page -> ${r.bytes / 1024 <= budgets.firstScreenKB ? 'within' : 'OVER'}`}`,
    );
  console.log(
    `\nCold start to an interactive first screen (median of ${runs}, ${cpuSlowdown}x CPU slowdown; budget: at most ${budgets.coldStartRatio}x the blank page):`,
  );
  for (const r of results) {
    const ratio = r.start.median / base.start.median;
    console.log(
      `  ${r.label.padEnd(24)} ${r.start.median.toFixed(0).padStart(7)} ms   (runs: ${r.start.runs.map((t) => t.toFixed(0)).join(', ')})${r === base ? '' : `   ${ratio.toFixed(2)}x -> ${ratio <= budgets.coldStartRatio ? 'within' : 'OVER'}`}`,
    );
  }
}
