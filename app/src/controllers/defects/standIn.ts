import type { ChatMessage, DefectRecord } from '../../factory/defectTypes';
import type { DraftDeps, FormDraft } from '../../offline/formDraft';
import type { ConversationScreenDeps } from './deps';

/**
 * A made-up issue and conversation for drawing the defect screen out of sight (navigation/rehearsal.ts):
 * shaped like the back end's answers, so the drawing runs through the screen's own controller, components
 * and style rules, but nothing in it reaches the back end, the live connection or the stored drafts. Every
 * answer is a settled promise, taken before the frame after which the drawing is taken down.
 */

/** The signed-in stand-in user of `standInServices`; the other party writes as someone else. */
const OWN = 0;
const OTHER = 1;

export const standInDefect: DefectRecord = {
  id: 0,
  unitId: 0,
  unit: '12',
  level: 8,
  name: 'tampines trilliant',
  address1: '21 tampines avenue 4',
  type: 'Aircon',
  description: 'The bedroom aircon drips water onto the floor and no longer cools below 27 degrees.',
  status: 'open',
  posted: '2026-03-01T09:15:00',
  has_owner: true,
  has_tenant: true,
  has_agent: false,
};

/** Both sides of a short talk, so each kind of row is laid out once. */
export const standInThread: readonly ChatMessage[] = [
  {
    id: 1,
    senderUserId: OWN,
    message: 'Hi, the bedroom aircon has started dripping.',
    posted: '2026-03-01T09:30:00',
  },
  {
    id: 2,
    senderUserId: OTHER,
    message: 'Thanks for telling me. I have asked for a quotation.',
    posted: '2026-03-01T11:30:00',
  },
  {
    id: 3,
    senderUserId: OWN,
    message: 'Weekday evenings after 7 pm work for me.',
    posted: '2026-03-02T19:30:00',
  },
];

/** No draft to restore and none to keep: a drawing nobody sees has nothing to send. */
const noDrafts: DraftDeps = {
  open: <T extends object>(): FormDraft<T> => ({
    restore: () => [],
    failed: () => Promise.resolve(false),
    keep: () => Promise.resolve(),
    sent: () => undefined,
  }),
};

/** Every action of the screen goes nowhere: nobody can tap a drawing that is never seen. */
const nowhere = () => Promise.reject(new Error('A drawing out of sight sends nothing'));

export function standInConversationDeps(): ConversationScreenDeps {
  return {
    defects: {
      viewDefects: nowhere,
      viewDefect: () => Promise.resolve(standInDefect),
      viewTypes: nowhere,
      doSaveDefect: nowhere,
      doUpdateStatus: nowhere,
      doAddMessage: nowhere,
      getMessages: () => Promise.resolve([...standInThread]),
    },
    popup: { getAlertPopup: () => undefined, getConfirmPopup: () => undefined },
    // No pictures: the screen's picture viewer would ask the browser for them.
    resources: { getDefectResource: () => Promise.resolve([]) },
    socket: () => ({ on: () => undefined, off: () => undefined }),
    newKey: () => 'stand-in',
    drafts: noDrafts,
  };
}
