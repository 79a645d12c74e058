/*
 * Checks when a postponed live connection is opened and what happens to listeners registered
 * before that. The tests capture the callbacks given to `laterConnection` and call them by hand,
 * so "the screen has painted" or "opened elsewhere" happens at a chosen point. Fake sockets then
 * emit events to show which listeners were handed over. One test runs a real conversation on top,
 * to show that messages sent during the wait are not lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConversation } from './conversation';
import { laterConnection } from './laterConnection';
import { FakeSocket, flush, message } from './fixtures/fakes';

/**
 * With an `existing` socket `laterConnection` returns before it schedules anything, so `run` stays
 * null and `later()` does nothing.
 */
function setUp(existing: FakeSocket | null = null) {
  const socket = new FakeSocket();
  const open = vi.fn(() => socket);
  let run: (() => void) | null = null;
  const connection = laterConnection(
    () => existing,
    open,
    (callback) => (run = callback),
  );
  return { connection, socket, open, later: () => run?.() };
}

describe('a live connection opened once the screen has painted', () => {
  it('opens only later, hands the listeners over, and the conversation catches up on connecting', async () => {
    const { connection, socket, open, later } = setUp();
    const history = [message(1, 'before the connection', '2026-01-01T10:00:00')];
    // Answers with the same array each time, so a message pushed into `history` further down shows
    // up in the next read.
    const getMessages = vi.fn(async () => history);
    const talk = createConversation(7, {
      socket: connection,
      getMessages,
      doAddMessage: async () => ({ status: 201, data: {} }),
      newKey: () => 'k',
      tell: () => undefined,
      grew: () => undefined,
    });
    // Has to come before `later()`: the handover opens a connection only if a listener is already
    // waiting.
    talk.start();
    talk.readHistory();
    await flush();
    expect(open).not.toHaveBeenCalled();

    // Said while no connection was open: the history read on connecting brings it.
    history.push(message(2, 'while connecting', '2026-01-01T10:01:00'));
    later();
    expect(open).toHaveBeenCalledTimes(1);
    socket.emit('connect');
    await flush();
    socket.emit('defect_message/7', message(3, 'live', '2026-01-01T10:02:00'));
    // One read comes from `readHistory()`, the second from the `connect` event; the live message
    // causes none.
    expect(getMessages).toHaveBeenCalledTimes(2);
    expect(talk.thread.value.map((m) => m.message)).toEqual([
      'before the connection',
      'while connecting',
      'live',
    ]);
  });

  it('uses a connection already open at once', () => {
    const existing = new FakeSocket();
    const { connection, open } = setUp(existing);
    const heard = vi.fn();
    connection.on('defect_message/7', heard);
    existing.emit('defect_message/7', 'hello');
    expect(heard).toHaveBeenCalledWith('hello');
    expect(open).not.toHaveBeenCalled();
  });

  it('hears a connection that another part of the app opened meanwhile as connecting', () => {
    // Already connected, so its `connect` event has passed before any listener could reach it.
    const meanwhile = Object.assign(new FakeSocket(), { connected: true });
    // Null while `laterConnection` is built and set afterwards, which forces the waiting path and
    // lets the handover find the socket.
    let existing: FakeSocket | null = null;
    let run!: () => void;
    const connection = laterConnection(
      () => existing,
      () => new FakeSocket(),
      (callback) => (run = callback),
    );
    const connected = vi.fn();
    connection.on('connect', connected);
    existing = meanwhile;
    run();
    // This call comes from the handover itself, which runs `connect` listeners directly when the
    // socket found is already connected.
    expect(connected).toHaveBeenCalledTimes(1);
    meanwhile.emit('connect');
    // The listener was also registered on the socket, so a later reconnect adds exactly one call:
    // 1 + 1 = 2.
    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('takes a connection that another part of the app opens before the screen is drawn at once', () => {
    const elsewhere = new FakeSocket();
    let existing: FakeSocket | null = null;
    let opened!: () => void;
    const open = vi.fn(() => new FakeSocket());
    // The paint callback is ignored here, so only the watcher's callback can bring about the
    // handover.
    const connection = laterConnection(
      () => existing,
      open,
      () => undefined,
      (callback) => {
        opened = callback;
        return () => undefined;
      },
    );
    const heard = vi.fn();
    connection.on('defect_message/7', heard);
    existing = elsewhere;
    opened();
    elsewhere.emit('defect_message/7', 'echo');
    expect(heard).toHaveBeenCalledWith('echo');
    expect(open).not.toHaveBeenCalled();
  });

  it('stops watching for a connection opened elsewhere once the screen has left', () => {
    const stop = vi.fn();
    const connection = laterConnection(
      () => null,
      () => new FakeSocket(),
      () => undefined,
      () => stop,
    );
    const first = () => undefined;
    const second = () => undefined;
    connection.on('connect', first);
    connection.on('defect_message/7', second);
    connection.off('connect', first);
    // One of two listeners is still waiting, so the watch must go on; it ends when the second
    // leaves.
    expect(stop).not.toHaveBeenCalled();
    connection.off('defect_message/7', second);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a screen left before, and hands over only the listeners still there', () => {
    const left = setUp();
    const listener = () => undefined;
    left.connection.on('connect', listener);
    left.connection.off('connect', listener);
    // The waiting list is empty by now, so the handover returns before it reaches `open`.
    left.later();
    expect(left.open).not.toHaveBeenCalled();

    const kept = setUp();
    const stays = vi.fn();
    kept.connection.on('connect', listener);
    kept.connection.on('connect', stays);
    kept.connection.off('connect', listener);
    kept.later();
    kept.socket.emit('connect');
    expect(stays).toHaveBeenCalledTimes(1);
    // Only `stays` was handed over; a count of 2 would mean the removed listener had come along.
    expect(kept.socket.count()).toBe(1);
  });
});
