/*
 * Follows a defect's conversation between real pages and the back end, with messages sent from the
 * page or straight through the API. Every test reports a new defect on the rented unit, so its
 * thread starts empty and can be compared as a whole list. The tests that inspect the live
 * connection call `liveHooks` on the loaded page first, then use `taloruLocal.live` to record
 * events, drop the connection or count listeners. Between them they cover who hears a message,
 * what survives dropped connections, whether listeners are released, and what a failed send leaves
 * behind.
 */
import { expect, test } from '@playwright/test';
import { DEMO, screen, screenshot, signInAs } from './support/app';
import { BANNER_LEAVES_MS } from './support/offline';
import {
  conversationReads,
  liveHooks,
  rentedUnit,
  reportDefect,
  sendMessage,
  threadTexts,
  tokenOf,
  type LiveWindow,
} from './support/defects';

test('owner and tenant talk live on one defect; a seeker hears nothing', async ({ browser, request }) => {
  const ownerToken = await tokenOf(request, DEMO.owner);
  const unit = await rentedUnit(request, ownerToken);
  const defect = await reportDefect(request, ownerToken, unit.id, 'The bathroom tap leaks');
  const address = `/app/unit/${unit.id}/defect/${defect.id}`;

  // Separate contexts keep separate storage, so three accounts can be signed in at the same time.
  const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [owner, tenant, seeker] = await Promise.all(contexts.map((c) => c.newPage()));
  await signInAs(owner!, DEMO.owner);
  await signInAs(tenant!, DEMO.tenant);
  await signInAs(seeker!, DEMO.seeker);
  for (const page of [owner!, tenant!, seeker!]) await page.goto(address);

  await expect(screen(owner!, 'app.defect').getByText('Discuss defect')).toBeVisible();
  await expect(screen(tenant!, 'app.defect').getByText('Discuss defect')).toBeVisible();
  // The seeker is no party of the unit: the defect is not found, and no conversation opens.
  await expect(seeker!.getByText('Data not found, please try Again Later.')).toBeVisible();
  await expect(seeker!.locator('.thread')).toHaveCount(0);
  await liveHooks(seeker!);
  // Recording starts before the first message goes out; otherwise an empty list at the end would
  // say nothing about it.
  await seeker!.evaluate(() => (window as unknown as LiveWindow).taloruLocal.live.record());

  await owner!.locator('.message-bar__input').fill('A plumber comes on Monday');
  await owner!.locator('.message-bar__send').click();
  // The tenant's page is not reloaded, so the message can only have come to it while it was open.
  await expect(threadTexts(tenant!)).toHaveText(['A plumber comes on Monday']);
  await expect(owner!.locator('.thread__row--own .thread__text')).toHaveText(['A plumber comes on Monday']);
  await expect(owner!.locator('.message-bar__input')).toHaveValue('');

  await tenant!.locator('.message-bar__input').fill('Thanks,  I will be home.');
  await tenant!.locator('.message-bar__input').press('Enter');
  await expect(threadTexts(owner!)).toHaveText(['A plumber comes on Monday', 'Thanks,  I will be home.']);
  await expect(tenant!.locator('.thread__row--own .thread__text')).toHaveText(['Thanks,  I will be home.']);
  await screenshot(tenant!, 'defect-chat-tenant');

  await sendMessage(request, ownerToken, defect.id, 'One more thing');
  // Waiting until the tenant has the third message means the back end has passed it on by the time
  // the seeker's record is read.
  await expect(threadTexts(tenant!)).toHaveCount(3);
  expect(await seeker!.evaluate(() => (window as unknown as LiveWindow).taloruLocal.live.heard())).toEqual(
    [],
  );
  await Promise.all(contexts.map((c) => c.close()));
});

test('a tenant whose connection drops 100 times misses no message and shows none twice', async ({
  browser,
  request,
}) => {
  // A hundred sends and a hundred drops, followed by paging back through the thread, need more
  // than Playwright's usual 30 seconds.
  test.setTimeout(60_000);
  const ownerToken = await tokenOf(request, DEMO.owner);
  const unit = await rentedUnit(request, ownerToken);
  const defect = await reportDefect(request, ownerToken, unit.id, 'Aircon drips');
  const context = await browser.newContext();
  const tenant = await context.newPage();
  await signInAs(tenant, DEMO.tenant);
  await tenant.goto(`/app/unit/${unit.id}/defect/${defect.id}`);
  await expect(tenant.getByText('Discuss defect')).toBeVisible();
  await liveHooks(tenant);

  const sent: string[] = [];
  // Started but not awaited, so that the messages go out while the connection is being dropped
  // below.
  const sending = (async () => {
    for (let i = 1; i <= 100; i += 1) {
      sent.push(`message ${i}`);
      // One send is finished before the next begins, which fixes the order that the thread is
      // compared with.
      await sendMessage(request, ownerToken, defect.id, `message ${i}`);
    }
  })();
  await tenant.evaluate(async () => {
    for (let i = 0; i < 100; i += 1) {
      await (window as unknown as LiveWindow).taloruLocal.live.drop();
      // The pause runs from 5 to 23 ms in steps of 3 and starts over after seven rounds: i = 6
      // waits 23 ms, i = 7 waits 5 again. The drops thus fall at varying moments between the
      // sends, over about 1.4 seconds at least.
      await new Promise((resolve) => setTimeout(resolve, 5 + (i % 7) * 3));
    }
  });
  // Brings up any send that failed, and makes sure `sent` is complete before it is compared.
  await sending;
  // The thread draws its newest page first; the earlier messages come on request.
  await expect(threadTexts(tenant).last()).toHaveText('message 100', { timeout: 10_000 });
  const earlier = tenant.getByText('Show earlier messages');
  // If a message were missing, the button would run out before 100 and the click would time out.
  // Duplicates would push the count past 100 and fail the check below.
  while ((await threadTexts(tenant).count()) < 100) await earlier.click();
  await expect(earlier).toHaveCount(0);
  await expect(threadTexts(tenant)).toHaveCount(100);
  // Equal lists rule out gaps, repeats and a changed order at once. `allTextContents` does not
  // wait, hence the count check before it.
  expect(await threadTexts(tenant).allTextContents()).toEqual(sent);
  await context.close();
});

