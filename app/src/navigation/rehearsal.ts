import { createApp, type Component } from 'vue';
import { signIn } from '../accessGuard';

/**
 * Drawing the screen a user is likely to open next once, out of sight, while the phone is idle on the screen
 * before it.
 *
 * The first visit of a screen pays the engine's one-off work: its code compiled on first use, its style rules
 * matched for the first time, its texts shaped into the layout's caches. A drawing of the same components with
 * stand-in data, made once while the phone has nothing else to do, pays that ahead, so the first tap costs
 * what a later one does. A drawing makes no request (its data is made up, its pictures are inline), sits in a
 * hidden, inert box that is `aria-hidden` (out of the accessibility tree and the focus order) and is taken
 * down as soon as its data shows, leaving nothing behind.
 */
export interface Rehearsal {
  /** One drawing per run of the app: the engine keeps what it learnt from it. */
  id: string;
  /** Whether the screen is likely next at all (the dashboard only opens for a signed-in user). */
  applies(): boolean;
  /** A component that draws the screen with stand-in data and emits `drawn` once its data shows. */
  load(): Promise<{ default: Component }>;
}

/** The drawings made while the phone is idle on a screen, by that screen's state. */
export const rehearsedAfter: Readonly<Record<string, readonly Rehearsal[]>> = {
  'app.home': [
    {
      id: 'dashboard',
      applies: () => signIn.loggedIn,
      load: () => import('../components/dashboard/DashboardRehearsal.vue'),
    },
  ],
};

/** The class of the box a drawing is made in, for tests that watch the page. */
export const REHEARSAL_CLASS = 'screen-rehearsal';

/**
 * Draws the component in a box the size of the screen that nobody sees, lays it out, then takes it down.
 * Hidden rather than moved off the screen: its style and layout are computed all the same, it paints nothing
 * and hit tests pass through it.
 */
export function drawOutOfSight(drawing: Component): Promise<void> {
  const box = document.createElement('div');
  box.className = REHEARSAL_CLASS;
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1;contain:strict;overflow:hidden';
  document.body.append(box);
  return new Promise<void>((resolve) => {
    let down = false;
    const takeDown = () => {
      if (down) return;
      down = true;
      app.unmount();
      box.remove();
      resolve();
    };
    const app = createApp(drawing, {
      onDrawn: () => {
        // The layout the real screen would do at its first frame, forced here while nobody waits.
        box.getBoundingClientRect();
        takeDown();
      },
    });
    // A drawing that fails leaves nothing behind; the first real visit then pays as it did before.
    app.config.errorHandler = takeDown;
    app.mount(box);
  });
}

export interface RehearsalDeps {
  whenIdle(callback: () => void): void;
  draw(drawing: Component): Promise<void>;
}

export interface Rehearsals {
  /** Call once the screen's code is here: at the next idle moments, loads and draws what is likely next. */
  afterChange(stateName: string): void;
}

export function createRehearsals(deps: RehearsalDeps, table = rehearsedAfter): Rehearsals {
  const started = new Set<string>();
  return {
    afterChange(stateName) {
      for (const rehearsal of table[stateName] ?? []) {
        if (started.has(rehearsal.id) || !rehearsal.applies()) continue;
        started.add(rehearsal.id);
        // The code arrives at one idle moment, the drawing is made at the next: neither competes with a tap.
        deps.whenIdle(() => {
          rehearsal.load().then(
            (module) => deps.whenIdle(() => void deps.draw(module.default)),
            () => started.delete(rehearsal.id),
          );
        });
      }
    },
  };
}
