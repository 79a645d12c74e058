import type { SignInValues } from '../../accessGuard';

/** The signed-in user as the payment and proposal forms show them, from the session claims. */
export function signedInPerson(claims: SignInValues['userDetails'], defaultPicture: string) {
  return {
    picture: claims?.profile_image_url || defaultPicture,
    name: [claims?.first_name, claims?.last_name].filter(Boolean).join(' '),
    email: claims?.email ?? '',
    mobile: claims?.mobile ?? '',
  };
}
