import { computed, markRaw, shallowRef } from 'vue';
import { openSocket, socketFactory, whenSocketOpened } from '../../config/socketFactory';
import { afterPaintWhenIdle } from '../../navigation/afterPaint';
import { laterConnection } from './laterConnection';
import type { ChatMessage, DefectRecord, ImageResource, StatusAction } from '../../factory/defectTypes';
import type { ScreenContext } from '../screenContext';
import type { Socket } from 'socket.io-client';
import { createConversation, type LiveConnection } from './conversation';
import { defectScreenDeps, newMessageKey, type ConversationScreenDeps } from './deps';
import { hasConversation, isDefect, placeLine, postedDates } from './defectRecord';
import { isImageList } from './pictures';
import { draftDeps } from '../../offline/formDraft';
import { visitData } from '../../navigation/screenData';
import { defectLoader } from './defectLoader';
import { DATE_PATTERNS, formatDate } from '../../filters/commonFilters';
import { createSendGuard } from '../../services/sendGuard';

const timeOf = (posted: string) => formatDate(posted, DATE_PATTERNS.time);

/**
 * Keyed by the action word that is posted, so 'open' holds the reply to a quotation request. There
 * is no 'reopen' text, which is why `act` excludes that action.
 */
export const DETAIL_ALERTS: Readonly<Record<'delete' | 'fixed' | 'open', string>> = {
  delete: 'Issue can be added from issues list.',
  fixed: 'Issue has been fixed.',
  open: 'Your request for quotation has been sent to our partners. We will contact you in the next 48 hours.',
};

/** How many messages the thread draws at first and adds with each "Show earlier messages". */
export const THREAD_PAGE = 40;

/** A message as the thread draws it: on the sender's side or not, with its time written out. */
export type DrawnMessage = ChatMessage & { own: boolean; time: string };

export type DefectContext = Pick<ScreenContext, 'params' | 'nav' | 'signIn' | 'trackView'> &
  Partial<Pick<ScreenContext, 'data'>>;

export function defectCtrl(
  ctx: DefectContext,
  deps: ConversationScreenDeps,
  view: { scrollToBottom(): void },
) {
  const defectId = ctx.params.defectId as string | number;
  const record = shallowRef<DefectRecord | null>(null);
  const large = shallowRef('');
  const limit = shallowRef(THREAD_PAGE);

  // The thread's first drawing: the defect answered and its history read, or no thread to draw.
  let threadDrawn!: () => void;
  const firstDrawing = new Promise<void>((resolve) => (threadDrawn = resolve));
  const conversation = createConversation(defectId, {
    socket: deps.socket(firstDrawing),
    getMessages: (r) => deps.defects.getMessages(r),
    doAddMessage: (m) => deps.defects.doAddMessage(m),
    newKey: deps.newKey,
    tell: (text) => deps.popup.getAlertPopup({ template: text }),
    grew: () => view.scrollToBottom(),
    kept: (deps.drafts ?? draftDeps).open('defect-chat', defectId),
  });
  conversation.start();
  ctx.trackView('Defect Detail');

  const data = visitData(ctx, (params) => defectLoader(params, deps));
  void data
    .then((d) => d.defect)
    .then((answer) => {
      if (!isDefect(answer)) return threadDrawn();
      record.value = answer;
      void deps.resources.getDefectResource(answer.id).then((images) => {
        if (!isImageList(images) || images.length === 0 || !record.value) return;
        record.value = { ...record.value, images };
        large.value = images[0]?.url ?? '';
      });
      void conversation.readHistory().then(threadDrawn);
    });

  const acting = createSendGuard();

  function act(action: Exclude<StatusAction, 'reopen'>) {
    const shown = record.value;
    if (!shown) return;
    void acting.run(() =>
      deps.defects.doUpdateStatus(shown, action).then((status) => {
        if (status !== 200) return;
        deps.popup.getAlertPopup({ template: DETAIL_ALERTS[action === 'delete' ? 'delete' : action] });
      }),
    );
  }

  const own = (senderUserId: unknown) =>
    ctx.signIn.userDetails?.id !== undefined && String(senderUserId) === String(ctx.signIn.userDetails.id);
  // One drawn record per message, its time written once, so a new message leaves the rows already drawn as
  // they are. Records and the drawn list are never changed in place (a new message makes a new list), so the
  // screen's reactive state does not wrap them: the thread reads each row's fields without a proxy.
  const drawn = new WeakMap<ChatMessage, DrawnMessage>();
  const drawnOf = (m: ChatMessage) => {
    let shown = drawn.get(m);
    if (!shown) drawn.set(m, (shown = markRaw({ ...m, own: own(m.senderUserId), time: timeOf(m.posted) })));
    return shown;
  };

  return {
    record,
    large,
    conversation,
    talk: computed(() => (record.value ? hasConversation(record.value) : false)),
    placeLine: computed(() => (record.value ? placeLine(record.value) : '')),
    dates: computed(() => (record.value ? postedDates(record.value, 'details') : { date: '', time: '' })),
    images: computed<ImageResource[]>(() => record.value?.images ?? []),
    notFixed: computed(() => record.value?.status !== 'fixed'),
    messages: computed(() => markRaw(conversation.thread.value.slice(-limit.value).map(drawnOf))),
    earlier: computed(() => Math.max(0, conversation.thread.value.length - limit.value)),
    unsent: conversation.unsent,
    /** The message bar's field, read and written by the bar alone, so typing redraws only the bar. */
    field: {
      get: () => conversation.draft.value,
      set: (text: string) => {
        conversation.draft.value = text;
      },
      line: () => conversation.line.value,
      maxLength: conversation.maxLength,
    },
    showEarlier: () => {
      limit.value += THREAD_PAGE;
    },
    showImage: (image: ImageResource) => {
      large.value = image.url;
    },
    doDelete: () => act('delete'),
    doFixed: () => act('fixed'),
    doRequestQuotation: () => act('open'),
    doAddMessage: () => conversation.send(),
    edit: () => {
      if (record.value) ctx.nav.go('app.update-defect', { defect: record.value, unit: null });
    },
    search: () => ctx.nav.go('app.search.searchfilter'),
    leave: () => conversation.stop(),
  };
}

/** The app's own services; the picture operations come from the picture store's service. */
export function defectDeps(resources: ConversationScreenDeps['resources']): ConversationScreenDeps {
  const asLive = (connection: Socket): LiveConnection => ({
    on: (event, listener) => connection.on(event, listener),
    off: (event, listener) => connection.off(event, listener),
    get connected() {
      return connection.connected;
    },
  });
  // A connection still to open waits until the thread is drawn and the phone idle: its handshake and first
  // messages would hold back the screen's first paint.
  const socket = (drawn: Promise<void>) =>
    laterConnection(
      () => {
        const open = openSocket();
        return open ? asLive(open) : null;
      },
      () => asLive(socketFactory()),
      (open) => void drawn.then(() => afterPaintWhenIdle(open)),
      (open) => whenSocketOpened(() => queueMicrotask(open)),
    );
  return { ...defectScreenDeps, resources, socket, newKey: newMessageKey };
}
