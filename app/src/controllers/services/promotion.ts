import { ref, type Ref } from 'vue';
import type { PromotionRecord } from '../../factory/serviceFactory';
import type { Key } from '../../factory/unitTypes';
import type { ScreenContext } from '../screenContext';

/** What the window over the home screen shows; `content` is markup that has passed the sanitizer. */
export interface PromotionWindow {
  image: string;
  content: string;
  screen: string;
  categoryId: Key | null;
  categoryName: string;
  actionName: string;
}

export interface PromotionDeps {
  getPromoCode(): Promise<unknown>;
  /** Makes the promotion's markup safe to show: scripts, handlers and script addresses go, styles stay. */
  sanitize(markup: string): Promise<string>;
  /** Runs `run` after `ms`; answers a function that cancels it. */
  later(ms: number, run: () => void): () => void;
}

export const PROMOTION_DELAY_MS = 500;

const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/**
 * The services promotion over the home screen: asked for half a second after the home screen opens, shown
 * at most once per run of the app. The flag lives in memory only, so a new run starts without it; a failed
 * or idle answer leaves it unset, so the next opening asks again.
 */
export function createPromotion(deps: PromotionDeps) {
  let shownThisRun = false;
  let visit = 0;
  let cancel: (() => void) | null = null;
  const window: Ref<PromotionWindow | null> = ref(null);

  function leave() {
    visit += 1;
    cancel?.();
    cancel = null;
    window.value = null;
  }

  function check() {
    leave();
    if (shownThisRun) return;
    const mine = visit;
    cancel = deps.later(PROMOTION_DELAY_MS, () => {
      cancel = null;
      void deps.getPromoCode().then(async (answer) => {
        if (mine !== visit || !isRecord(answer) || answer.onGoing !== true) return;
        const record = answer as PromotionRecord;
        const content = await deps.sanitize(String(record.content ?? ''));
        // The home screen may have been left while the answer was on its way: the window goes with it.
        if (mine !== visit || shownThisRun) return;
        window.value = {
          image: String(record.image ?? ''),
          content,
          screen: String(record.screen ?? ''),
          categoryId: record.categorId ?? null,
          categoryName: String(record.categoryName ?? ''),
          actionName: String(record.actionName ?? ''),
        };
        shownThisRun = true;
      });
    });
  }

  return {
    window,
    check,
    /** The home screen is gone: a pending ask is dropped and the window goes. */
    leave,
    close() {
      window.value = null;
    },
    act(nav: Pick<ScreenContext['nav'], 'go'>) {
      const shown = window.value;
      window.value = null;
      if (shown && shown.screen !== '') nav.go(shown.screen, { catagoryId: shown.categoryId });
    },
  };
}

export type Promotion = ReturnType<typeof createPromotion>;
