import { ruleA, type PrevState } from '../../navigation/globalRoute';
import type { ScreenContext } from '../screenContext';
import type { Answer, AuthDeps } from './deps';
import { readGlobalRoute } from './stepHeaders';

export const INVALID_CREDENTIALS = 'Invalid credentials.';
export const NUMBER_TAKEN = 'Mobile number already exsists';
export const USER_EXISTS = 'User already exists.';
export const WENT_WRONG = 'Something went wrong. Please try again later.';

export type AuthContext = Pick<ScreenContext, 'params' | 'nav' | 'store' | 'trackView'>;

/** The parts of the sign-in screen the outcome step works on. */
export interface OutcomeScreen {
  /** Holds `mobile` once a mobile sign-in or registration has been tried on the screen. */
  form: { country: string; user_mobile?: string; mobile?: string };
  setMessage(text: string): void;
  toSignIn(): void;
  toRegistration(): void;
}

type Step = (answer: Answer) => Promise<void> | void;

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
    409: () => {
      screen.setMessage(USER_EXISTS);
      screen.toSignIn();
    },
  };
  const other: Step = () => screen.setMessage(WENT_WRONG);

  return async (answer) => {
    await (byStatus[answer.status] ?? other)(answer);
  };
}
