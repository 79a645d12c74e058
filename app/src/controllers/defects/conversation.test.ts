/*
 * Runs the conversation logic against a fake socket and stubbed requests, with no screen or back
 * end. The two merge functions are checked first on plain lists, then whole conversations built by
 * `setup`, where a test types into `draft`, sends or emits, and reads `thread`, `unsent` and
 * `line`. Tests of live events or history call `start` first, because a conversation that is not
 * active ignores incoming messages. The last group passes one draft store to several conversations
 * in turn, which stands for leaving the screen and coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createConversation,
  grownBy,
  mergeMessages,
  NOT_SENT_TEXT,
  type ConversationDeps,
} from './conversation';
import { FakeSocket, flush, later, message } from './fixtures/fakes';
import { draftsFor } from '../../offline/fixtures/drafts';

/**
 * Must equal what `liveEvent(7)` builds, since `setup` creates the conversation for defect 7; an
 * event of any other name finds no listener.
 */
const EVENT = 'defect_message/7';

/**
 * Overrides are spread last, so a test replaces just the dependency it is about. Without `kept`
 * there is no draft store, and every failed send goes to `tell`.
 */
function setup(overrides: Partial<ConversationDeps> = {}) {
  const socket = new FakeSocket();
  let keys = 0;
  const deps: ConversationDeps = {
    socket,
    getMessages: vi.fn(async () => [] as unknown),
    doAddMessage: vi.fn(async () => ({ status: 201, data: message(90, 'sent', '2026-01-01T10:00:00Z', 1) })),
    // Counts up so that a test can name the key it expects. The conversation takes a key as soon
    // as it is created, so the first message carries `key-1`.
    newKey: () => `key-${(keys += 1)}`,
    tell: vi.fn(),
    grew: vi.fn(),
    ...overrides,
  };
  const conversation = createConversation(7, deps);
  return { socket, deps, conversation };
}

const texts = (c: ReturnType<typeof setup>['conversation']) => c.thread.value.map((m) => m.message);

describe('mergeMessages', () => {
  // Messages 1 and 2 share a moment, so their ids decide; 3 is two seconds later. The incoming
  // copy of 3 overwrites the held one in the map, hence "c again".
  it('orders by the server time, then by id, and keeps one copy of each id', () => {
    const thread = [message(3, 'c', '2026-01-01T10:00:02Z'), message(1, 'a', '2026-01-01T10:00:00Z')];
    const incoming = [message(2, 'b', '2026-01-01T10:00:00Z'), message(3, 'c again', '2026-01-01T10:00:02Z')];
    expect(mergeMessages(thread, incoming).map((m) => [m.id, m.message])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c again'],
    ]);
  });
});

describe('grownBy', () => {
  // The last held message is id 4 at 10:00:05. Ids 6 and 5 and the one without an id sort after it
  // and take the short way of appending; id 3 (same moment, lower id), id 2 and the pair go
  // through the full merge.
  const held = [message(1, 'a', '2026-01-01T10:00:00Z'), message(4, 'd', '2026-01-01T10:00:05Z')];
  it.each([
    ['a newer message', [message(6, 'new', '2026-01-01T10:00:09Z')]],
    [
      'one of the same moment as the last, stored after it',
      [message(5, 'same, later', '2026-01-01T10:00:05Z')],
    ],
    [
      'one of the same moment as the last, stored before it',
      [message(3, 'same, earlier', '2026-01-01T10:00:05Z')],
    ],
    ['an older message', [message(2, 'older', '2026-01-01T10:00:01Z')]],
    ['a message without an id', [{ ...message(0, 'no id', '2026-01-01T10:00:09Z'), id: undefined }]],
    ['several at once', [message(7, 'x', '2026-01-01T10:00:09Z'), message(2, 'y', '2026-01-01T10:00:01Z')]],
  ])('puts %s where the full merge puts it', (_name, fresh) => {
    // The full merge serves as the expected value, so the short way may never give another order
    // than the sorted one.
    expect(grownBy(held, fresh)).toEqual(mergeMessages(held, fresh));
  });

  // With no last message to compare with, a single fresh one counts as the newest and is appended.
  it('starts an empty thread', () => {
    const first = message(1, 'a', '2026-01-01T10:00:00Z');
    expect(grownBy([], [first])).toEqual([first]);
  });
});

