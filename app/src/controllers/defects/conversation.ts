import { computed, shallowRef } from 'vue';
import { isRecord, type ChatMessage, type DefectKey, type OutgoingMessage } from '../../factory/defectTypes';
import type { FormDraft } from '../../offline/formDraft';
import { FIELD_RULES, fieldLine, fieldMaxLength } from '../../../../shared/fieldRules';

/** The part of the live connection a conversation uses. */
export interface LiveConnection {
  on(event: string, listener: (payload?: unknown) => void): unknown;
  off(event: string, listener: (payload?: unknown) => void): unknown;
  /** Whether it is connected now, where the connection can tell. */
  readonly connected?: boolean;
}

export interface ConversationDeps {
  socket: LiveConnection;
  getMessages(record: { id: DefectKey }): Promise<unknown>;
  doAddMessage(message: OutgoingMessage): Promise<{ data: unknown; status: number }>;
  /** A fresh key for one message the user writes. */
  newKey(): string;
  /** Tells the user something went wrong (an alert). */
  tell(text: string): void;
  /** Called after the thread grew, so the screen can scroll to the bottom. */
  grew(): void;
  /** Where the messages not sent for want of a network wait, with their keys, across visits and reloads. */
  kept?: FormDraft<ChatDraft>;
}

/** The unsent messages as a draft keeps them: one text, so the draft store holds only plain fields. */
export interface ChatDraft {
  unsent: string;
}

export function encodeUnsent(list: readonly UnsentMessage[]): ChatDraft {
  return { unsent: JSON.stringify(list.map(({ clientKey, message }) => ({ clientKey, message }))) };
}

export function decodeUnsent(draft: ChatDraft): UnsentMessage[] {
  try {
    const list: unknown = JSON.parse(draft.unsent);
    if (!Array.isArray(list)) return [];
    return list
      .filter(
        (m): m is { clientKey: string; message: string } =>
          isRecord(m) && typeof m.clientKey === 'string' && typeof m.message === 'string',
      )
      .map(({ clientKey, message }) => ({ clientKey, message, sending: false }));
  } catch {
    return [];
  }
}

/** A message the back end did not take, kept with its key so a retry cannot store it twice. */
export interface UnsentMessage {
  clientKey: string;
  message: string;
  sending: boolean;
}

export const NOT_SENT_TEXT = 'Your message was not sent. Tap "Retry" beside it to send it again.';

export const liveEvent = (defectId: DefectKey): string => `defect_message/${defectId}`;

function isMessage(x: unknown): x is ChatMessage {
  return isRecord(x) && typeof x.message === 'string';
}

// Each message's time is read once: a thread of a thousand is sorted again with every message that comes.
const times = new WeakMap<ChatMessage, number>();
const time = (m: ChatMessage) => {
  let at = times.get(m);
  if (at === undefined) {
    const parsed = Date.parse(m.posted);
    at = Number.isNaN(parsed) ? 0 : parsed;
    times.set(m, at);
  }
  return at;
};

/** Oldest first by the server's time; messages of the same moment in the order the server stored them. */
export function byPosted(a: ChatMessage, b: ChatMessage): number {
  return time(a) - time(b) || Number(a.id ?? 0) - Number(b.id ?? 0);
}

/** The thread with `incoming` merged in: a message already held (same id) is never shown twice. */
export function mergeMessages(
  thread: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  const withoutId: ChatMessage[] = [];
  for (const m of [...thread, ...incoming]) {
    if (m.id === undefined || m.id === null) withoutId.push(m);
    else byId.set(String(m.id), m);
  }
  return [...byId.values(), ...withoutId].sort(byPosted);
}

/**
 * The thread grown by messages it does not hold yet. One message later than the last, as a new message is,
 * goes at the end without sorting the whole thread again; the order is the one `mergeMessages` gives.
 */
export function grownBy(thread: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  const last = thread[thread.length - 1];
  const [only] = fresh;
  const newest = only !== undefined && (last === undefined || byPosted(last, only) < 0);
  if (fresh.length === 1 && newest) return [...thread, only];
  return mergeMessages(thread, fresh);
}

const accepted = (status: number) => status === 200 || status === 201;

/**
 * One defect's conversation: the thread, the draft and the unsent messages. The thread grows by the history
 * and by the live events, merged by message id; every (re)connection reads the history again, so messages
 * sent while the connection was down show up and none shows twice. Each message the user writes gets its
 * own key, which every send and retry of it carries, so a double tap or a retry stores it once.
 */
