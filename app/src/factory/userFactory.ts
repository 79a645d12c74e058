import { settings } from '../config/settings';
import { store, storeKeys } from '../config/store';
import { deviceFacts, loadDevice } from '../platform/device';
import { facebook } from '../platform/facebook';
import { apiCall, loadTransport, NO_CALL, type ApiAnswer } from './apiCall';

export type Answer = ApiAnswer;

export interface MobileSignInRecord {
  /** The country code as typed, e.g. "+65". */
  country: string;
  /** The digits typed. */
  user_mobile: string;
  /** The two joined, always beginning with "+". */
  mobile: string;
  password: string;
}

export interface RegistrationRecord extends MobileSignInRecord {
  email: string;
  first_name: string;
  last_name: string;
}

export interface FacebookProfile {
  id: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

export interface DeviceDetails {
  platform: string;
  device_uuid: string;
  appName: 'taloru';
  /** The push registration id, or null until push registration has completed. */
  token: string | null;
}

/** Body of a wallet top-up: the card token's id, never the card itself, and the amount in S$. */
export interface WalletTopupRecord {
  source: string;
  amount: number;
}

type Body = Record<string, unknown>;

/** Writes the device details into the caller's own record, which the caller may read afterwards. */
export function addDeviceDetails<T extends object>(record: T): T & DeviceDetails {
  const facts = deviceFacts();
  return Object.assign(record, {
    platform: facts.platform,
    device_uuid: facts.uuid,
    appName: 'taloru' as const,
    token: store.plain.read(storeKeys.taloruPushToken),
  });
}

function field(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object' ? (source as Body)[name] : undefined;
}

/**
 * Writes the answer as the session record when its status is one of `statuses`, before the caller hears of
 * it, so a screen that receives a success finds the new token already stored. Only a record is kept: an
 * empty or garbled body must not replace or erase a session.
 */
function keepSession(answer: Answer, statuses: readonly number[]): void {
  if (!statuses.includes(answer.status)) return;
  if (answer.data !== null && typeof answer.data === 'object' && !Array.isArray(answer.data)) {
    store.set(storeKeys.taloru, answer.data);
  }
}

const SIGNED_IN_OR_UNVERIFIED = [200, 201, 403] as const;
const SUCCESS = [200, 201] as const;
const isSuccess = (status: number) => status === 200 || status === 201;

function post(url: string, data: unknown, sessionOn: readonly number[] = []): Promise<Answer> {
  return apiCall({ method: 'POST', url, data }, (answer) => {
    keepSession(answer, sessionOn);
    return answer;
  });
}

/**
 * Sign-in, registration and sign-out carry the device's id, which the start reads only once the phone is
 * idle: a request sent before that waits for it instead of going out without it.
 */
async function postWithDevice(
  url: string,
  record: object,
  sessionOn: readonly number[] = [],
): Promise<Answer> {
  await loadDevice();
  return post(url, addDeviceDetails(record), sessionOn);
}

/** Google's user-info endpoint is not under baseURL, so it bypasses apiCall but still uses the transport. */
function readGoogleUserInfo(accessToken: string): Promise<unknown> {
  return loadTransport()
    .then((http) =>
      http.get(settings.googleUserInfoURL, { params: { access_token: accessToken, format: 'json' } }),
    )
    .then(
      (response) => response.data as unknown,
      () => undefined,
    );
}

export const user = {
  doRegister(record: RegistrationRecord): Promise<Answer> {
    return postWithDevice('auth/register', record, SIGNED_IN_OR_UNVERIFIED);
  },

  doLogin(record: MobileSignInRecord): Promise<Answer> {
    return postWithDevice('auth/login', record, SIGNED_IN_OR_UNVERIFIED);
  },

  /** Takes the Graph profile, or the record of its failure, which goes on to the back end the same way. */
  doFbLogin(profile: FacebookProfile | unknown): Promise<Answer> {
    const record = {
      email: field(profile, 'email'),
      first_name: field(profile, 'first_name'),
      last_name: field(profile, 'last_name'),
      fb_user_reference: field(profile, 'id'),
      // The back end checks the profile against this token instead of trusting the fields above.
      access_token: facebook.accessToken(),
    };
    return postWithDevice('auth/loginFB', record, SIGNED_IN_OR_UNVERIFIED);
  },

  /**
   * The fields come from whatever the user-info answer holds, whatever its status; a popup status of that
   * first request ends the sign-in in the transport's popup.
   */
  async doGoogleLogin(accessToken: string): Promise<Answer> {
    const info = await readGoogleUserInfo(accessToken);
    const record = {
      google_user_reference: field(info, 'id'),
      email: field(info, 'email'),
      first_name: field(info, 'given_name'),
      last_name: field(info, 'family_name'),
      // The back end checks the identity against this token instead of trusting the fields above.
      access_token: accessToken,
    };
    return postWithDevice('auth/loginGoogle', record, SIGNED_IN_OR_UNVERIFIED);
  },

  sendOTP(record: { mobile: string; [k: string]: unknown }): Promise<Answer> {
    return post('auth/otp/send', record);
  },

  verifyOTP(record: { otp: string; mobile?: string }): Promise<Answer> {
    return postWithDevice('auth/registration/otp/verify', record, SUCCESS);
  },

  sendForgotPassword(mobile: string): Promise<Answer> {
    // Whoever asks for a reset is signed out first, whatever the back end then says about the number.
    store.remove(storeKeys.taloru);
    return post('auth/forgotPassword', { mobile });
  },

  doForgetPasswordOTPVerify(record: { otp: string; mobile: string }): Promise<Answer> {
    return post('auth/forgotPassword/otp/verify', record, SUCCESS);
  },

  /** With a plain session the back end also asks for `currentpassword`; a reset token stands for it. */
  doChangePassword(record: {
    password: string;
    confirmpassword: string;
    currentpassword?: string;
  }): Promise<Answer> {
    return post('auth/resetPassword', record);
  },

  doLogout(): Promise<Answer> {
    return postWithDevice('auth/logout', {});
  },

  viewUser(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users' }, ({ data }) => data);
  },

  doUpdate(record: Body): Promise<boolean> {
    return apiCall({ method: 'PUT', url: 'users', data: record }, (answer) => {
      keepSession(answer, SUCCESS);
      return isSuccess(answer.status);
    });
  },

  doreport(subject: string, comments: string, email: string): Promise<number> {
    return apiCall(
      { method: 'POST', url: 'support', data: { comments, email, subject } },
      ({ status }) => status,
    );
  },

  doChangeEmail(email: string, currentpassword: string): Promise<number> {
    return apiCall(
      { method: 'POST', url: 'users/changeEmail', data: { email, currentpassword } },
      ({ status }) => status,
    );
  },

  doWalletTopup(record: WalletTopupRecord): Promise<boolean> {
    return apiCall({ method: 'POST', url: 'users/wallet/topup', data: record }, ({ status }) =>
      isSuccess(status),
    );
  },

  /** Silent on anything but success: the caller's next step needs a balance. */
  getWalletBalance(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/wallet/balance' }, ({ status, data }) =>
      isSuccess(status) ? data : NO_CALL,
    );
  },

  getWalletTransactions(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/wallet/transactions' }, ({ data }) => data);
  },

  /** False rather than an error body, so no error is ever stored as the favourites list. */
  getAllSharedAndFavouriteUnits(): Promise<unknown> {
    return apiCall({ method: 'GET', url: 'users/favAndShare' }, ({ status, data }) =>
      status === 200 ? data : false,
    );
  },
};
