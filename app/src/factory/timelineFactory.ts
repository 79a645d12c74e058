import { apiCall, type ApiAnswer } from './apiCall';

/** The texts a structured description holds, one per reader. */
export interface ActivityDescription {
  actor?: string;
  owner?: string;
  tenant?: string;
  agent?: string;
}

/** A flag of the viewer's relation to the unit: 1 / 0 or true / false; `is_tenant` may be empty. */
export type RelationFlag = number | boolean | string | null | undefined;

/** One element of the `activities` answer. */
export interface ActivityRecord {
  type: string;
  content_type: 'card' | 'text' | string;
  posted: string | number | null;
  actorId: number | string | null;
  unitId: number | string | null;
  objectId: number | string | null;
  name: string;
  thumb_url: string | null;
  /** Plain text, or (once prepared) the record a JSON description holds. */
  description: string | ActivityDescription | null;
  is_owner: RelationFlag;
  is_agent: RelationFlag;
  is_tenant: RelationFlag;
  [field: string]: unknown;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/** The list on 200 or 201; false for any other status, and for a success whose body is not a list. */
export function activitiesOutcome({ status, data }: ApiAnswer): ActivityRecord[] | false {
  if ((status !== 200 && status !== 201) || !Array.isArray(data)) return false;
  return data.filter(isRecord) as ActivityRecord[];
}

export const timeline = {
  getActivities(): Promise<ActivityRecord[] | false> {
    return apiCall({ method: 'GET', url: 'activities' }, activitiesOutcome);
  },
};
