/*
 * Checks that `useIdleFollow` holds a changed value back until its idle callback runs or `catchUp`
 * is called. The idle wait is replaced by a scheduler that only stores callbacks in `idle`, so a
 * test plays the idle moment by calling one by hand. The watcher runs in Vue's next flush, so each
 * change is followed by `nextTick` before its effect is checked.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { useIdleFollow } from './idleFill';

describe('content not seen follows a change once the phone is idle', () => {
  function setUp() {
    const signIn = reactive({ loggedIn: false, name: '' });
    const idle: (() => void)[] = [];
    const scope = effectScope();
    const follow = scope.run(() =>
      useIdleFollow(
        () => ({ signedIn: signIn.loggedIn, name: signIn.name }),
        (callback) => void idle.push(callback),
      ),
    )!;
    return { signIn, idle, ...follow };
  }

  it('keeps the value it showed through the tap that changes it, and takes the newest when idle', async () => {
    const { signIn, idle, shown } = setUp();
    signIn.loggedIn = true;
    await nextTick();
    signIn.name = 'Mei';
    await nextTick();
    expect(shown.value).toEqual({ signedIn: false, name: '' });
    // Several changes before the idle moment ask for one catch-up, which takes the latest value.
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(shown.value).toEqual({ signedIn: true, name: 'Mei' });
  });

  it('catches up at once when about to be seen, and the idle catch-up after it changes nothing', async () => {
    const { signIn, idle, shown, catchUp } = setUp();
    signIn.loggedIn = true;
    await nextTick();
    catchUp();
    expect(shown.value.signedIn).toBe(true);
    idle[0]!();
    expect(shown.value.signedIn).toBe(true);
    signIn.loggedIn = false;
    await nextTick();
    // Running the first callback cleared the pending mark, so this change queues a second one.
    expect(idle).toHaveLength(2);
  });
});
