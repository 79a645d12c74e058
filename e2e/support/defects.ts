import { expect, type APIRequestContext, type Page } from '@playwright/test';

export { tokenOf } from './accounts';

export interface UnitOnWire {
  id: number;
  name: string;
  is_owner?: unknown;
  has_tenant?: unknown;
}

/** The demo owner's unit that the demo tenant rents. */
export async function rentedUnit(request: APIRequestContext, ownerToken: string): Promise<UnitOnWire> {
  const answer = await request.get('/api/v2/users/units/', { headers: { authorization: ownerToken } });
  const units = (await answer.json()) as UnitOnWire[];
  const rented = units.find((u) => u.has_tenant === true || u.has_tenant === 1);
  expect(rented, 'the rented demo unit').toBeDefined();
  return rented!;
}

export interface DefectOnWire {
  id: number;
  unitId: number;
  status: string;
}

export async function reportDefect(
  request: APIRequestContext,
  token: string,
  unitId: number,
  description: string,
): Promise<DefectOnWire> {
  const types = (await (await request.get('/api/v2/defects/types')).json()) as { id: number }[];
  const created = await request.put(`/api/v2/units/${unitId}/defects`, {
    headers: { authorization: token },
    data: { unit: unitId, type: types[0]!.id, description },
  });
  expect(created.status()).toBe(201);
  return (await created.json()) as DefectOnWire;
}

export async function sendMessage(
  request: APIRequestContext,
  token: string,
  defectId: number,
  message: string,
): Promise<void> {
  const sent = await request.put(`/api/v2/defects/${defectId}/chat`, {
    headers: { authorization: token },
    data: { defectId, message },
  });
  expect(sent.status()).toBe(201);
}

/** The messages of the open conversation, top to bottom, as their texts. */
export function threadTexts(page: Page) {
  return page.locator('.thread__row .thread__text');
}

/** The live-chat hooks of the local instance (app/src/localHooks.ts). */
export interface LiveHooks {
  record(): Promise<void>;
  heard(): string[];
  listeners(event: string): Promise<number>;
  drop(): Promise<void>;
  connected(): Promise<boolean>;
}

/** The window of the local instance, whose hooks include the live connection's. */
export type LiveWindow = Window & { taloruLocal: { live: LiveHooks } };

/** Waits for the local hooks, which load just after the first screen. */
export async function liveHooks(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as Partial<LiveWindow>).taloruLocal?.live !== undefined,
  );
}

/**
 * Opens a unit's defect list and waits for its unit, which comes after the defects: until then "Add Issue"
 * opens the report without the unit, and the report then ends on the timeline instead of the list.
 */
export async function openDefectList(page: Page, unitId: number, open: (path: string) => Promise<unknown>) {
  const unitCame = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith(`/api/v2/units/${unitId}`),
  );
  await open(`/app/unit/defects/${unitId}`);
  await unitCame;
}

/**
 * Counts the answers to a page's reads of a defect's conversation. A defect screen reads it on opening, and
 * its live connection, opened once the thread is drawn, reads it again: that second answer shows the back
 * end reachable and takes the off-line banner down, so a test that takes the network away waits for it.
 */
export function conversationReads(page: Page): { settled(): Promise<void> } {
  let reads = 0;
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && CONVERSATION.test(r.url())) reads++;
  });
  return { settled: () => expect.poll(() => reads).toBeGreaterThanOrEqual(2) };
}

const CONVERSATION = /\/api\/v2\/defects\/\d+\/chat$/;
