// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h, render } from 'vue';
import { signIn } from '../accessGuard';
import { rehearsals } from './rehearsals';

describe('the parts drawn ahead of a first visit', () => {
  afterEach(() => {
    signIn.loggedIn = false;
  });

  it.each(Object.keys(rehearsals))('%s draws content and names no picture to fetch', async (state) => {
    signIn.loggedIn = true;
    const parts = (await rehearsals[state]!())!;
    expect(parts.length).toBeGreaterThan(0);
    const stage = document.createElement('div');
    render(
      h(
        'div',
        parts.map((part) => h(part.component, part.props)),
      ),
      stage,
    );
    // Made-up answers are settled promises, taken before the frame after which a drawing is taken down.
    await new Promise((resolve) => setTimeout(resolve));
    expect(stage.textContent?.trim()).not.toBe('');
    // A dark scheme's picture is fetched from the source's address instead of the image's. The shell's
    // header (its logo) is the one of the screen on show, whose pictures the page holds already.
    const outsideHeader = (element: Element) => !element.closest('.screen-header');
    const pictures = [
      ...[...stage.querySelectorAll('img')].filter(outsideHeader).map((img) => img.getAttribute('src') ?? ''),
      ...[...stage.querySelectorAll('source')]
        .filter(outsideHeader)
        .map((source) => source.getAttribute('srcset') ?? ''),
    ];
    expect(pictures.filter((src) => !src.startsWith('data:'))).toEqual([]);
    render(null, stage);
  });

  it.each(['app.taloru.tab-dashboard', 'app.taloru.tab-timeline'])(
    'leaves %s out while nobody is signed in, to be asked again later',
    async (state) => {
      expect(await rehearsals[state]!()).toBeNull();
    },
  );
});
