/*
 * Runs the details controller with stubbed services and a fake socket, and reads the values the
 * screen would draw. `setup` creates the controller, which subscribes and starts loading at once;
 * a test then flushes so that the record, pictures and history can settle before it looks or acts.
 * The log of calls, the alerts, the navigations and the promises handed to the socket let tests
 * check order and side effects as well as values.
 */
import { describe, expect, it, vi } from 'vitest';
import { defectCtrl, DETAIL_ALERTS, THREAD_PAGE } from './defectCtrl';
import type { ConversationScreenDeps } from './deps';
import { FakeSocket, flush, later, message, navFake, popupFake } from './fixtures/fakes';
import { hasConversation } from './defectRecord';

const RECORD = {
  id: 7,
  unitId: 42,
  unit: '04',
  level: 11,
  name: 'seraya terrace',
  address1: '12 seraya road',
  type: 'Plumbing',
  status: 'created',
  posted: '2026-03-01T14:05:00',
  has_owner: true,
  has_tenant: true,
  has_agent: false,
};

/**
 * Each argument is the answer of one read: the record, its pictures, its messages. `getMessages`
 * can be replaced as a whole when a test must hold the history back.
 */
function setup(
  record: unknown = RECORD,
  images: unknown = [],
  history: unknown = [],
  getMessages: () => Promise<unknown> = async () => history,
) {
  const socket = new FakeSocket();
  const order: string[] = [];
  const drawn: Promise<void>[] = [];
  const { nav, went } = navFake();
  const { popup, alerts } = popupFake();
  const deps = {
    defects: {
      viewDefect: vi.fn(async () => {
        order.push('viewDefect');
        return record;
      }),
      getMessages: vi.fn(getMessages),
      doAddMessage: vi.fn(async () => ({ status: 201, data: {} })),
      doUpdateStatus: vi.fn(async () => 200),
    },
    resources: { getDefectResource: vi.fn(async () => images) },
    popup,
    // Keeps the promise the controller passes along, which tells when the thread is first drawn,
    // and logs the moment the socket is asked for.
    socket: (threadDrawn: Promise<void>) => {
      drawn.push(threadDrawn);
      order.push('subscribe');
      return socket;
    },
    newKey: () => 'k',
  } as unknown as ConversationScreenDeps;
  const vm = defectCtrl(
    {
      params: { unitId: '42', defectId: '7' },
      nav,
      signIn: { loggedIn: true, home: false, userDetails: { id: 1 } },
      trackView: vi.fn(),
    },
    deps,
    { scrollToBottom: vi.fn() },
  );
  return { vm, deps, socket, order, alerts, went, drawn };
}

// A conversation needs two of the three parties: an owner alone gives false, any pair gives true.
describe('hasConversation', () => {
  it.each([
    [{ has_owner: true }, false],
    [{ has_owner: true, has_tenant: true }, true],
    [{ has_tenant: true, has_agent: true }, true],
    [{ has_owner: true, has_agent: true }, true],
    [{ has_owner: true, has_tenant: false, has_agent: false }, false],
  ])('%o gives %s', (flags, expected) => expect(hasConversation(flags)).toBe(expected));
});

