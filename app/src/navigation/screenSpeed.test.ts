/*
 * Checks the two kinds of work done ahead for a screen: fetching the modules of the screens likely
 * next, and starting a screen's requests at the moment of the change. The prefetch tests replace
 * the idle moment with a callback the test holds or runs, so the order of fetches can be read from
 * a list. The data tests join a real navigator to createScreenData through the change hook, with
 * promises settled by hand to make loader code and answers come early, late or out of order.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { memoryHistory } from './browserHistory';
import { createPrefetcher, layoutModules } from './prefetch';
import { createScreenData, visitData, type LoaderModule } from './screenData';

/** A promise the test settles by hand, to play a back end that answers late. */
function held<T>() {
  // A promise runs its executor at once, so the real resolver has replaced this empty one before
  // held returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Promise callbacks already queued run before a zero timer fires, so awaiting this lets chains of
 * settled promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('prefetch of the screens likely next', () => {
  function setUp(next: Record<string, string[]>) {
    const loads: string[] = [];
    const idle: (() => void)[] = [];
    const prefetcher = createPrefetcher(
      {
        // Each screen lists 'shared' too, so a module wanted by two screens shows up twice in
        // loads unless the prefetcher skips the repeat.
        modulesOf: (name) => [
          { id: `layout:${name}`, load: async () => void loads.push(`layout:${name}`) },
          { id: 'shared', load: async () => void loads.push('shared') },
        ],
        whenIdle: (callback) => idle.push(callback),
      },
      next,
    );
    return { prefetcher, loads, idle };
  }

  it('waits for the idle moment after the change, then fetches each module once however often asked', () => {
    const { prefetcher, loads, idle } = setUp({ a: ['b', 'c'], b: ['c', 'a'] });
    prefetcher.afterChange('a');
    expect(loads).toEqual([]);
    // shift takes the callback out of the queue, so the forEach below runs just the two added
    // later.
    idle.shift()!();
    expect(loads).toEqual(['layout:b', 'shared', 'layout:c']);
    prefetcher.afterChange('b');
    prefetcher.afterChange('a');
    // From b the candidates are c and a, and layout:c and shared are already fetched, so layout:a
    // alone is new; the second visit to a adds nothing.
    idle.forEach((run) => run());
    expect(loads).toEqual(['layout:b', 'shared', 'layout:c', 'layout:a']);
  });

  it('asks for no idle moment for a screen with nothing likely next', () => {
    const { prefetcher, idle } = setUp({ a: [] });
    prefetcher.afterChange('a');
    prefetcher.afterChange('unknown');
    expect(idle).toHaveLength(0);
  });

  it('forgets a module whose fetch failed, so a later prefetch tries again', async () => {
    let fail = true;
    const tries: string[] = [];
    const prefetcher = createPrefetcher(
      {
        modulesOf: () => [
          {
            id: 'flaky',
            load: () => (
              tries.push('flaky'),
              fail ? Promise.reject(new Error('offline')) : Promise.resolve()
            ),
          },
        ],
        whenIdle: (callback) => callback(),
      },
      { a: ['b'] },
    );
    prefetcher.afterChange('a');
    await flush();
    expect(prefetcher.fetched.has('flaky')).toBe(false);
    fail = false;
    prefetcher.afterChange('a');
    await flush();
    expect(tries).toEqual(['flaky', 'flaky']);
    expect(prefetcher.fetched.has('flaky')).toBe(true);
  });

  it('fetches the built layouts of the whole chain, parents first, and skips those not built yet', () => {
    const screens = {
      'templates/mainmenu/menu': async () => 'menu',
      'templates/timeline/tab.dashboard': async () => 'dashboard',
    };
    expect(layoutModules('app.taloru.tab-dashboard', screens).map((m) => m.id)).toEqual([
      'templates/mainmenu/menu',
      'templates/timeline/tab.dashboard',
    ]);
  });
});

describe("a screen's requests start at the tap", () => {
  /** A navigator whose change hook starts loaders as the app's does, over a loader that records its calls. */
  function setUp() {
    const calls: { params: Record<string, unknown>; answer: ReturnType<typeof held<string>> }[] = [];
    // The loader's code is itself held back: a test calls arrive before the change for a loaded
    // chunk, or after it for one still on its way.
    const loaderModule = held<LoaderModule>();
    const loader: LoaderModule = {
      default: (params) => {
        const answer = held<string>();
        calls.push({ params, answer });
        return { units: answer.promise };
      },
    };
    const screenData = createScreenData({ 'app.unit': () => loaderModule.promise });
    const nav = new Navigator(memoryHistory('/app/home'), (change) =>
      screenData.start(change.target.name, change.targetParams),
    );
    nav.start(() => 'app.home');
    return { nav, screenData, calls, arrive: () => loaderModule.resolve(loader), loader };
  }

  it('runs the loader at the screen change, before any screen is built, with the parameters of the change', async () => {
    const { nav, screenData, calls, arrive } = setUp();
    // The change comes while the loader module is still pending, so the parameters have to be
    // remembered until arrive and flush let the loader run.
    nav.go('app.unit', { unitId: 7 });
    arrive();
    await flush();
    expect(calls.map((c) => c.params)).toEqual([{ unitId: 7 }]);
    // The build of that visit takes it, once; a second build of the same screen finds nothing.
    expect(screenData.take('app.unit', { unitId: 7 })).not.toBeNull();
    expect(screenData.take('app.unit', { unitId: 7 })).toBeNull();
  });

  it("runs a loader that is already here in the tap's own task", async () => {
    const { nav, screenData, calls, arrive } = setUp();
    arrive();
    await screenData.preload('app.unit');
    nav.go('app.unit', { unitId: 1 });
    // Nothing is awaited between go and this check, so a loader started even one promise callback
    // later would fail it.
    expect(calls).toHaveLength(1);
  });

  it("hands a build only the newest change's data: a late answer of an older visit never reaches it", async () => {
    const { nav, screenData, calls, arrive } = setUp();
    arrive();
    await screenData.preload('app.unit');
    nav.go('app.unit', { unitId: 1 });
    nav.go('app.unit', { unitId: 2 });
    expect(screenData.take('app.unit', { unitId: 1 })).toBeNull();
    const newer = screenData.take('app.unit', { unitId: 2 });
    const shown: string[] = [];
    // The fallback throws, so the result can come only from the data taken above.
    void visitData({ params: { unitId: 2 }, data: newer }, () => {
      throw new Error('the started data was there');
    }).then((data) => (data as { units: Promise<string> }).units.then((u) => shown.push(u)));
    // The newer visit is answered first and the older one after it, the order in which a late
    // answer could overwrite what is shown.
    calls[1]!.answer.resolve('unit 2');
    await flush();
    calls[0]!.answer.resolve('unit 1, late');
    await flush();
    expect(shown).toEqual(['unit 2']);
  });

  it('forgets the started data when the user goes on to a screen without a loader', async () => {
    const { nav, screenData, arrive } = setUp();
    arrive();
    await screenData.preload('app.unit');
    nav.go('app.unit', { unitId: 3 });
    // app.feedback has no entry in the loader map, yet the hook still calls start for it, and that
    // call drops unit 3's data.
    nav.go('app.feedback');
    expect(screenData.take('app.unit', { unitId: 3 })).toBeNull();
  });

  it('lets a screen built without a change run its loader itself', async () => {
    const answers: string[] = [];
    const data = await visitData({ params: { unitId: 5 } }, (params) => `loaded ${String(params.unitId)}`);
    answers.push(data);
    // Data whose loader module could not be fetched falls back to the screen's own run.
    const failed = Promise.reject(new Error('chunk missing'));
    answers.push(await visitData({ params: {}, data: failed }, () => 'own run'));
    expect(answers).toEqual(['loaded 5', 'own run']);
  });
});
