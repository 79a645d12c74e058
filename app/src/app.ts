import { createApp } from 'vue';
import App from './App.vue';
import { Navigator } from './navigation/navigator';
import { browserHistory } from './navigation/browserHistory';
import { closeTopLayer, hardwareBack } from './navigation/backLayers';
import { startBackKey, type BackKeyRequest } from './navigation/backKey';
import { createScreenSpeed } from './navigation/screenSpeed';
import { createAccessGuard, createAddressGate, signIn } from './accessGuard';
import { appServicesKey } from './controllers/screenContext';
import { store } from './config/store';
import { afterPaintWhenIdle } from './navigation/afterPaint';

/** The screen to open when the address names none: the tutorial until it has been finished once. */
export function startScreen(isSet: (key: 'taloruTutorial') => boolean): string {
  return isSet('taloruTutorial') ? 'app.home' : 'tutorial';
}

export function startApp(mountPoint: string): void {
  // The tracker's adapter loads once the first screen has painted and the phone is idle (the first screen's
  // view is tracked then); calls keep their order, since they wait on one import.
  let tracker: Promise<typeof import('./platform/analytics')> | undefined;
  const analytics = () =>
    (tracker ??= new Promise<void>((resolve) => afterPaintWhenIdle(resolve)).then(
      () => import('./platform/analytics'),
    ));
  const trackView = (name: string) => void analytics().then((m) => m.trackView(name));
  const guard = createAccessGuard({
    store,
    setAnalyticsUserId: (id) => void analytics().then((m) => m.analytics.setUserId(String(id))),
  });
  const speed = createScreenSpeed();
  const nav = new Navigator(
    browserHistory(),
    (change) => {
      guard(change);
      speed.onChange(change);
    },
    { closeTopLayer, needsSignIn: createAddressGate({ store }) },
  );
  nav.start(() => startScreen((key) => store.plain.isSet(key)));

  // The phone's back key: Ionic's overlays close first at their higher priority, then our own layers (popups,
  // the menu), then the history; on the first screen the app leaves.
  const leave = () => void import('./platform/appShell').then((m) => m.leaveApp());
  startBackKey();
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackKeyRequest>).detail.register(0, () => hardwareBack(nav, closeTopLayer, leave));
  });

  // The iOS shell reports a tap on the status bar: the screen in front scrolls to its top.
  addEventListener(
    'statusTap',
    () => void import('./components/ui/statusTap').then((m) => m.scrollFrontToTop()),
  );

  createApp(App)
    .provide(appServicesKey, { nav, signIn, store, trackView, screenData: speed.screenData })
    .mount(mountPoint);

  // Device services and the developer hooks are not needed for the first screen: they load once it has
  // painted and the phone is idle, so their code (the HTTP library's among it) never delays that paint.
  afterPaintWhenIdle(() => {
    void import('./platform/device').then((m) => m.loadDevice());
    void import('./platform/startup').then((m) => m.onPlatformReady(store));
    // The focused field stays in view above the on-screen keyboard (the plugin's code only in a native shell).
    void import('./components/ui/keyboardRoom').then((m) => m.followKeyboard());
    void import('./localHooks').then((m) => m.installLocalHooks());
    // In a native shell, links into the app (and the one that launched it) open like a followed address.
    void import('./platform/appLinks').then((m) => m.listenForAppLinks((path) => nav.openAddress(path)));
    // A native shell's back key reaches the page as the document's `backbutton` event.
    void import('./platform/appShell').then((m) => m.forwardBackKey());
  });
}
