import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { resetPasswordCtrl } from './resetPasswordCtrl';
import { answer, fakeContext, fakeDeps } from './fixtures/fakes';

function open() {
  const context = fakeContext();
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
    vm.form.password = 'abc';
    await vm.proceed();
    expect(deps.user.doChangePassword).not.toHaveBeenCalled();
    expect(vm.errors).toEqual({ password: '', confirmpassword: 'Invalid Password.' });
  });

  it('refuses passwords that differ', async () => {
    const { vm, deps } = open();
    Object.assign(vm.form, { password: 'abc', confirmpassword: 'abd' });
    await vm.proceed();
    expect(deps.user.doChangePassword).not.toHaveBeenCalled();
    expect(vm.message).toBe('Password entered does not match, please re-enter.');
  });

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
    expect(go).not.toHaveBeenCalled();
  });
});
