/** The first fault of a mobile change, or null when the number may be sent. */
export function mobileFault(country: string, number: string, current: unknown): string | null {
  if (country.trim() === '' || number.trim() === '') return 'Please enter valid mobile number';
  if (`+${country.trim()}${number.trim()}` === String(current ?? ''))
    return 'Please change your mobile number';
  return null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailFault(email: string, current: unknown): string | null {
  const typed = email.trim();
  if (typed === '' || !EMAIL.test(typed)) return 'Please enter valid email';
  if (typed === String(current ?? '')) return 'Please enter different email';
  return null;
}

/** Differing fields are told first, so one empty field among two reads as a mismatch. */
export function passwordFault(password: string, confirmpassword: string): string | null {
  if (password !== confirmpassword) return 'Please make sure password matches';
  if (password === '') return 'Please enter password to update';
  return null;
}
