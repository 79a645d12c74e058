import {
  effectScope,
  inject,
  onScopeDispose,
  reactive,
  shallowRef,
  watch,
  type Reactive,
  type ShallowRef,
} from 'vue';
import { screenVisitKey, useScreenContext, type ScreenContext } from './screenContext';

/**
 * A layout's controller, set up anew for every visit of its screen, while the layout's components stay
 * built (navigation/keepAlive.ts). Each set-up gets the context of its own visit (parameters and the data its
 * tap started) and runs in a scope of its own that ends with the visit, so nothing of an older visit (its
 * computed values, its watchers, its late answers) reaches the newer one.
 *
 * In a layout: `const vm = useVisitCtrl((ctx) => unitsCtrl(ctx));` and the template reads `vm.x` as before.
 * Outside a kept-alive screen it sets the controller up once, like `reactive(ctrl(useScreenContext()))`.
 */
export function useVisitCtrl<T extends object>(setUp: (ctx: ScreenContext) => T): ShallowRef<Reactive<T>> {
  const base = useScreenContext();
  const visit = inject(screenVisitKey, null);
  let scope = effectScope(true);
  const build = (ctx: ScreenContext): Reactive<T> => scope.run(() => reactive(setUp(ctx)))!;
  const vm = shallowRef(build(base)) as ShallowRef<Reactive<T>>;
  onScopeDispose(() => scope.stop());
  if (visit) {
    watch(
      () => visit.value,
      (next, previous) => {
        if (!next || next === previous) return;
        scope.stop();
        scope = effectScope(true);
        vm.value = build({ ...base, params: next.params, data: next.data });
      },
      { flush: 'sync' },
    );
  }
  return vm;
}
