/** A key as the back end or an address gives it. */
export type DefectKey = number | string;

export type DefectStatus = 'created' | 'open' | 'reopen' | 'fixed' | 'removed';

/** A picture of a defect as the picture store answers it. */
export interface ImageResource {
  id: DefectKey;
  url: string;
  thumb_url: string;
}

/** The defect record as the back end answers it and the screens hand it on. */
export interface DefectRecord {
  id: DefectKey;
  unitId: DefectKey;
  /** From the back end the unit's number; in a new defect's body the unit's key. */
  unit?: DefectKey;
  level?: number | string;
  name?: string;
  address1?: string;
  /** From the back end the type's label; in a new defect's body the chosen type's key. */
  type?: DefectKey;
  description?: string;
  status?: DefectStatus | string;
  posted?: string;
  thumb_url?: string;
  has_tenant?: boolean;
  has_owner?: boolean;
  has_agent?: boolean;
  category?: string;
  title?: string;
  images?: ImageResource[];
  [field: string]: unknown;
}

export interface DefectType {
  id: DefectKey;
  name: string;
  label: string;
}

/** The body of a new defect. */
export interface NewDefect {
  unit: DefectKey;
  type: DefectKey;
  description: string;
}

export interface ChatMessage {
  /** The stored message's key; the thread merges the history and the live events by it. */
  id?: DefectKey;
  message: string;
  senderUserId: DefectKey | null;
  posted: string;
  [field: string]: unknown;
}

/** What a send carries; `clientKey` makes a repeated send of the same message store it once. */
export interface OutgoingMessage {
  defectId: DefectKey;
  message: string;
  clientKey?: string;
}

export type StatusAction = 'open' | 'fixed' | 'reopen' | 'delete';

export const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);
