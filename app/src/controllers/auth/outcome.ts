import { ruleA, type PrevState } from '../../navigation/globalRoute';
import type { ScreenContext } from '../screenContext';
import type { Answer, AuthDeps } from './deps';
import { readGlobalRoute } from './stepHeaders';

export const INVALID_CREDENTIALS = 'Invalid credentials.';
export const NUMBER_TAKEN = 'Mobile number already exsists';
export const USER_EXISTS = 'User already exists.';
export const WENT_WRONG = 'Something went wrong. Please try again later.';
export const EMAIL_TAKEN = 'This email address belongs to another account. Please use another one.';
export const EMAIL_TAKEN_FIELD = 'Email address already registered.';
export const CODE_LIMIT = 'Too many codes were asked for this number. Please try again in an hour.';
export const TOO_MANY_TRIES = 'Too many attempts. Please wait a few minutes and try again.';

export type AuthContext = Pick<ScreenContext, 'params' | 'nav' | 'store' | 'trackView'>;

/** The parts of the sign-in screen the outcome step works on. */
export interface OutcomeScreen {
  /** Holds `mobile` once a mobile sign-in or registration has been tried on the screen. */
  form: { country: string; user_mobile?: string; mobile?: string };
  setMessage(text: string): void;
  toSignIn(): void;
  toRegistration(): void;
  /** Marks a field of the form on screen that the back end refused; false when the form has no such field. */
  refuse(field: string): boolean;
  /** Marks the field with a message of its own instead of its rule's. */
  refuseWith(field: string, message: string): void;
}

type Step = (answer: Answer) => Promise<void> | void;

/** The request field a refusal names (`{ message, field }`), or null. */
export function refusedField(answer: Answer): string | null {
  const field = (answer.data as { field?: unknown } | null)?.field;
  return typeof field === 'string' && field !== '' ? field : null;
}

/** The back end's own sentence for a refusal, shown as text; a missing or odd one gives the fallback. */
export function reasonOf(answer: Answer, fallback: string): string {
  const message = (answer.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' && message.length <= 200 ? message : fallback;
}

/** The code request of the screens: only the number and how it was typed, never the password. */
export function codeRequest(form: OutcomeScreen['form'], mobile: string) {
  return { country: form.country, user_mobile: form.user_mobile ?? '', mobile };
}

/** Signed in: record it, load the units, and go where the guided process (or the previous screen) says. */
export async function goOnSignedIn(ctx: AuthContext, deps: Pick<AuthDeps, 'units' | 'hasUnits'>) {
  ctx.store.set('taloruLogIn', true);
  const answer = await deps.units.viewUnits();
  const next = ruleA(
    readGlobalRoute(ctx.store),
    deps.hasUnits(answer) ? answer : [],
    ctx.store.get<PrevState>('prevState'),
  );
  ctx.nav.finishDetour(next.name, next.params, { reload: next.reload });
}

/** One step for every way of signing in (mobile, registration, Facebook, Google), by the answer's status. */
export function outcomeStep(
  ctx: AuthContext,
  deps: Pick<AuthDeps, 'user' | 'units' | 'hasUnits'>,
  screen: OutcomeScreen,
): (answer: Answer) => Promise<void> {
  const signedIn: Step = () => goOnSignedIn(ctx, deps);

  // The account exists but its number is not confirmed yet; the stored session ties the code to it.
  const notConfirmed: Step = async () => {
    const mobile = screen.form.mobile;
    if (!mobile) {
      ctx.nav.go('mobile', { doregister: true });
      return;
    }
    const sent = await deps.user.sendOTP(codeRequest(screen.form, mobile));
    if (sent.status === 200) ctx.nav.go('verification', { doregister: true, mobile });
    else if (sent.status === 409) screen.setMessage(NUMBER_TAKEN);
    else if (sent.status === 429) screen.setMessage(CODE_LIMIT);
  };

  const byStatus: Record<number, Step> = {
    200: signedIn,
    201: signedIn,
    401: () => screen.setMessage(INVALID_CREDENTIALS),
    403: notConfirmed,
    404: () => {
      screen.setMessage('');
      screen.toRegistration();
    },
    409: (answer) => {
      // The e-mail belongs to another account: the number is free, so the registration stays on screen.
      if (refusedField(answer) === 'email') {
        screen.setMessage(EMAIL_TAKEN);
        screen.refuseWith('email', EMAIL_TAKEN_FIELD);
        return;
      }
      screen.setMessage(USER_EXISTS);
      screen.toSignIn();
    },
    422: (answer) => {
      const field = refusedField(answer);
      screen.setMessage(field !== null && screen.refuse(field) ? reasonOf(answer, WENT_WRONG) : WENT_WRONG);
    },
    429: () => screen.setMessage(TOO_MANY_TRIES),
  };
  const other: Step = () => screen.setMessage(WENT_WRONG);

  return async (answer) => {
    await (byStatus[answer.status] ?? other)(answer);
  };
}
