// Live chat in Chromium against the local back end: a message sent until its own echo is on screen, and a
// conversation of 1000 messages opened until it is painted. Phone viewport, 4x CPU slowdown, loopback.

export const chatBudgetsMs = { echoP50: 10, thread1000: 100 };

const SENDS = 40;
const OPENS = 5;
const THREAD = 1000;
/**
 * Carries the +65 country code; the login below also sends the number without it, as slice(3)
 * leaves 90000001.
 */
const OWNER = '+6590000001';

/**
 * A null token leaves the authorization header out, as the login needs. An answer outside the 2xx
 * range throws, so a failed set-up step stops the bench instead of skewing its figures.
 */
async function api(origin, method, path, token, body) {
  const answer = await fetch(`${origin}/api/v2/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.json();
}

/**
 * Prepares what both measures share: a logged-in session, a tenanted unit and two new defect
 * reports, one for the echoes and one filled with THREAD messages. Each run adds its own reports
 * to the back end.
 */
async function scene(origin) {
  const session = await api(origin, 'POST', 'auth/login', null, {
    country: '+65',
    user_mobile: OWNER.slice(3),
    mobile: OWNER,
    password: 'demo1234',
    platform: 'web',
    device_uuid: 'bench',
    appName: 'taloru',
    token: null,
  });
  const token = session.authToken;
  const units = await api(origin, 'GET', 'users/units/', token);
  // The flag counts as set whether it arrives as a boolean or as the number 1.
  const unit = units.find((u) => u.has_tenant === true || u.has_tenant === 1);
  const [type] = await api(origin, 'GET', 'defects/types');
  const report = (description) =>
    api(origin, 'PUT', `units/${unit.id}/defects`, token, { unit: unit.id, type: type.id, description });
  const echo = await report('Bench: echo');
  const long = await report('Bench: a long conversation');
  // Sends batches of 20, each finished before the next begins: i = 0 writes messages 1 to 20, i =
  // 980 writes 981 to 1000. A THREAD that is not a multiple of 20 would overshoot.
  for (let i = 0; i < THREAD; i += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, k) =>
        api(origin, 'PUT', `defects/${long.id}/chat`, token, {
          defectId: long.id,
          message: `Message ${i + k + 1}`,
        }),
      ),
    );
  }
  return { session, unit, echo, long };
}

/**
 * Needs an ascending list. With 35 values, q = 0.5 reads index 17 and q = 0.95 index 33; the cap
 * keeps q = 1 inside the list.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function phonePage(browser, session, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // Runs before the page's own scripts on every load, so the app finds the session and the
  // finished tutorial in storage when it starts.
  await context.addInitScript((record) => {
    localStorage.setItem('taloru', JSON.stringify(record));
    localStorage.setItem('taloruLogIn', 'true');
    localStorage.setItem('taloruTutorial', 'true');
  }, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so loading is slowed too; a rate of 1 means full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** Time from the tap on send until the own message is drawn and the next frame has painted. */
async function measureEcho(browser, origin, { session, unit, echo }, cpuSlowdown) {
  const { context, page } = await phonePage(browser, session, cpuSlowdown);
  await page.goto(`${origin}/app/unit/${unit.id}/defect/${echo.id}`);
  await page.waitForSelector('.message-bar__input');
  // The page's live object appears only after start-up, so it is awaited before connected() is
  // called; evaluate then waits for any promise that call returns.
  await page.waitForFunction(() => window.taloruLocal?.live !== undefined);
  await page.evaluate(() => window.taloruLocal.live.connected());
  const times = await page.evaluate(async (sends) => {
    const input = document.querySelector('.message-bar__input');
    const form = document.querySelector('.message-bar__form');
    const results = [];
    for (let i = 0; i < sends; i++) {
      // The random part keeps an earlier message from matching, also one left by the previous pass
      // over the same conversation.
      const text = `echo ${i} ${Math.random()}`;
      input.value = text;
      // Setting value from a script fires no event, so one is dispatched for the app to notice the
      // text; the frame awaited next gives it time to react before the clock starts.
      input.dispatchEvent(new Event('input'));
      await new Promise((r) => requestAnimationFrame(() => r()));
      // The observer is in place before the form is submitted, so even a very fast echo is caught.
      const shown = new Promise((resolve) => {
        const seen = () =>
          [...document.querySelectorAll('.thread__row--own .thread__text')].some(
            (n) => n.textContent === text,
          );
        // Drawn: in the document and laid out, as the next frame will paint it.
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            // Reading the box forces layout at once, which puts its cost inside the measured time.
            document.querySelector('.thread')?.getBoundingClientRect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      const start = performance.now();
      form.requestSubmit();
      results.push((await shown) - start);
    }
    return results;
  }, SENDS);
  await context.close();
  // Drops the first five sends as warm-up, leaving 35 of 40. This has to come before the sort,
  // which would otherwise put the fastest ones first.
  return times.slice(5).sort((a, b) => a - b);
}

/**
 * Time from opening the conversation (an address change inside the running app) until its messages are
 * drawn and painted, and the part of it after the history arrived.
 */
async function measureThread(browser, origin, { session, unit, long }, cpuSlowdown) {
  const { context, page } = await phonePage(browser, session, cpuSlowdown);
  await page.goto(`${origin}/app/unit/defects/${unit.id}`);
  await page.waitForSelector('.defect-card');
  const opens = [];
  for (let run = 0; run < OPENS; run++) {
    opens.push(
      await page.evaluate(async (address) => {
        // Empties the list of earlier requests, so the /chat entry found below belongs to this
        // run.
        performance.clearResourceTimings();
        const painted = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            const last = document.querySelector('.thread__row:last-of-type .thread__text');
            // The text is written out here, so it has to change together with THREAD.
            if (last?.textContent === 'Message 1000') {
              observer.disconnect();
              // A frame callback runs before its frame is painted; the timeout set inside it fires
              // afterwards, so the time includes the paint.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
        const start = performance.now();
        history.pushState(null, '', address);
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand to make the running app's router follow.
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
        const end = await painted;
        const chat = performance.getEntriesByType('resource').find((e) => /\/chat$/.test(e.name));
        // Both times use the page's performance clock, so they can be subtracted. Without a
        // recorded /chat request the second figure is NaN.
        return { open: end - start, afterHistory: chat ? end - chat.responseEnd : NaN };
      }, `/app/unit/${unit.id}/defect/${long.id}`),
    );
    // Steps back over the pushed entry to the defect list, so the next run opens the conversation
    // again without reloading the app.
    await page.goBack();
    await page.waitForSelector('.defect-card');
  }
  await context.close();
  return opens;
}

/**
 * Prints the figures and returns nothing; a missed budget shows as OVER but does not throw. One
 * scene serves all passes, so the second echo pass starts with the first one's 40 messages already
 * in the thread.
 */
export async function measureChat(browser, origin, cpuSlowdown) {
  const setting = await scene(origin);
  // Sorts a copy and takes the middle, index 2 of the 5 opens.
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`\nLive chat (loopback, phone viewport):`);
  // The echo is the back end's: the message shows when its stored copy comes back, by the send's answer or
  // the live event, whichever is first. Measured at the budget's slowdown and, for reference, at full speed.
  for (const rate of [cpuSlowdown, 1]) {
    const echo = await measureEcho(browser, origin, setting, rate);
    const p50 = quantile(echo, 0.5);
    const p95 = quantile(echo, 0.95);
    const verdict =
      rate === cpuSlowdown
        ? `   budget: p50 < ${chatBudgetsMs.echoP50} ms -> ${p50 < chatBudgetsMs.echoP50 ? 'within' : 'OVER'}`
        : '   (reference)';
    console.log(
      `  send -> own echo drawn, ${rate}x CPU   p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${echo.length} sends)${verdict}`,
    );
  }
  const thread = await measureThread(browser, origin, setting, cpuSlowdown);
  const open = median(thread.map((t) => t.open));
  // The budget is judged on this figure, from the end of the history's response to the paint; the
  // full open time is printed beside it for information.
  const after = median(thread.map((t) => t.afterHistory));
  console.log(
    `  ${THREAD}-message thread, ${cpuSlowdown}x CPU   painted ${after.toFixed(0)} ms after its history arrived (open to paint ${open.toFixed(0)} ms, median of ${OPENS})   budget: ${chatBudgetsMs.thread1000} ms -> ${after <= chatBudgetsMs.thread1000 ? 'within' : 'OVER'}`,
  );
}