export function createConversation(defectId: DefectKey, deps: ConversationDeps) {
  const thread = shallowRef<ChatMessage[]>([]);
  const unsent = shallowRef<UnsentMessage[]>([]);
  const draft = shallowRef('');
  /** Set by a send the message's rule refused; the line follows the draft until it is sent. */
  const refused = shallowRef(false);
  let draftKey = deps.newKey();
  /** The text the draft's key was sent with; another text needs a key of its own. */
  let keyText: string | null = null;
  let active = false;
  let historyWanted = false;

  const restored: ChatDraft = { unsent: '[]' };
  deps.kept?.restore(restored);
  unsent.value = decodeUnsent(restored);
  /** Whether a draft of unsent messages is stored, which must follow the list as it shrinks. */
  let stored = unsent.value.length > 0;

  /** After a failed send: off line the draft keeps the list and the banner speaks; on line the popup does. */
  async function failedToSend() {
    if (deps.kept && (await deps.kept.failed(encodeUnsent(unsent.value)))) stored = true;
    else deps.tell(NOT_SENT_TEXT);
  }

  function followStored() {
    if (!stored || !deps.kept) return;
    if (unsent.value.length === 0) {
      deps.kept.sent();
      stored = false;
    } else void deps.kept.keep(encodeUnsent(unsent.value));
  }

  const held = new Set<string>();
  /** Keys of own messages known to be stored, from the answers and the sender's own live echoes. */
  const delivered = new Set<string>();

  function take(incoming: ChatMessage[]) {
    if (!active) return;
    const keys = incoming.map((m) => m.clientKey).filter((k): k is string => typeof k === 'string');
    if (keys.length > 0) {
      for (const key of keys) delivered.add(key);
      if (unsent.value.some((u) => delivered.has(u.clientKey))) {
        unsent.value = unsent.value.filter((u) => !delivered.has(u.clientKey));
        followStored();
      }
    }
    // The echo of a message already shown (its send's answer, the live event, a history read) draws nothing.
    const fresh = incoming.filter((m) => m.id === undefined || m.id === null || !held.has(String(m.id)));
    if (fresh.length === 0) return;
    for (const m of fresh) if (m.id !== undefined && m.id !== null) held.add(String(m.id));
    thread.value = grownBy(thread.value, fresh);
    deps.grew();
  }

  const onLive = (payload?: unknown) => {
    if (isMessage(payload)) take([payload]);
  };

  /** Resolves once the answer is taken in. */
  function readHistory(): Promise<void> {
    historyWanted = true;
    return deps.getMessages({ id: defectId }).then((answer) => {
      if (Array.isArray(answer)) take(answer.filter(isMessage));
    });
  }

  // A (re)connection: whatever was emitted while the socket was away is in the history.
  const onConnect = () => {
    if (historyWanted) void readHistory();
  };

  function storedAnswer(data: unknown): ChatMessage[] {
    return isMessage(data) && data.id !== undefined ? [data] : [];
  }

  async function deliver(clientKey: string, message: string): Promise<boolean> {
    const answer = await deps.doAddMessage({ defectId, message, clientKey });
    // A lost answer of a message whose echo already came is no failure.
    if (!accepted(answer.status)) return delivered.has(clientKey);
    // The answer is the stored message: the sender sees it at once, and its live echo merges into it.
    take(storedAnswer(answer.data));
    return true;
  }

  function markUnsent(entry: UnsentMessage) {
    unsent.value = [...unsent.value.filter((u) => u.clientKey !== entry.clientKey), entry];
  }

  return {
    thread,
    unsent,
    draft,
    /** Subscribes first: a live message that comes before the history is kept. */
    start() {
      active = true;
      deps.socket.on(liveEvent(defectId), onLive);
      deps.socket.on('connect', onConnect);
    },
    stop() {
      active = false;
      deps.socket.off(liveEvent(defectId), onLive);
      deps.socket.off('connect', onConnect);
    },
    readHistory,
    /** The bar's send: an empty field sends nothing; a second tap before the answer reuses the key. */
    async send(): Promise<void> {
      const message = draft.value;
      if (message.trim() === '') return;
      refused.value = fieldLine(FIELD_RULES.chatMessage, message) !== '';
      if (refused.value) return;
      if (keyText !== null && keyText !== message) draftKey = deps.newKey();
      const clientKey = draftKey;
      keyText = message;
      const sent = await deliver(clientKey, message);
      if (draftKey === clientKey) {
        draftKey = deps.newKey();
        keyText = null;
        if (draft.value === message) draft.value = '';
      }
      if (!sent) {
        markUnsent({ clientKey, message, sending: false });
        await failedToSend();
      }
    },
    async retry(entry: UnsentMessage): Promise<void> {
      if (entry.sending) return;
      markUnsent({ ...entry, sending: true });
      const sent = await deliver(entry.clientKey, entry.message);
      if (sent) {
        unsent.value = unsent.value.filter((u) => u.clientKey !== entry.clientKey);
        followStored();
      } else {
        markUnsent({ ...entry, sending: false });
        await failedToSend();
      }
    },
    count: computed(() => thread.value.length),
    /** What is wrong with the draft a send was refused for, or nothing. */
    line: computed(() => (refused.value ? fieldLine(FIELD_RULES.chatMessage, draft.value) : '')),
    maxLength: fieldMaxLength(FIELD_RULES.chatMessage),
  };
}

export type Conversation = ReturnType<typeof createConversation>;
