/*
 * Checks that the icon element's module is imported only once a stubbed animation frame has run,
 * and that two calls share one definition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, and its factory writes here when the
 * module is really imported.
 */
const loaded = vi.hoisted(() => ({ module: false, defined: 0 }));
vi.mock('ionicons/components/ion-icon.js', () => {
  loaded.module = true;
  return { defineCustomElement: () => void loaded.defined++ };
});

describe("the icon element's code", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is not part of the screens that show icons, and loads once after the first frame with one', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const { defineIconElement } = await import('./icon');
    expect(loaded.module).toBe(false);

    const first = defineIconElement();
    const second = defineIconElement();
    // Gives a too early import time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(loaded.module).toBe(false);

    expect(frames).toHaveLength(1);
    frames[0]!();
    await Promise.all([first, second]);
    expect(loaded).toEqual({ module: true, defined: 1 });
  });
});
