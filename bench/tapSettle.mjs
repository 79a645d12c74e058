// Between two measured taps the page finishes what the last one started: its answers, then its idle work.

const QUIET_MS = 600;
const LONGEST_ANSWER_MS = 15_000;

/**
 * Counts the back end's answers the page still waits for. The live chat's own connection stays open on
 * purpose and is not an answer; pictures and code do not hold a screen back either.
 */
export function watchAnswers(page) {
  const open = new Set();
  const isAnswer = (request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => isAnswer(request) && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    /** Waits until no answer is on its way, then lets the page's idle work and overlays' closing run. */
    async settle() {
      const started = Date.now();
      while (open.size > 0) {
        if (Date.now() - started > LONGEST_ANSWER_MS)
          throw new Error(`answers still on their way: ${[...open].map((r) => r.url()).join(', ')}`);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(QUIET_MS);
    },
  };
}
