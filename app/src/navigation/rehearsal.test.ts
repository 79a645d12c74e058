import { describe, expect, it } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { createRehearsals, type Rehearsal } from './rehearsal';

const drawing = defineComponent({ name: 'StandInDrawing', render: () => null });

/** A table of one drawing after Home, with idle moments the test hands out one at a time. */
function setUp(options: { applies?: () => boolean; load?: Rehearsal['load'] } = {}) {
  const idle: (() => void)[] = [];
  const drawn: Component[] = [];
  let loads = 0;
  const rehearsal: Rehearsal = {
    id: 'dashboard',
    applies: options.applies ?? (() => true),
    load: () => {
      loads++;
      return (options.load ?? (() => Promise.resolve({ default: drawing })))();
    },
  };
  const rehearsals = createRehearsals(
    {
      whenIdle: (callback) => void idle.push(callback),
      draw: (component) => {
        drawn.push(component);
        return Promise.resolve();
      },
    },
    { 'app.home': [rehearsal] },
  );
  /** Runs every idle callback due now and lets the loads they start resolve. */
  const idleMoment = async () => {
    for (const callback of idle.splice(0)) callback();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { rehearsals, idleMoment, drawn, loads: () => loads };
}

describe('drawing the likely next screen out of sight', () => {
  it('loads the drawing at one idle moment and draws it at the next, once per run', async () => {
    const { rehearsals, idleMoment, drawn, loads } = setUp();
    rehearsals.afterChange('app.home');
    expect(loads()).toBe(0);
    await idleMoment();
    expect(loads()).toBe(1);
    expect(drawn).toEqual([]);
    await idleMoment();
    expect(drawn).toEqual([drawing]);

    rehearsals.afterChange('app.home');
    await idleMoment();
    await idleMoment();
    expect(loads()).toBe(1);
    expect(drawn).toHaveLength(1);
  });

  it('draws nothing after screens without a row, nor while the screen is not likely', async () => {
    let signedIn = false;
    const { rehearsals, idleMoment, drawn, loads } = setUp({ applies: () => signedIn });
    rehearsals.afterChange('app.feedback');
    rehearsals.afterChange('app.home');
    await idleMoment();
    await idleMoment();
    expect(loads()).toBe(0);

    signedIn = true;
    rehearsals.afterChange('app.home');
    await idleMoment();
    await idleMoment();
    expect(drawn).toEqual([drawing]);
  });

  it('tries again at the next visit when the code could not be fetched', async () => {
    let fails = true;
    const { rehearsals, idleMoment, drawn, loads } = setUp({
      load: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: drawing })),
    });
    rehearsals.afterChange('app.home');
    await idleMoment();
    await idleMoment();
    expect(drawn).toEqual([]);

    fails = false;
    rehearsals.afterChange('app.home');
    await idleMoment();
    await idleMoment();
    expect(loads()).toBe(2);
    expect(drawn).toEqual([drawing]);
  });
});
