/*
 * Checks the new-password controller: what holds a submission back, and where each answer leads.
 * `open` builds it on fakes and can preload the store, which is how the number the reset code went
 * to reaches the password rule. Entries refused on the screen must send nothing; an accepted
 * change leaves through `finishDetour`, and a refused one stays with a message.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { resetPasswordCtrl } from './resetPasswordCtrl';
import { answer, fakeContext, fakeDeps } from './fixtures/fakes';

/**
 * Takes only stored records, since the controller reads no screen parameters.
 */
function open(stored = {}) {
  const context = fakeContext({}, stored);
  const { deps } = fakeDeps();
  const vm = reactive(resetPasswordCtrl(context.ctx, deps));
  return { ...context, deps, vm };
}

describe('the new-password screen', () => {
  it('opens empty with both passwords hidden, each with its own eye button', () => {
    const { vm, views } = open();
    expect(views).toEqual(['Reset Password']);
    expect(vm.form).toEqual({ password: '', confirmpassword: '' });
    expect(vm.shown).toEqual({ password: false, confirmpassword: false });
    vm.toggle('confirmpassword');
    expect(vm.shown).toEqual({ password: false, confirmpassword: true });
  });

  it('refuses empty passwords with their messages', async () => {
    const { vm, deps } = open();
    // Eight characters are just enough for the length rule, so the empty confirmation is the one
    // field marked.
    vm.form.password = 'abcdefgh';
    await vm.proceed();
    expect(deps.user.doChangePassword).not.toHaveBeenCalled();
    expect(vm.errors).toEqual({ password: '', confirmpassword: 'Invalid Password.' });
  });

  it('refuses passwords that differ', async () => {
    const { vm, deps } = open();
    // Both entries pass their own rules and differ in the last letter alone, so the case reaches
    // the comparison. Its result is a message for the screen, not an error on a field.
    Object.assign(vm.form, { password: 'abcdefgh', confirmpassword: 'abcdefgi' });
    await vm.proceed();
    expect(deps.user.doChangePassword).not.toHaveBeenCalled();
    expect(vm.message).toBe('Password entered does not match, please re-enter.');
  });

  // 200 and 201 count as the same success. 401 and 403 have their own sentences, while 500 and 0
  // match no branch and share the general one.
  it.each<[number, string, boolean]>([
    [200, '', true],
    [201, '', true],
    [401, 'Invalid credentials.', false],
    [403, 'User not found.', false],
    [500, 'Something went wrong. Please try again later.', false],
    [0, 'Something went wrong. Please try again later.', false],
  ])('answered %i', async (status, message, accepted) => {
    const { vm, deps, go, finishDetour, views } = open();
    deps.user.doChangePassword.mockResolvedValueOnce(answer(status));
    Object.assign(vm.form, { password: 'n3w-pass', confirmpassword: 'n3w-pass' });
    await vm.proceed();
    expect(deps.user.doChangePassword).toHaveBeenCalledWith({
      password: 'n3w-pass',
      confirmpassword: 'n3w-pass',
    });
    expect(vm.message).toBe(message);
    if (accepted) {
      expect(views).toEqual(['Reset Password', 'Reset Password Success']);
      // The reset is over: its screens leave the history, and the sign-in form opens in their place.
      expect(finishDetour).toHaveBeenCalledWith('prelogin', { dologin: true, doregister: false });
    } else {
      expect(views).toEqual(['Reset Password']);
      expect(finishDetour).not.toHaveBeenCalled();
    }
    // Holds for every row: success leaves by `finishDetour`, and a failure does not navigate at
    // all.
    expect(go).not.toHaveBeenCalled();
  });

  // The first row has seven characters and no stored number, so length alone refuses it. The other
  // two have ten and eight digits, long enough to pass, so only the comparison with the stored
  // +6591234567 can refuse them, with or without the country code.
  it.each([
    ['shorter than 8 characters', 'short-7', {}],
    [
      'the number the reset code went to',
      '6591234567',
      { taloru: { purpose: 'reset', mobile: '+6591234567' } },
    ],
    [
      'that number without its country code',
      '91234567',
      { taloru: { purpose: 'reset', mobile: '+6591234567' } },
    ],
  ])('refuses a new password %s before sending it', async (_, password, stored) => {
    const { vm, deps } = open(stored);
    Object.assign(vm.form, { password, confirmpassword: password });
    await vm.proceed();
    expect(deps.user.doChangePassword).not.toHaveBeenCalled();
    expect(vm.errors.password).toBe('Invalid Password.');
  });

  it("shows the back end's reason for a refused password and marks the field until it changes", async () => {
    const { vm, deps, finishDetour } = open();
    const reason = 'This password is too common. Please choose another one.';
    // The password below passes the screen's own rules, so the refusal comes from the back end.
    // Its sentence is shown because the answer names a field that the screen can mark.
    deps.user.doChangePassword.mockResolvedValueOnce(answer(422, { message: reason, field: 'password' }));
    Object.assign(vm.form, { password: 'password1', confirmpassword: 'password1' });
    await vm.proceed();
    expect(vm.message).toBe(reason);
    expect(vm.errors.password).toBe('Invalid Password.');
    expect(finishDetour).not.toHaveBeenCalled();
    // Changing the value is enough to lift the mark; no new attempt is needed.
    vm.form.password = 'a-better-one';
    expect(vm.errors.password).toBe('');
  });

  // With no field named, the back end's sentence is held back and neither password is marked.
  it('a 422 without a field is the general failure', async () => {
    const { vm, deps } = open();
    deps.user.doChangePassword.mockResolvedValueOnce(answer(422, { message: 'body/password is odd' }));
    Object.assign(vm.form, { password: 'password1', confirmpassword: 'password1' });
    await vm.proceed();
    expect(vm.message).toBe('Something went wrong. Please try again later.');
    expect(vm.errors.password).toBe('');
  });
});