describe('a conversation', () => {
  // The history stays pending while message 2 arrives live. When it resolves, id 2 is already
  // held, so only message 1 is fresh, and being older it is sorted in front. The event for defect
  // 8 has no listener here.
  it('keeps a live message that came before the history, and shows no message twice', async () => {
    const history = later<unknown>();
    const { socket, conversation } = setup({ getMessages: () => history.promise });
    conversation.start();
    conversation.readHistory();
    socket.emit(EVENT, message(2, 'live', '2026-01-01T10:00:01Z'));
    socket.emit('defect_message/8', message(5, 'other defect', '2026-01-01T10:00:01Z'));
    history.resolve([message(1, 'old', '2026-01-01T10:00:00Z'), message(2, 'live', '2026-01-01T10:00:01Z')]);
    await flush();
    expect(texts(conversation)).toEqual(['old', 'live']);
  });

  // The first `connect` comes before anyone asked for the history, so it must read nothing. After
  // `readHistory` has been called once, each further `connect` reads again, and of the second
  // answer only message 2 is new.
  it('reads the history again on every reconnection and merges it by id', async () => {
    const answers = [
      [message(1, 'a', '2026-01-01T10:00:00Z')],
      [message(1, 'a', '2026-01-01T10:00:00Z'), message(2, 'sent while away', '2026-01-01T10:00:05Z')],
    ];
    const getMessages = vi.fn(async () => answers.shift() ?? []);
    const { socket, conversation } = setup({ getMessages });
    conversation.start();
    socket.emit('connect');
    expect(getMessages).not.toHaveBeenCalled();
    conversation.readHistory();
    await flush();
    socket.emit('connect');
    await flush();
    expect(getMessages).toHaveBeenCalledTimes(2);
    expect(texts(conversation)).toEqual(['a', 'sent while away']);
  });

  // All visits share one socket, so a listener that `stop` missed would push the count past 2 on
  // the next visit. The two are the live event and `connect`; `off` has to get the same function
  // that `on` got.
  it('leaves no listener behind after 50 visits, and a left screen hears nothing more', async () => {
    const socket = new FakeSocket();
    let last: ReturnType<typeof setup>['conversation'] | null = null;
    for (let visit = 0; visit < 50; visit += 1) {
      last = setup({ socket }).conversation;
      last.start();
      expect(socket.count()).toBe(2);
      last.stop();
    }
    expect(socket.count()).toBe(0);
    socket.emit(EVENT, message(1, 'late', '2026-01-01T10:00:00Z'));
    expect(last?.thread.value).toEqual([]);
  });

  // The answer puts id 90 in the thread and among the held ids, so the echo with that id is
  // dropped. The field is emptied because its text is still the one that was sent.
  it('shows the stored answer at once, and its live echo merges into it', async () => {
    const { socket, conversation, deps } = setup();
    conversation.start();
    conversation.draft.value = 'sent';
    await conversation.send();
    socket.emit(EVENT, message(90, 'sent', '2026-01-01T10:00:00Z', 1));
    expect(texts(conversation)).toEqual(['sent']);
    expect(conversation.draft.value).toBe('');
    expect(deps.doAddMessage).toHaveBeenCalledWith({ defectId: 7, message: 'sent', clientKey: 'key-1' });
  });

  // The request never settles, so all three sends overlap. The second finds the same text and
  // keeps `key-1`; the third finds another text than the key was used for and takes `key-2`. Each
  // send reaches `doAddMessage` before its first wait, so the calls can be read without a flush.
  it('sends a double tap with one key, and a new text with a key of its own', async () => {
    const first = later<{ status: number; data: unknown }>();
    const doAddMessage = vi.fn(() => first.promise);
    const { conversation } = setup({ doAddMessage });
    conversation.start();
    conversation.draft.value = 'hello';
    void conversation.send();
    void conversation.send();
    conversation.draft.value = 'something else';
    void conversation.send();
    expect(
      vi
        .mocked(doAddMessage)
        .mock.calls.map((call) => (call as unknown[])[0] as { clientKey: string })
        .map((m) => m.clientKey),
    ).toEqual(['key-1', 'key-1', 'key-2']);
    // A field of blanks returns before a key or a request is used, so the count stays at three.
    conversation.draft.value = '   ';
    void conversation.send();
    expect(doAddMessage).toHaveBeenCalledTimes(3);
  });

  // The answers come in order: lost, refused, stored. After the first the text leaves the field
  // and moves to the unsent list, where it keeps `key-1` for both retries.
  it('keeps a message the back end did not take, tells the user, and retries it with its key', async () => {
    const answers = [
      { status: 0, data: undefined },
      { status: 409, data: { message: 'busy' } },
      { status: 200, data: message(4, 'are you in?', '2026-01-01T10:00:00Z', 1) },
    ];
    const doAddMessage = vi.fn(async () => answers.shift()!);
    const { conversation, deps } = setup({ doAddMessage });
    conversation.start();
    conversation.draft.value = 'are you in?';
    await conversation.send();
    expect(conversation.draft.value).toBe('');
    expect(conversation.unsent.value).toEqual([
      { clientKey: 'key-1', message: 'are you in?', sending: false },
    ]);
    expect(deps.tell).toHaveBeenCalledWith(NOT_SENT_TEXT);

    // A failed retry replaces the entry with the same key instead of adding a second, so the list
    // stays at one while the user is told again.
    await conversation.retry(conversation.unsent.value[0]!);
    expect(conversation.unsent.value).toHaveLength(1);
    expect(deps.tell).toHaveBeenCalledTimes(2);
    await conversation.retry(conversation.unsent.value[0]!);
    expect(conversation.unsent.value).toEqual([]);
    expect(texts(conversation)).toEqual(['are you in?']);
    expect(
      vi
        .mocked(doAddMessage)
        .mock.calls.map((call) => (call as unknown[])[0] as { clientKey: string })
        .map((m) => m.clientKey),
    ).toEqual(['key-1', 'key-1', 'key-1']);
  });

  // 2,001 characters are refused before any request and stay in the field. Once refused, the line
  // is worked out from the current draft, so cutting one character clears it without another send.
  it('keeps a message past 2,000 characters in the field, says so and sends nothing until it is cut', async () => {
    const { deps, conversation } = setup();
    const typed = 'a'.repeat(2001);
    conversation.draft.value = typed;
    await conversation.send();
    expect(conversation.line.value).toMatch(/at most 2,000 characters/);
    expect(conversation.draft.value).toBe(typed);
    expect(deps.doAddMessage).not.toHaveBeenCalled();
    conversation.draft.value = typed.slice(1);
    expect(conversation.line.value).toBe('');
    await conversation.send();
    expect(deps.doAddMessage).toHaveBeenCalledTimes(1);
  });

  // The field is emptied only after the answer, so a request that never settles leaves the text
  // there and marks nothing as unsent.
  it('keeps the text in the field while the transport holds the answer back', async () => {
    const { conversation } = setup({ doAddMessage: () => new Promise(() => undefined) });
    conversation.draft.value = 'kept';
    void conversation.send();
    await flush();
    expect(conversation.draft.value).toBe('kept');
    expect(conversation.unsent.value).toEqual([]);
  });

  // The echo records `key-1` as delivered while the request is still open. When status 0 then
  // arrives, `deliver` finds the key there and reports success, so there is no unsent entry and no
  // alert.
  it('takes a lost answer as sent when its own echo, by key, already came', async () => {
    const answer = later<{ status: number; data: unknown }>();
    const { socket, conversation, deps } = setup({ doAddMessage: () => answer.promise });
    conversation.start();
    conversation.draft.value = 'on my way';
    const sending = conversation.send();
    socket.emit(EVENT, { ...message(12, 'on my way', '2026-01-01T10:00:00Z', 1), clientKey: 'key-1' });
    answer.resolve({ status: 0, data: undefined });
    await sending;
    expect(texts(conversation)).toEqual(['on my way']);
    expect(conversation.unsent.value).toEqual([]);
    expect(deps.tell).not.toHaveBeenCalled();
  });
});

