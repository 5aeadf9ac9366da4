// A headless phone: the release bundle in React Native's bridgeless host (host/), every
// native module it asks for as a stand-in (modules/), the app's activity as Android creates
// and re-creates it, and what a user does with it: read the screen, type, tap, share, press
// Back, switch the scheme, change the font size. The demo link service is reached over
// loopback as `adb reverse` would bring it to the phone.
import { ReactHost } from './host/reactHost';
import type { ShadowNode, ViewCommand } from './host/fabric';
import { NativeAnimated } from './modules/animated';
import type { MainActivity } from '../native/mainActivity';
import { AppActivity, ShareIntentNative, launcherIntent, type Intent } from './modules/activity';
import { Device, type DeviceOptions, type Scheme } from './modules/device';
import { expoModules, type ClipItem } from './modules/expoModules';
import { FirebaseBackend, type FirebaseOptions } from './modules/firebase';
import { Networking } from './modules/networking';
import { OtherApps } from './modules/otherApps';
import { reactNativeModules } from './modules/reactNative';
import type { ShippedBundle } from './support/shippedBundle';

/** A result row as the page lays it out. */
export interface PageRow {
  title: string;
  /** The kind's heading above it. */
  heading: string | null;
  top: number;
  height: number;
}

export interface PhoneOptions extends DeviceOptions {
  /** The intent the app is launched with; the launcher's by default. */
  launch?: Intent;
  firebase?: FirebaseOptions;
  /** The demo link service's port on this machine, reached where the build looks for it. */
  demoPort?: number;
  /** What the system clipboard holds at start. */
  clip?: ClipItem | null;
}

// Optional look-ups a release build of this app makes and does without, each a module that
// is not in this app's build: Expo's own (updates, Go, the dev launcher, the font renderer),
// the vector icons' (the app draws its own icon font), iOS names React Native asks for on
// every platform (expo-status-bar's own module among them: Apple platforms only), and
// modules of features the app does not use.
export const OPTIONAL_MODULES = new Set([
  'ExpoUpdates',
  'ExpoGo',
  'EXDevLauncher',
  'ExpoDevMenu',
  'ExpoFontUtils',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'LinkingManager',
  'ExpoStatusBar',
  'AccessibilityManager',
  'KeyboardObserver',
  'RedBox',
  'DevSettings',
  'DevLoadingView',
  'LogBox',
]);

/** The surface ids React Native's Android host gives its surfaces (1, 11, 21, …). */
const SURFACE_STEP = 10;

export class Phone {
  readonly device: Device;
  readonly firebase: FirebaseBackend;
  readonly apps = new OtherApps();
  readonly network: Networking;
  readonly host: ReactHost;
  readonly activity: AppActivity;
  readonly clipboard: { item: ClipItem | null };
  readonly animated: NativeAnimated;
  private rootTag = 1;
  private closed = false;

  constructor(bundle: ShippedBundle, mainActivity: MainActivity, options: PhoneOptions = {}) {
    this.device = new Device(options);
    this.firebase = new FirebaseBackend(options.firebase ?? {});
    this.clipboard = { item: options.clip ?? null };
    const port = {
      emitDeviceEvent: (name: string, ...payload: unknown[]) => this.host.emitDeviceEvent(name, ...payload),
      reportException: (data: { message?: string; isFatal?: boolean }) => this.host.reportException(data),
      guard: (fn: () => unknown) => void this.host.guard(fn),
      busy: () => !this.host.scheduler.idle(),
    };
    // `adb reverse tcp:P tcp:Q`: the port the build's link service address names, on the
    // phone's loopback, is the demo service's on this machine.
    const servicePort = Number(new URL(bundle.linkServiceUrl).port || 80);
    this.network = new Networking(port, new Map(options.demoPort ? [[servicePort, options.demoPort]] : []));
    const shareIntent = new ShareIntentNative({
      emit: (event, value) =>
        setImmediate(() => this.host.emitExpo('ExpoShareIntentModule', event, { value })),
    });
    this.activity = new AppActivity(mainActivity, shareIntent);
    this.animated = new NativeAnimated(
      (fn) => port.guard(fn),
      (name, payload) => port.emitDeviceEvent(name, payload),
    );
    const expo = expoModules(this.device, bundle, this.clipboard);
    this.host = new ReactHost({
      turbo: {
        ...reactNativeModules(this.device, port),
        ...expo.turbo,
        ...this.firebase.modules(),
        Networking: this.network.module(),
        IntentAndroid: this.apps.linking(),
        ShareModule: this.apps.share(),
        NativeAnimatedModule: this.animated.module(),
      },
      expo: { ...expo.expo, ExpoShareIntentModule: shareIntent.module() },
      optional: OPTIONAL_MODULES,
      screen: () => this.device.screen(),
    });
    this.host.ui.onCommand = (command) => this.receiveCommand(command);
    // Android creates the activity, and with it the React host, before the bundle runs.
    this.activity.launch(options.launch ?? launcherIntent());
    this.host.load(bundle.source, 'index.android.bundle');
    this.host.startSurface(this.rootTag);
  }

