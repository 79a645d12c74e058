// The in-page clock of the tap bench: from the user's input to the first frame that shows the next screen ready.

/**
 * Arms the page before a tap. The clock starts at the input event's own time stamp (the moment the touch or
 * key reached the page, before any handler ran) and stops at the animation frame in which every `ready`
 * selector matches an element drawn with a size inside the viewport: the frame that paints it.
 */
export async function armTap(page, ready) {
  await page.evaluate((selectors) => {
    const box = (selector) => {
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth + 1 && r.top < innerHeight)
          return true;
      }
      return false;
    };
    const clock = { start: null, end: null };
    window.__tapClock = clock;
    window.__tapDrawn = box;
    const onInput = (event) => {
      if (clock.start === null) clock.start = event.timeStamp;
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown'])
      addEventListener(type, onInput, { capture: true, once: true });
    const frame = () => {
      // Checked in the frame's own callback, so the time includes the layout the check forces; paint follows.
      if (clock.start !== null && selectors.every(box)) {
        clock.end = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ready);
  // The clock is read by polling the page, and the first poll of a page sets up Playwright's own script in
  // it (over 20 ms of main-thread work at 4x): set up here, before the tap, it never lands inside a measured
  // step and holds back the frame being waited for.
  await page.waitForFunction(() => true);
}

/** Waits for the armed clock to stop and answers the time from input to paint, in ms. */
export async function readTap(page, timeout = 20_000) {
  const handle = await page.waitForFunction(
    () => {
      const c = window.__tapClock;
      return c && c.end !== null && c.start !== null ? c.end - c.start : null;
    },
    null,
    { timeout, polling: 100 },
  );
  return handle.jsonValue();
}

/** The `ready` selectors that match nothing drawn in the viewport, to say what a screen never showed. */
const undrawn = (page, ready) =>
  page.evaluate((selectors) => selectors.filter((selector) => !window.__tapDrawn(selector)), ready);

/** Arms the clock, performs the input and answers the time to the ready frame. */
export async function timeTap(page, ready, act) {
  await armTap(page, ready);
  await act();
  try {
    return await readTap(page);
  } catch (error) {
    const started = await page.evaluate(() => window.__tapClock?.start ?? null).catch(() => null);
    if (started === null) throw new Error('the input never reached the armed page', { cause: error });
    throw new Error(`never drawn in the viewport: ${(await undrawn(page, ready)).join(', ')}`, {
      cause: error,
    });
  }
}
