import {
  user,
  type Answer,
  type FacebookProfile,
  type MobileSignInRecord,
  type RegistrationRecord,
} from '../../factory/userFactory';
import { hasUnits, units } from '../../factory/unitFactory';
import { googleSignIn } from '../../platform/google';
import { facebook } from '../../platform/facebook';
import { overlays } from '../../factory/overlays';
import { popup, type Popup } from '../../factory/popupFactory';
import type { OverlayController } from '../../services/loadingOverlay';

export type { Answer, MobileSignInRecord, RegistrationRecord };

/** The account calls these screens make; each settles once and never rejects. */
export interface AccountApi {
  doLogin(record: MobileSignInRecord): Promise<Answer>;
  doRegister(record: RegistrationRecord): Promise<Answer>;
  doFbLogin(profile: FacebookProfile | unknown): Promise<Answer>;
  doGoogleLogin(accessToken: string): Promise<Answer>;
  sendOTP(record: { mobile: string; [k: string]: unknown }): Promise<Answer>;
  verifyOTP(record: { otp: string; mobile?: string }): Promise<Answer>;
  sendForgotPassword(mobile: string): Promise<Answer>;
  doForgetPasswordOTPVerify(record: { otp: string; mobile: string }): Promise<Answer>;
  doChangePassword(record: { password: string; confirmpassword: string }): Promise<Answer>;
}

/** What the sign-in screens reach outside themselves; tests hand in fakes. */
export interface AuthDeps {
  user: AccountApi;
  units: { viewUnits(): Promise<unknown> };
  hasUnits(answer: unknown): answer is { is_owner?: unknown }[];
  googleSignIn(): Promise<{ access_token: string } | null>;
  facebook: {
    login(permissions: string[]): Promise<{ status: 'connected'; accessToken: string } | null>;
    me(): Promise<unknown>;
  };
  /** Ionic's own loading overlay (not the transport's), for the wait on the phone's Facebook sign-in. */
  loading: OverlayController;
  popup: Pick<Popup, 'getAlertPopup'>;
}

export const authDeps: AuthDeps = {
  user,
  units,
  hasUnits,
  googleSignIn,
  facebook,
  loading: overlays.loading,
  popup,
};