  // --- what is on the screen ---

  private nodes(): ShadowNode[] {
    return this.host.ui.find(() => true, this.rootTag);
  }

  /** The text a node shows, its nested texts joined. */
  textOf(node: ShadowNode): string {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map((c) => this.textOf(c)).join('');
  }

  /** Every text on the screen, in tree order (nested texts joined into their paragraph). */
  texts(): string[] {
    return this.host.ui
      .find((n) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph', this.rootTag)
      .map((n) => this.textOf(n))
      .filter((t) => t !== '');
  }

  /**
   * The result rows the page holds, in order, where the layout puts them: each row's title,
   * the heading it sits under, and its top and height in the page (in dp from the top of
   * the scroll view's content).
   */
  rows(): PageRow[] {
    const page = this.byTestId('main-page');
    const results = this.byTestId('results');
    if (!page || !results) return [];
    const rows: PageRow[] = [];
    let heading: string | null = null;
    const walk = (node: ShadowNode) => {
      if (node.props.role === 'heading' && node.props.testID !== 'video-title') heading = this.textOf(node);
      if (
        node.props.accessibilityRole === 'button' &&
        String(node.props.accessibilityLabel).startsWith('Download ')
      ) {
        const card = this.host.ui.current(node.tag) && this.cardOf(node);
        const frame = card && this.host.ui.contentFrame(card);
        if (frame) {
          rows.push({
            title: String(node.props.accessibilityLabel).slice('Download '.length),
            heading,
            top: frame.y,
            height: frame.height,
          });
        }
        return;
      }
      node.children.forEach(walk);
    };
    walk(results);
    return rows;
  }

  private cardOf(button: ShadowNode): ShadowNode | undefined {
    return this.host.ui.find((n) => n.children.some((c) => c.tag === button.tag))[0];
  }

  /** The page's scroll position and the height of the part of it on the screen. */
  viewport(): { offset: number; height: number } {
    const page = this.byTestId('main-page');
    if (!page) return { offset: 0, height: 0 };
    return { offset: this.host.ui.scrollOffset(page), height: this.host.ui.frameOf(page.tag)?.height ?? 0 };
  }

  /** Where the answer's items start in the page: under the header. */
  itemsTop(): number {
    const results = this.byTestId('results');
    return (results && this.host.ui.contentFrame(results)?.y) ?? 0;
  }

  /** The furthest the page can be scrolled. */
  maxScroll(testID: string): number {
    return this.host.ui.maxScroll(this.find(testID));
  }

  /** Calls `see` after every commit of the screen until it returns true or the phone closes. */
  watchCommits(see: () => boolean): void {
    const before = this.host.ui.onCommit;
    this.host.ui.onCommit = () => {
      before();
      if (see()) this.host.ui.onCommit = before;
    };
  }

  byTestId(testID: string): ShadowNode | undefined {
    return this.nodes().find((n) => n.props.testID === testID);
  }

  byText(text: string): ShadowNode | undefined {
    return this.host.ui
      .find((n) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph', this.rootTag)
      .find((n) => this.textOf(n) === text);
  }

  byLabel(label: string): ShadowNode | undefined {
    return this.nodes().find((n) => n.props.accessibilityLabel === label || n.props['aria-label'] === label);
  }

  /**
   * What a text field shows: the EditText's own text. Typing changes it and counts an event;
   * script's text (the `text` prop at creation, then setTextAndSelection) replaces it only
   * when it answers the latest event (ReactEditText.maybeSetTextFromJS: its event count is
   * not behind the view's).
   */
  fieldText(testID: string): string | undefined {
    const node = this.byTestId(testID);
    if (!node) return undefined;
    return this.editTexts.get(node.tag)?.text ?? String(node.props.text ?? '');
  }

  private readonly editTexts = new Map<number, { text: string; eventCount: number }>();

  private receiveCommand(command: ViewCommand): void {
    if (command.command !== 'setTextAndSelection') return;
    const [eventCount, text] = command.args as [number, string | null];
    if (typeof text !== 'string') return;
    const state = this.editTexts.get(command.tag) ?? { text: '', eventCount: 0 };
    if (eventCount >= state.eventCount) this.editTexts.set(command.tag, { ...state, text });
  }

  // --- what a user does ---

  /** A finger on the view (found by its text, test ID or accessibility label) and off again. */
  tap(target: string | ShadowNode): void {
    const node = typeof target === 'string' ? this.find(target) : target;
    this.host.ui.tap(node, performance.now());
  }

  private find(target: string): ShadowNode {
    const node = this.byTestId(target) ?? this.byText(target) ?? this.byLabel(target);
    if (!node)
      throw new Error(`Nothing on the screen reads or is labelled "${target}":\n${this.texts().join('\n')}`);
    return node;
  }

  /** Typing that leaves `text` in the field (ReactEditText's text watcher: one topChange). */
  type(testID: string, text: string): void {
    const node = this.find(testID);
    const state = this.editTexts.get(node.tag) ?? { text: '', eventCount: 0 };
    state.text = text;
    state.eventCount += 1;
    this.editTexts.set(node.tag, state);
    this.host.ui.dispatch(node, 'topFocus', {});
    this.host.ui.dispatch(node, 'topChange', { text, eventCount: state.eventCount });
  }

  /**
   * A finger drags the page `by` dp up the screen (further down the page) over `frames`
   * frames and lifts: ReactScrollView's events for a drag, a scroll event a frame.
   */
  async drag(testID: string, by: number, frames = 10): Promise<void> {
    const node = this.find(testID);
    const ui = this.host.ui;
    const from = ui.scrollOffset(node);
    const step = by / frames;
    ui.scrollTo(node, from, 0, 'topScrollBeginDrag');
    for (let i = 1; i <= frames; i++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      ui.scrollTo(node, from + step * i, step / 16);
    }
    ui.scrollTo(node, from + by, 0, 'topScrollEndDrag');
    this.check();
  }

  /** Another app shares `intent` into the running app (onNewIntent). */
  share(intent: Intent): void {
    this.activity.newIntent(intent);
  }

  /** The system's Back (ReactActivity.onBackPressed → DeviceEventManager). */
  back(): void {
    this.host.emitDeviceEvent('hardwareBackPress', { timeStamp: performance.now() });
  }

  /** The system's scheme switches (uiMode is among the activity's configChanges: no re-creation). */
  switchScheme(scheme: Scheme): void {
    this.device.scheme = scheme;
    this.host.emitDeviceEvent('appearanceChanged', { colorScheme: scheme });
  }

  /** The app goes to the background and comes back (AppStateModule's onHostPause, onHostResume). */
  leave(): void {
    this.device.appState = 'background';
    this.host.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
  }

  comeBack(): void {
    this.device.appState = 'active';
    this.host.emitDeviceEvent('appStateDidChange', { app_state: 'active' });
  }

  /**
   * The activity is destroyed and created again in the same process (a font size, display
   * size or language change; "Don't keep activities"): its surface stops, the activity is
   * created with its first intent and saved state, and a new surface starts.
   */
  recreateActivity(how: 'configuration' | 'recents' = 'configuration'): void {
    this.leave();
    this.host.stopSurface(this.rootTag);
    this.activity.destroy();
    if (how === 'recents') this.activity.reopenFromRecents();
    else this.activity.recreate();
    this.rootTag += SURFACE_STEP;
    this.editTexts.clear();
    this.host.startSurface(this.rootTag);
    this.comeBack();
  }

  /** The font size in the system's settings changes: a configuration change fontScale is not among. */
  setFontScale(scale: number): void {
    this.device.fontScale = scale;
    this.recreateActivity();
    // DeviceInfoModule.onHostResume sends the new metrics when the font scale changed.
    this.host.emitDeviceEvent('didUpdateDimensions', this.device.displayMetrics());
  }

  /** The keyboard comes up (ReactRootView's keyboard listener: the inset above the bar). */
  keyboard(height: number): void {
    const dp = this.device.pixels;
    const event = {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        height,
        screenX: 0,
        screenY: dp.height / dp.scale - height,
        width: dp.width / dp.scale,
      },
    };
    this.host.emitDeviceEvent(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', event);
  }

  // --- waiting ---

  /** Resolves once `test` holds after a commit or a tick; fails with the screen after `ms`. */
  async waitFor<T>(test: () => T | undefined | false | null, what: string, ms = 5000): Promise<T> {
    const until = performance.now() + ms;
    for (;;) {
      this.check();
      const value = test();
      if (value) return value;
      if (performance.now() > until) {
        throw new Error(`Waited ${ms} ms for ${what}; the screen reads:\n${this.texts().join('\n')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  async waitForText(text: string, ms?: number): Promise<ShadowNode> {
    return this.waitFor(() => this.byText(text), `"${text}" on the screen`, ms);
  }

  /** Lets the phone run for `ms` of real time. */
  async idle(ms: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    this.check();
  }

  /** Throws what would have ended the app, or what the phone lacks. */
  check(): void {
    if (this.host.failures.length > 0) {
      throw new Error(`The phone failed:\n${this.host.failures.join('\n')}\nLog:\n${this.logText()}`);
    }
  }

  logText(): string {
    return this.host.logs.map((l) => `${l.level}: ${l.message}`).join('\n');
  }

  /** Ends the run; what failed on the way fails the test. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.network.dispose();
    this.animated.dispose();
    this.host.dispose();
    this.check();
  }
}
