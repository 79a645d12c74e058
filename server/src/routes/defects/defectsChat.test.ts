/*
 * Tests the defect chat from both ends: messages go in by HTTP and are awaited on real socket.io
 * connections, which is why the app listens on a port. The setup reports one defect on the rented
 * unit, and most tests talk about it, so its history grows from test to test. The tests cover who
 * hears a message, which sockets are refused or dropped, and how messages are stored and repeated
 * ones recognised. Sockets must be connected before a message is sent, since they hear only what
 * is emitted afterwards.
 */
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userById } from '../../db/queries/account/users.js';
import { REFUSED_TOKEN } from '../../realtime/index.js';
import { showcaseUnit, unitTestApp, type Person, type UnitTestApp } from '../../test-support/unitApp.js';
import { spellingsOf } from '../../test-support/tokenSpellings.js';
import type { DemoRole } from '../../db/seed/demoAccounts.js';

let t: UnitTestApp;
let origin: string;
let defectId: number;
/**
 * Each opened socket is kept here, refused ones included, so that afterAll can close them before
 * the app shuts down.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  t = await unitTestApp('defects-chat');
  // Port 0 lets the system pick a free port; the origin below is built from the one it chose.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  const res = await t.call('tenant', 'PUT', `units/${t.units.rented}/defects`, {
    unit: t.units.rented,
    type: 1,
    description: 'Water under the sink',
  });
  defectId = (res.json() as { id: number }).id;
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await t?.close();
});

/**
 * Issues a token straight from the account's row, without a login. Ending one such session must
 * leave later tokens of the same role usable, which the refusal test relies on.
 */
const tokenOf = async (role: DemoRole) => t.app.tokens.issue(userById(t.app.db, t.ids[role])!);

/**
 * Returns before the connection is made; connected() waits for the outcome. Without reconnection a
 * refused or dropped socket stays that way, so a test sees one clear result.
 */
