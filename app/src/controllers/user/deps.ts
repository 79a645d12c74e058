import { user } from '../../factory/userFactory';
import { resources, type Unreadable } from '../../factory/resourceFactory';
import { selectImageFactory } from '../../factory/imageFactory';
import { popup, type Popup } from '../../factory/popupFactory';
import { formPopups, type FormPopups } from '../../factory/formPopup';

type Answer = { status: number; data?: unknown } | number | unknown;

/** What the profile screens reach outside themselves; tests hand in fakes. Each call settles at most once. */
export interface ProfileDeps {
  user: {
    viewUser(): Promise<unknown>;
    getWalletBalance(): Promise<unknown>;
    getWalletTransactions(): Promise<unknown>;
    doUpdate(record: Record<string, unknown>): Promise<boolean>;
    sendOTP(record: { mobile: string; [k: string]: unknown }): Promise<Answer>;
    verifyOTP(record: { otp: string; mobile?: string }): Promise<Answer>;
    doChangeEmail(email: string, currentpassword: string): Promise<number>;
    doChangePassword(record: {
      password: string;
      confirmpassword: string;
      currentpassword: string;
    }): Promise<Answer>;
  };
  resources: { doUpdateUserImage(url: string): Promise<true | Unreadable> };
  pictures: { getPicture(count: number): Promise<string[] | false> };
  popup: Pick<Popup, 'getAlertPopup'>;
  dialogs: FormPopups;
}

export const profileDeps: ProfileDeps = {
  user,
  resources,
  pictures: selectImageFactory,
  popup,
  dialogs: formPopups,
};

/** The status of an answer that comes as `{ status }` or as the bare number. */
export function statusOf(answer: Answer): number {
  if (typeof answer === 'number') return answer;
  if (answer !== null && typeof answer === 'object' && 'status' in answer) return Number(answer.status);
  return 0;
}

function bodyText(answer: Answer, key: 'message' | 'field'): string {
  if (answer === null || typeof answer !== 'object' || !('data' in answer)) return '';
  const data = (answer as { data?: unknown }).data;
  if (data === null || typeof data !== 'object' || !(key in data)) return '';
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The back end's own sentence of a refusal, when it sent one. */
export const messageOf = (answer: Answer): string => bodyText(answer, 'message');

/** The request field the back end's refusal names, when it named one. */
export const fieldOf = (answer: Answer): string => bodyText(answer, 'field');