test('fifty visits of a conversation leave no listener behind on the shared connection', async ({ page }) => {
  test.setTimeout(120_000);
  const ownerToken = await tokenOf(page.request, DEMO.owner);
  const unit = await rentedUnit(page.request, ownerToken);
  const defect = await reportDefect(page.request, ownerToken, unit.id, 'Door hinge squeaks');
  await signInAs(page, DEMO.owner);
  await page.goto(`/app/unit/defects/${unit.id}`);
  const card = page.locator(`.defect-card[data-defect="${defect.id}"] .defect-card__main`);
  await liveHooks(page);
  const event = `defect_message/${defect.id}`;
  const counts = () =>
    page.evaluate(async (name) => {
      // This function runs in the browser and cannot see the test's variables, so the event name
      // is passed in as an argument.
      const live = (window as unknown as LiveWindow).taloruLocal.live;
      return { event: await live.listeners(name), connect: await live.listeners('connect') };
    }, event);
  // Other parts of the page may listen for `connect` as well, so that count is compared with this
  // starting value and not with 0.
  const before = await counts();
  for (let visit = 0; visit < 50; visit += 1) {
    await card.click();
    await expect(screen(page, 'app.defect').locator('.thread')).toBeVisible();
    // Proves that an open conversation does listen under this event name. Without it, a wrong name
    // would give 0 at the end and the test would pass for nothing.
    if (visit === 0) expect((await counts()).event).toBe(1);
    await page.goBack();
    // The list must be back before the next click or the final count, so that the conversation has
    // been left by then.
    await expect(card).toBeVisible();
  }
  expect(await counts()).toEqual({ event: 0, connect: before.connect });
});

test('a message that could not be sent stays in the thread with Retry; one whose answer was lost shows once', async ({
  page,
}) => {
  const ownerToken = await tokenOf(page.request, DEMO.owner);
  const unit = await rentedUnit(page.request, ownerToken);
  const defect = await reportDefect(page.request, ownerToken, unit.id, 'Window latch is loose');
  const reads = conversationReads(page);
  await signInAs(page, DEMO.tenant);
  await page.goto(`/app/unit/${unit.id}/defect/${defect.id}`);
  await expect(page.getByText('Discuss defect')).toBeVisible();
  await reads.settled();
  // Reading and sending share this address, so the routes below tell them apart by the method and
  // interfere with PUT alone.
  const chat = /\/api\/v2\/defects\/\d+\/chat$/;
  const input = page.locator('.message-bar__input');
  const unsent = page.locator('.thread__row--unsent');
  // Asks the back end directly, with the owner's token, so the answer does not depend on what the
  // tenant's page believes.
  const stored = async () =>
    (
      (await (
        await page.request.get(`/api/v2/defects/${defect.id}/chat`, {
          headers: { authorization: ownerToken },
        })
      ).json()) as { message: string }[]
    ).map((m) => m.message);

  // The network fails before the back end is reached: the message waits in the thread for a retry, and the
  // off line banner, not a popup, says why.
  await page.route(chat, (route) =>
    route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await input.fill('Can you come on Friday?');
  await page.locator('.message-bar__send').click();
  await expect(page.locator('.offline-banner')).toHaveText('You are offline. What you typed is kept');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(unsent).toContainText('Not sent');
  // The field is emptied although the send failed, because the text now lives in the unsent row.
  await expect(input).toHaveValue('');
  await screenshot(page, 'defect-chat-unsent');
  await page.unroute(chat);
  // Waits for the banner to go after the network is restored, and only then retries.
  await expect(page.locator('.offline-banner')).toHaveCount(0, { timeout: BANNER_LEAVES_MS });
  await unsent.getByRole('button', { name: 'Retry' }).click();
  await expect(unsent).toHaveCount(0);
  await expect(threadTexts(page)).toHaveText(['Can you come on Friday?']);

  // The back end stores the message but its answer is lost: the live echo already showed it, once.
  await page.route(chat, async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    // Passes the message on to the back end for real; what the page loses is the answer.
    await route.fetch();
    // Holds the failure back until the live echo is in the thread, which fixes the order the test
    // is about: first the echo, then the error.
    await expect(threadTexts(page)).toHaveCount(2);
    await route.abort('connectionreset');
  });
  await input.fill('Or Saturday morning');
  await page.locator('.message-bar__send').click();
  await expect(threadTexts(page)).toHaveText(['Can you come on Friday?', 'Or Saturday morning']);
  await expect(input).toHaveValue('');
  // The failed request must be recognised as the message already shown, leaving neither an unsent
  // row nor a second copy.
  await expect(unsent).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Two stored messages for two typed ones: neither the retry nor the lost answer led to a message
  // being stored twice.
  expect(await stored()).toEqual(['Can you come on Friday?', 'Or Saturday morning']);
});