describe('the defect details', () => {
  // The socket must be asked for before the defect is read, or a message sent in between could be
  // missed. The history is given newest first and comes out by time, 14:10 before 15:00; the
  // message from user 1, who is signed in, is the own one.
  it('subscribes before anything is read, then shows the record, pictures and thread', async () => {
    const images = [
      { id: 1, url: 'https://p/1.png', thumb_url: 'https://p/1t.png' },
      { id: 2, url: 'https://p/2.png', thumb_url: 'https://p/2t.png' },
    ];
    const history = [
      message(2, 'mine', '2026-03-01T15:00:00Z', 1),
      message(1, 'theirs', '2026-03-01T14:10:00Z'),
    ];
    const { vm, order } = setup(RECORD, images, history);
    await flush();
    expect(order).toEqual(['subscribe', 'viewDefect']);
    expect(vm.placeLine.value).toBe('11-04, Seraya Terrace, 12 Seraya Road');
    expect(vm.dates.value).toEqual({ date: 'Mar 01 2026', time: '02:05 PM' });
    expect(vm.large.value).toBe('https://p/1.png');
    vm.showImage(images[1]!);
    expect(vm.large.value).toBe('https://p/2.png');
    expect(vm.talk.value).toBe(true);
    expect(vm.messages.value.map((m) => [m.message, m.own])).toEqual([
      ['theirs', false],
      ['mine', true],
    ]);
  });

  // Without the tenant only the owner is left, so there is no one to talk to. The empty picture
  // list leaves the record as it was.
  it('shows no picture area and no conversation for a lone owner', async () => {
    const { vm } = setup({ ...RECORD, has_tenant: false });
    await flush();
    expect([vm.images.value, vm.talk.value]).toEqual([[], false]);
  });

  // The status change is sent with the record on screen, and that record is not read again. So
  // `notFixed` stays true even after "fixed", and closing the alert leads nowhere.
  it.each([
    ['doDelete', 'delete', DETAIL_ALERTS.delete],
    ['doFixed', 'fixed', DETAIL_ALERTS.fixed],
    ['doRequestQuotation', 'open', DETAIL_ALERTS.open],
  ] as const)('%s alerts on 200 and does not reload', async (control, word, text) => {
    const { vm, deps, alerts, went } = setup();
    await flush();
    vm[control]();
    await flush();
    expect(deps.defects.doUpdateStatus).toHaveBeenCalledWith(RECORD, word);
    expect(alerts.map((a) => a.template)).toEqual([text]);
    alerts[0]?.ok?.();
    expect(went).toEqual([]);
    expect(vm.notFixed.value).toBe(true);
  });

  // 55 messages with a page of 40 draw m16 to m55 and leave 15 earlier. One more page raises the
  // limit to 80, past the length, so m1 comes first.
  it('draws the newest page of a long thread and the earlier ones on request', async () => {
    const history = Array.from({ length: THREAD_PAGE + 15 }, (_, i) =>
      message(i + 1, `m${i + 1}`, new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString()),
    );
    const { vm } = setup(RECORD, [], history);
    await flush();
    expect(vm.messages.value).toHaveLength(THREAD_PAGE);
    expect(vm.messages.value.at(-1)?.message).toBe(`m${THREAD_PAGE + 15}`);
    expect(vm.earlier.value).toBe(15);
    vm.showEarlier();
    expect(vm.messages.value[0]?.message).toBe('m1');
  });

  // The event is handled as it is emitted, so the list can be read again without a flush. Messages
  // 1 and 2 stay the same objects in the grown thread, and the controller finds their drawn
  // records by object.
  it('draws a live message as one new row, leaving the rows already drawn as they were', async () => {
    const history = [message(1, 'first', '2026-01-01T09:00:00'), message(2, 'second', '2026-01-01T09:05:00')];
    const { vm, socket } = setup(RECORD, [], history);
    await flush();
    const before = vm.messages.value;
    socket.emit('defect_message/7', message(3, 'third', '2026-01-01T14:30:00'));
    const after = vm.messages.value;
    // The thread redraws only rows whose drawn record changed, so unchanged ones must be the same records.
    expect(after.slice(0, 2)).toEqual(before);
    after.slice(0, 2).forEach((row, i) => expect(row).toBe(before[i]));
    expect(after.map((m) => [m.message, m.time])).toEqual([
      ['first', '09:00 AM'],
      ['second', '09:05 AM'],
      ['third', '02:30 PM'],
    ]);
  });

  // For a real defect the promise waits for the history, so it is still open after the first
  // flush. An answer that is no defect has no thread to wait for: it settles at once and the
  // history is never read.
  it.each([
    ['once the history has come', RECORD, true],
    ['at once for an answer that is no defect', { error: 'Not found' }, false],
  ])('lets the connection open %s', async (_, record, readsHistory) => {
    const history = later<unknown>();
    const { drawn, deps } = setup(record, [], [], () => history.promise);
    let settled = false;
    void drawn[0]!.then(() => (settled = true));
    await flush();
    expect(settled).toBe(!readsHistory);
    expect(deps.defects.getMessages).toHaveBeenCalledTimes(readsHistory ? 1 : 0);
    history.resolve([message(1, 'first', '2026-01-01T09:00:00')]);
    await flush();
    expect(settled).toBe(true);
  });

  // No flush is needed before counting, because the controller subscribes while it is being
  // created. Leaving removes both listeners, even with the reads still under way.
  it('ends its subscription when the screen is left', async () => {
    const { vm, socket } = setup();
    expect(socket.count()).toBe(2);
    vm.leave();
    expect(socket.count()).toBe(0);
  });

  // The flush matters: `edit` does nothing until the record has arrived.
  it('opens the update screen with the record and no unit', async () => {
    const { vm, went } = setup();
    await flush();
    vm.edit();
    expect(went).toEqual([
      { name: 'app.update-defect', params: { defect: RECORD, unit: null }, options: undefined },
    ]);
  });
});
