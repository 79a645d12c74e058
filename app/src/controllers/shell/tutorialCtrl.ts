import { computed, ref } from 'vue';
import type { ScreenContext } from '../screenContext';
import type { SchemePicture } from '../timeline/pictures';

export interface TutorialSlide {
  heading: string;
  lines: string[];
  /**
   * PNGs in both schemes (scripts/pictures.mjs): as SVG, each was a document for the browser to build on the
   * main thread during the first start, and its markup a part of the main code that every start loads.
   */
  picture: SchemePicture;
  /** The picture's own background, which fills the slide around the square picture. */
  tint: string;
}

export const tutorialSlides: TutorialSlide[] = [
  {
    heading: 'Search',
    lines: ['Access every property in Singapore,', 'with no duplicate'],
    picture: {
      light: new URL('../../img/raster/tutorial-search.png', import.meta.url).href,
      dark: new URL('../../img/raster/tutorial-search-dark.png', import.meta.url).href,
    },
    tint: 'var(--taloru-tint)',
  },
  {
    heading: 'Post for Rent & Sale',
    lines: ['Find and close deals alone or with an agent'],
    picture: {
      light: new URL('../../img/raster/tutorial-post.png', import.meta.url).href,
      dark: new URL('../../img/raster/tutorial-post-dark.png', import.meta.url).href,
    },
    tint: 'var(--taloru-tint-warm, #fdf3e4)',
  },
  {
    heading: 'Fix',
    lines: ['Take care of properties with reliable service partners'],
    picture: {
      light: new URL('../../img/raster/tutorial-fix.png', import.meta.url).href,
      dark: new URL('../../img/raster/tutorial-fix-dark.png', import.meta.url).href,
    },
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