function open(auth: Record<string, unknown>, headers: Record<string, string> = {}): Socket {
  const socket = connect(origin, {
    transports: ['websocket'],
    reconnection: false,
    auth,
    extraHeaders: headers,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Rejects with the error the server refused the connection with, which lets tests match its
 * message.
 */
function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

/**
 * Records events of any name, so an empty list means that nothing at all arrived. A signed-out
 * socket is let in without a token; it just hears nothing.
 */
async function listener(role: DemoRole | 'signed out'): Promise<{ socket: Socket; heard: unknown[] }> {
  const socket = await connected(open(role === 'signed out' ? {} : { token: await tokenOf(role) }));
  const heard: unknown[] = [];
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  return { socket, heard };
}

const send = (role: DemoRole, message: string, clientKey?: string) =>
  t.call(role, 'PUT', `defects/${defectId}/chat`, { defectId, message, clientKey });

/** Time for an event that should not come to arrive anyway. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the live conversation', () => {
  it("reaches the unit's parties only: not a seeker, an outside agent or a signed-out socket", async () => {
    const owner = await listener('owner');
    const tenant = await listener('tenant');
    const outsiders = await Promise.all((['seeker', 'agent', 'signed out'] as const).map(listener));
    // Listens before the message is sent: the event can arrive ahead of the HTTP answer, and a
    // listener added after that would miss it.
    const tenantHears = new Promise((resolve) => tenant.socket.once(`defect_message/${defectId}`, resolve));
    const res = await send('owner', 'I will send a plumber on Monday');
    expect(res.statusCode).toBe(201);
    const stored = res.json() as { id: number };
    const expected = {
      id: stored.id,
      defectId,
      message: 'I will send a plumber on Monday',
      senderUserId: t.ids.owner,
      posted: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    };
    expect(stored).toEqual(expected);
    expect(await tenantHears).toEqual(expected);
    await settle();
    // Compares the whole list, so the sender's own socket must hear the message exactly once.
    expect(owner.heard).toEqual([{ event: `defect_message/${defectId}`, payload: expected }]);
    // With a key, the sender's sockets hear it back; the others never learn it.
    const keyed = (await send('owner', 'See you then', 'owner-key-1')).json() as { clientKey?: string };
    expect(keyed.clientKey).toBe('owner-key-1');
    await settle();
    const payloadOf = (heard: unknown[]) => (heard.at(-1) as { payload: Record<string, unknown> }).payload;
    expect(payloadOf(owner.heard)).toMatchObject({ message: 'See you then', clientKey: 'owner-key-1' });
    expect(payloadOf(tenant.heard)).toEqual(expect.objectContaining({ message: 'See you then' }));
    expect(payloadOf(tenant.heard)).not.toHaveProperty('clientKey');
    // Checked after both messages and both pauses, so it covers the keyed message as well as the
    // plain one.
    expect(outsiders.map((o) => o.heard)).toEqual([[], [], []]);
  });

  it('refuses a socket with a forged or ended token, and one opened from another site', async () => {
    await expect(connected(open({ token: 'not-a-token' }))).rejects.toThrow(REFUSED_TOKEN);
    // Only the end of the signature changes; the header and claims stay those of a real token, so
    // the signature check alone has to catch it.
    const forged = (await tokenOf('owner')).slice(0, -4) + 'AAAA';
    await expect(connected(open({ token: forged }))).rejects.toThrow(REFUSED_TOKEN);
    await expect(connected(open({ token: 42 }))).rejects.toThrow(REFUSED_TOKEN);
    const ended = await tokenOf('owner');
    await t.callWith(ended, 'POST', 'auth/logout', {});
    // Signing out has to hold however the token is written, so the loop tries the exact text,
    // other spellings of it and one with '=' appended.
    for (const other of [ended, ...spellingsOf(ended).sameBytes, `${ended}=`]) {
      await expect(connected(open({ token: other }))).rejects.toThrow(REFUSED_TOKEN);
    }
    // The token is valid, so only the foreign origin header can cause the refusal. The next socket
    // sends the app's own origin and must connect, which shows that the header as such is no
    // obstacle.
    const foreign = open({ token: await tokenOf('owner') }, { origin: 'https://evil.example' });
    await expect(connected(foreign)).rejects.toThrow();
    const own = open({ token: await tokenOf('owner') }, { origin });
    await expect(connected(own)).resolves.toBe(own);
  });

  it('stops sending to a socket whose session was signed out after it connected', async () => {
    const token = await tokenOf('tenant');
    const socket = await connected(open({ token }));
    const heard: unknown[] = [];
    socket.on(`defect_message/${defectId}`, (m) => heard.push(m));
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/v2/auth/logout',
      headers: { authorization: token },
      payload: {},
    });
    expect(out.statusCode).toBe(200);
    // Added after the logout and before the send, because the socket is expected to drop when the
    // next message goes out. Had it dropped during the logout, this promise would never resolve.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    await send('owner', 'Are you home tomorrow?');
    await dropped;
    expect(heard).toEqual([]);
  });
});

describe("who hears a unit's conversations", () => {
  const asTenant = { is_owner: false, is_resident: true, is_tenant: true };
  const claim = (person: Person, unit: number, roles: object) =>
    t.callWith(person.token, 'PUT', `units/${unit}/users/${person.id}`, { id: unit, ...roles });
  const accept = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v2/units/claims/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token }).toString(),
    });
  // The returned array keeps filling after the return, so it is to be read only once the message
  // has been sent and settled.
  async function hearing(person: Person): Promise<unknown[]> {
    const heard: unknown[] = [];
    (await connected(open({ token: person.token }))).onAny((event: string) => heard.push(event));
    return heard;
  }

  it('leaves out a claimant whose claim waits and a tenant who has left, although both have a row', async () => {
    const owner = await t.person('Chat Owner');
    const unit = showcaseUnit(t.app);
    // The owner's claim is confirmed at once, so the tenants' claims that follow have someone to
    // accept them.
    expect(
      (await claim(owner, unit, { is_owner: true, is_resident: false, is_tenant: false })).json(),
    ).toMatchObject({
      claim: 'confirmed',
    });
    // The former tenant was accepted by the owner, then left and claims again: the claim waits.
    const former = await t.person('Chat Former Tenant');
    await claim(former, unit, asTenant);
    // Looked up before any further claim is made, so the mail found belongs to the former tenant's
    // first claim.
    const link = t.app.outbox.list(owner.email).find((m) => m.subject?.includes(' claims '))!;
    expect((await accept(link.code!)).statusCode).toBe(200);
    expect((await t.callWith(former.token, 'POST', `units/${unit}/unclaim`)).statusCode).toBe(200);
    // The earlier acceptance does not carry over: after leaving, the same person has to wait
    // again.
    expect((await claim(former, unit, asTenant)).json()).toMatchObject({ claim: 'waiting' });
    const waiting = await t.person('Chat Waiting Claimant');
    expect((await claim(waiting, unit, asTenant)).json()).toMatchObject({ claim: 'waiting' });

    const defect = await t.callWith(owner.token, 'PUT', `units/${unit}/defects`, {
      unit,
      type: 1,
      description: 'The gate sticks',
    });
    const id = (defect.json() as { id: number }).id;
    const [ownerHeard, formerHeard, waitingHeard] = await Promise.all([owner, former, waiting].map(hearing));
    expect(
      (await t.callWith(owner.token, 'PUT', `defects/${id}/chat`, { message: 'Fixed on Friday' })).statusCode,
    ).toBe(201);
    await settle();
    // The owner's event shows that the message did go out, so the two empty lists below mean
    // exclusion and not a failed send.
    expect(ownerHeard).toEqual([`defect_message/${id}`]);
    expect([formerHeard, waitingHeard]).toEqual([[], []]);
  });
});

describe('stored messages', () => {
  it('keeps the history oldest first and stores a repeated client key once', async () => {
    const first = (await send('tenant', 'One', 'key-one-123')).json() as { id: number };
    // The same sender, defect and key: the answer is 200 instead of 201 and carries the id of the
    // first message.
    const again = await send('tenant', 'One', 'key-one-123');
    expect(again.statusCode).toBe(200);
    expect((again.json() as { id: number }).id).toBe(first.id);
    // The same key of another sender is that sender's own message.
    expect((await send('owner', 'Two', 'key-one-123')).statusCode).toBe(201);
    const history = (await t.call('owner', 'GET', `defects/${defectId}/chat`)).json() as {
      id: number;
      message: string;
      posted: string;
    }[];
    // Ids are padded to nine digits so that text order equals number order when two messages share
    // a time: unpadded, '10' would sort before '9'.
    const order = history.map((m) => `${m.posted}#${String(m.id).padStart(9, '0')}`);
    // sort() works in place, so it gets a copy; otherwise the array would be compared with itself
    // and always match.
    expect(order).toEqual([...order].sort());
    expect(history.filter((m) => m.message === 'One')).toHaveLength(1);
    expect(history.at(-1)?.message).toBe('Two');
  });

  it.each([
    ['an empty message', { message: '' }, /message must not be blank/],
    ['only spaces', { message: '   ' }, /message must not be blank/],
    ['no message', {}, /message is required/],
    ['a message too long', { message: 'x'.repeat(2001) }, /message must NOT have more than 2000/],
    ['a bad client key', { message: 'hi', clientKey: '<script>' }, /clientKey/],
    ['another defect in the body', { message: 'hi', defectId: defectId + 1000 }, /not the issue of the path/],
  ])('refuses %s with 422 and stores nothing', async (_, body, message) => {
    // Earlier tests have left messages on this defect, so the count is compared with the one
    // before, not with zero.
    const before = (await t.call('owner', 'GET', `defects/${defectId}/chat`)).json() as unknown[];
    const res = await t.call('owner', 'PUT', `defects/${defectId}/chat`, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
    expect((await t.call('owner', 'GET', `defects/${defectId}/chat`)).json()).toHaveLength(before.length);
  });
});