describe('messages not sent off line', () => {
  // Opens the draft under the name and defect id the controller uses, so each conversation given
  // the same store finds what an earlier one left.
  const chatDraft = (drafts: ReturnType<typeof draftsFor>['drafts']) =>
    drafts.open<{ unsent: string }>('defect-chat', 7);

  // With the network away the draft takes the list, so `tell` stays silent. The second
  // conversation restores the entry while it is being created, with `sending` set back to false,
  // and its retry sends the stored key.
  it('wait with their keys, without a popup, across a new visit, and go once with their first key', async () => {
    const offline = draftsFor(true);
    const lost = vi.fn(async () => ({ status: 0, data: undefined }));
    const first = setup({ doAddMessage: lost, kept: chatDraft(offline.drafts) });
    first.conversation.start();
    first.conversation.draft.value = 'Is the technician coming?';
    await first.conversation.send();
    expect(first.deps.tell).not.toHaveBeenCalled();
    first.conversation.stop();

    const again = setup({ kept: chatDraft(offline.drafts) });
    again.conversation.start();
    expect(again.conversation.unsent.value).toEqual([
      { clientKey: 'key-1', message: 'Is the technician coming?', sending: false },
    ]);
    offline.network.offline = false;
    await again.conversation.retry(again.conversation.unsent.value[0]!);
    expect(again.deps.doAddMessage).toHaveBeenCalledWith({
      defectId: 7,
      message: 'Is the technician coming?',
      clientKey: 'key-1',
    });
    // The successful retry emptied the list, which also ends the stored draft; a third
    // conversation therefore restores nothing.
    expect(setup({ kept: chatDraft(offline.drafts) }).conversation.unsent.value).toEqual([]);
  });

  // The entry is put in the store by hand, as JSON in one text field. The history brings a message
  // with key `k9`, which removes the entry from the list and, because a draft was restored, from
  // the store as well.
  it('a message whose echo comes with the history leaves the draft too', async () => {
    const offline = draftsFor(true);
    await chatDraft(offline.drafts).keep({ unsent: JSON.stringify([{ clientKey: 'k9', message: 'Hi' }]) });
    const stored = { ...message(5, 'Hi', '2026-01-01T10:00:00Z', 1), clientKey: 'k9' };
    const { conversation } = setup({ getMessages: async () => [stored], kept: chatDraft(offline.drafts) });
    conversation.start();
    expect(conversation.unsent.value).toHaveLength(1);
    conversation.readHistory();
    await flush();
    expect(conversation.unsent.value).toEqual([]);
    expect(setup({ kept: chatDraft(offline.drafts) }).conversation.unsent.value).toEqual([]);
  });

  // On line the draft declines to keep the list, so the alert speaks instead, and a new
  // conversation on the same store starts with nothing unsent.
  it('on line a failed message still tells the user, and nothing is kept', async () => {
    const online = draftsFor(false);
    const { conversation, deps } = setup({
      doAddMessage: async () => ({ status: 503, data: undefined }),
      kept: chatDraft(online.drafts),
    });
    conversation.start();
    conversation.draft.value = 'Hello';
    await conversation.send();
    expect(deps.tell).toHaveBeenCalledWith(NOT_SENT_TEXT);
    expect(setup({ kept: chatDraft(online.drafts) }).conversation.unsent.value).toEqual([]);
  });
});
