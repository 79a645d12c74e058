/*
 * Checks that an open defect chat survives a restart of its back end. The test starts a server
 * itself and points both the API requests and the tenant's browser at it, so the restart stays
 * within this test. The owner only writes, through the API, while the tenant's page only shows;
 * one message goes out before the restart, one while the page may still be cut off and one after
 * it is connected again.
 */
import { expect, test } from '@playwright/test';
import { DEMO, signInAs } from './support/app';
import {
  liveHooks,
  rentedUnit,
  reportDefect,
  sendMessage,
  threadTexts,
  tokenOf,
  type LiveWindow,
} from './support/defects';
import { startOwnBackEnd } from './support/ownBackEnd';

test('an open chat comes back after a graceful restart of the back end and hears new messages live', async ({
  browser,
  playwright,
}) => {
  test.setTimeout(120_000);
  const backEnd = await startOwnBackEnd('restart');
  const request = await playwright.request.newContext({ baseURL: backEnd.url });
  const context = await browser.newContext({ baseURL: backEnd.url });
  try {
    const ownerToken = await tokenOf(request, DEMO.owner);
    const unit = await rentedUnit(request, ownerToken);
    const defect = await reportDefect(request, ownerToken, unit.id, 'The gate squeaks');
    const tenant = await context.newPage();
    await signInAs(tenant, DEMO.tenant);
    await tenant.goto(`/app/unit/${unit.id}/defect/${defect.id}`);
    await expect(tenant.getByText('Discuss defect')).toBeVisible();
    await liveHooks(tenant);
    const connected = () =>
      tenant.evaluate(() => (window as unknown as LiveWindow).taloruLocal.live.connected());
    // Sending before the connection is up would let the first message arrive with the history
    // instead of live.
    await expect.poll(connected).toBe(true);
    await sendMessage(request, ownerToken, defect.id, 'Before the restart');
    await expect(threadTexts(tenant)).toHaveText(['Before the restart']);

    await backEnd.restart();
    // Sent before the app is back: the history read on reconnecting brings it.
    await sendMessage(request, ownerToken, defect.id, 'While the chat was away');
    // The library's own waits between attempts grow to several seconds while the server is down.
    await expect.poll(connected, { timeout: 60_000 }).toBe(true);
    // Recording starts after the reconnect and before the last message. The thread's text alone
    // would not tell a live message from one read with the history; what was heard does.
    await tenant.evaluate(() => (window as unknown as LiveWindow).taloruLocal.live.record());
    await sendMessage(request, ownerToken, defect.id, 'After the restart');
    await expect(threadTexts(tenant)).toHaveText([
      'Before the restart',
      'While the chat was away',
      'After the restart',
    ]);
    const heard = await tenant.evaluate(() => (window as unknown as LiveWindow).taloruLocal.live.heard());
    expect(heard).toContain(`defect_message/${defect.id}`);
  } finally {
    // The clients go before the server they talk to, and the finally block stops it even when a
    // check has failed.
    await context.close();
    await request.dispose();
    await backEnd.stop();
  }
});
