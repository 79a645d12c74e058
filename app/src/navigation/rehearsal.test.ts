// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, onUnmounted } from 'vue';
import { endRehearsals, rehearse } from './rehearsal';

describe('a screen part drawn once out of sight', () => {
  it('waits for idle, stays hidden from sight and touch, and is gone after the frame', async () => {
    const unmounted: string[] = [];
    const Card = defineComponent({
      props: { title: { type: String, required: true } },
      setup(props) {
        onUnmounted(() => unmounted.push(props.title));
        return () => h('button', { class: 'card' }, props.title);
      },
    });
    // Both callbacks are captured instead of run, so the test decides when idle and the frame come
    // and can look at the page between them.
    let idle: (() => void) | null = null;
    let frame: (() => void) | null = null;
    const done = rehearse(
      [
        { component: Card, props: { title: 'first' } },
        { component: Card, props: { title: 'second' } },
      ],
      (callback) => (idle = callback),
      (callback) => (frame = callback),
    );
    expect(document.querySelector('.rehearsal')).toBeNull();

    // The drawing happens synchronously inside this call, so the stage can be queried on the next
    // line without awaiting.
    idle!();
    const stage = document.querySelector<HTMLElement>('.rehearsal')!;
    expect([...stage.querySelectorAll('.card')].map((b) => b.textContent)).toEqual(['first', 'second']);
    expect(stage.getAttribute('aria-hidden')).toBe('true');
    expect(stage.inert).toBe(true);
    expect(stage.style.visibility).toBe('hidden');

    frame!();
    await done;
    expect(document.querySelector('.rehearsal')).toBeNull();
    // Removing the stage element alone would not run these hooks; they fire because the parts are
    // unmounted by rendering null into it.
    expect(unmounted).toEqual(['first', 'second']);
  });

  it('leaves nothing behind when a part cannot be drawn', async () => {
    const Broken = {
      setup() {
        throw new Error('no content');
      },
    };
    // The frame callback never runs here, so the await ends only if the failed render itself
    // clears the stage and resolves.
    await rehearse(
      [{ component: Broken, props: {} }],
      (callback) => callback(),
      () => undefined,
    );
    expect(document.querySelector('.rehearsal')).toBeNull();
  });

  it('is taken away at once by a screen change, and one still waiting for idle is never drawn', async () => {
    const Card = () => h('p', { class: 'card' }, 'made up');
    const idle: (() => void)[] = [];
    const whenIdle = (callback: () => void) => idle.push(callback);
    const onStage = rehearse([{ component: Card, props: {} }], whenIdle, () => undefined);
    idle.shift()!();
    expect(document.querySelectorAll('.rehearsal .card')).toHaveLength(1);

    // Asked for before `endRehearsals`, so it holds the older change count; asked for after, it
    // would match and be drawn.
    const waiting = rehearse([{ component: Card, props: {} }], whenIdle, () => undefined);
    endRehearsals();
    await onStage;
    expect(document.querySelector('.rehearsal')).toBeNull();

    // The count has moved on, so this idle callback resolves the promise before any stage is
    // created.
    idle.shift()!();
    await waiting;
    expect(document.querySelector('.rehearsal')).toBeNull();
  });
});
