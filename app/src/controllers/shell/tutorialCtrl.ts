import { computed, ref } from 'vue';
import type { ScreenContext } from '../screenContext';

export interface TutorialSlide {
  heading: string;
  lines: string[];
  picture: string;
  /** The picture's own background, which fills the slide around the square picture. */
  tint: string;
}

export const tutorialSlides: TutorialSlide[] = [
  {
    heading: 'Search',
    lines: ['Access every property in Singapore,', 'with no duplicate'],
    picture: new URL('../../img/tutorial-search.svg', import.meta.url).href,
    tint: 'var(--taloru-tint)',
  },
  {
    heading: 'Post for Rent & Sale',
    lines: ['Find and close deals alone or with an agent'],
    picture: new URL('../../img/tutorial-post.svg', import.meta.url).href,
    tint: 'var(--taloru-tint-warm, #fdf3e4)',
  },
  {
    heading: 'Fix',
    lines: ['Take care of properties with reliable service partners'],
    picture: new URL('../../img/tutorial-fix.svg', import.meta.url).href,
    tint: 'var(--taloru-fill, #eaf0f7)',
  },
];

export function tutorialCtrl(ctx: Pick<ScreenContext, 'nav' | 'store' | 'trackView'>) {
  ctx.trackView('Tutorial');
  const slide = ref(0);
  const isLast = computed(() => slide.value === tutorialSlides.length - 1);

  return {
    slides: tutorialSlides,
    slide,
    isLast,
    caption: computed(() => tutorialSlides[slide.value]!),
    /** The arrow and a tap on the picture; nothing on the last slide. */
    next() {
      if (!isLast.value) slide.value++;
    },
    /** A swipe reports where the slides came to rest. */
    slideChanged(index: number) {
      if (index >= 0 && index < tutorialSlides.length) slide.value = index;
    },
    finish() {
      const signedIn = ctx.store.get('taloruLogIn') === true;
      ctx.store.set('taloruTutorial', true);
      // The tutorial is not a screen to come back to, so the next screen starts a new history.
      ctx.nav.clearHistory();
      ctx.nav.go(signedIn ? 'app.taloru.tab-timeline' : 'app.home');
    },
  };
}
