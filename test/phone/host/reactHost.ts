// React Native's bridgeless Android host, for one run of the release bundle: the globals
// ReactInstance.cpp (initializeRuntime), TurboModuleBinding.cpp, UIManagerBinding.cpp,
// RuntimeSchedulerBinding.cpp, TimerManager.cpp and JReactInstance.cpp (nativeLoggingHook)
// install before the bundle is evaluated, and the surface started as
// AppRegistryBinding::startSurface does: `RN$AppRegistry.runApplication`.
//
// What would end the app on a phone fails the run, named: a fatal JavaScript error
// (Android's release host throws a JavascriptException: the app crashes), a promise
// rejected with nobody to handle it, and a native module asked for that this phone does not
// have (unless it is one of the optional look-ups the bundle is known to make and tolerate).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { moduleObject, realmError, type NativeModuleStandIn } from './bridge';
import { EXPO_GLOBAL } from './expoGlobal';
import { FabricUIManager, type Screen } from './fabric';
import { createRealm, type Realm } from './realm';
import { RuntimeScheduler } from './scheduler';

type RejectionListener = (reason: unknown, promise: Promise<unknown>) => void;

export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
  message: string;
}

export interface HostModules {
  /** TurboModules and legacy modules, by the name the bundle asks `nativeModuleProxy` for. */
  turbo: Record<string, NativeModuleStandIn>;
  /** Expo modules, by their name in `expo.modules`. */
  expo: Record<string, NativeModuleStandIn>;
  /** Names the bundle may ask for and find missing, as on a release build of this app. */
  optional: ReadonlySet<string>;
  /** The window the surfaces fill and the font scale, as the display has them now. */
  screen: () => Screen;
}

const EXPO_MODULES_CORE_VERSION = (() => {
  const { version } = JSON.parse(readFileSync(require.resolve('expo-modules-core/package.json'), 'utf8')) as {
    version: string;
  };
  const [major, minor, patch] = version.split('.').map(Number);
  return { version, major, minor, patch };
})();

// nativeLoggingHook's levels (RCTLog / android.util.Log priorities as React Native maps them).
const LOG_LEVELS: LogLine['level'][] = ['log', 'info', 'warn', 'error'];

export class ReactHost {
  readonly realm: Realm;
  readonly ui: FabricUIManager;
  readonly scheduler: RuntimeScheduler;
  /** What would have ended the app, or a module the phone lacks: each fails the test. */
  readonly failures: string[] = [];
  /** Optional modules the bundle asked for and found missing. */
  readonly optionalLookups = new Set<string>();
  /** The console, as Logcat would show it. */
  readonly logs: LogLine[] = [];
  /** Errors the bundle reported as not fatal (ExceptionsManager.reportException). */
  readonly softErrors: string[] = [];

  private readonly callable = new Map<string, () => Record<string, (...a: unknown[]) => unknown>>();
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimer = 1;
  private readonly expoObjects = new Map<string, Record<string, unknown>>();
  private readonly turboObjects = new Map<string, object>();
  private readonly pending = new Set<Promise<unknown>>();
  private runtimeReady = false;
  /** The bundle told the host it is handling a fatal error (RN$notifyOfFatalException). */
  private fatalNotified = false;
  private crashed = false;
  private disposed = false;

  private readonly modules: HostModules;

  constructor(modules: HostModules) {
    this.realm = createRealm({
      print: (line) => this.logs.push({ level: 'log', message: line }),
    });
    this.scheduler = new RuntimeScheduler((fn) => this.guard(fn));
    this.ui = new FabricUIManager(this.realm, (fn) => this.guard(fn), modules.screen);
    this.modules = modules;
    // The renderer's own C++ module, part of the host rather than of any library: it hands
    // the shadow nodes and instance handles it is given back as they are, not as data.
    this.turboObjects.set('NativeDOMCxx', this.passThrough(this.ui.domBinding()));
    this.install();
    // Under jest the parent process hears rejections (support/environment.ts); run by
    // itself, this one.
    const hook = (globalThis as { onUnhandledRejection?: (l: RejectionListener) => () => void })
      .onUnhandledRejection;
    if (hook) {
      this.stopHearingRejections = hook(this.onRejection);
    } else {
      process.on('unhandledRejection', this.onRejection);
      this.stopHearingRejections = () => void process.off('unhandledRejection', this.onRejection);
    }
  }

  private stopHearingRejections: () => void = () => undefined;

  // Hermes in a release build tracks no rejections for script (React Native turns its
  // tracker on in development only), so a rejected promise nobody handles is silently
  // lost on a phone: a flow that never finishes. Here it fails the run, named.
  private readonly onRejection = (reason: unknown, promise: Promise<unknown>) => {
    if (!(promise instanceof this.realm.global.Promise)) return;
    const text =
      reason !== null && typeof reason === 'object' && 'stack' in reason
        ? String(reason.stack)
        : String(reason);
    this.failures.push(`unhandled promise rejection: ${text}`);
  };

  /** Runs a host-to-script call as the JS thread would: what it throws is an uncaught error. */
  guard<T>(fn: () => T): T | undefined {
    // After the run, a native answer still on its way finds no JS thread to run on.
    if (this.disposed) return undefined;
    try {
      return fn();
    } catch (error) {
      this.uncaught(error);
      return undefined;
    }
  }

  private uncaught(error: unknown): void {
    // An exception that reaches the host's top frame: React Native reports it as fatal.
    const handler = (this.realm.global as { ErrorUtils?: { reportFatalError(e: unknown): void } }).ErrorUtils;
    if (handler) {
      try {
        handler.reportFatalError(error);
        return;
      } catch (inner) {
        error = inner;
      }
    }
    this.fatal(error);
  }

  private fatal(error: unknown): void {
    // The first fatal error ends the app; nothing after it runs on a phone.
    if (this.crashed) return;
    this.crashed = true;
    const text =
      error !== null && typeof error === 'object' && 'stack' in error ? String(error.stack) : String(error);
    this.failures.push(`fatal JavaScript error (the app crashes): ${text}`);
  }

  private install(): void {
    const g = this.realm.global as unknown as Record<string, unknown>;
    const define = (name: string, value: unknown) =>
      Object.defineProperty(g, name, { value, writable: false, configurable: false, enumerable: true });

    g.nativePerformanceNow = () => performance.now();
    g.nativeRuntimeScheduler = this.scheduler.binding();
    define('RN$Bridgeless', true);
    // ReactNativeFeatureFlags' default: off.
    define('RN$useAlwaysAvailableJSErrorHandling', false);
    define('RN$isRuntimeReady', () => this.runtimeReady);
    define('RN$hasHandledFatalException', () => this.fatalNotified);
    define('RN$notifyOfFatalException', () => {
      this.fatalNotified = true;
    });
    define('RN$inExceptionHandler', () => false);
    define('RN$handleException', (error: unknown, isFatal: unknown, _log?: unknown) => {
      // With the flag off, once the runtime is ready the bundle's own handler reports
      // through ExceptionsManager (below); before that the host handles it.
      if (this.runtimeReady) return false;
      if (isFatal) this.fatal(error);
      else this.softErrors.push(String(error));
      return true;
    });
    define('RN$registerExceptionListener', () => undefined);
    define('RN$registerCallableModule', (name: string, factory: () => Record<string, never>) => {
      this.callable.set(name, factory);
    });
    this.installTimers(g);
    g.nativeLoggingHook = (message: string, level: number) => {
      this.logs.push({ level: LOG_LEVELS[level] ?? 'log', message: String(message) });
    };
    define('nativeModuleProxy', this.moduleProxy());
    g.nativeFabricUIManager = this.realm.value({});
    Object.assign(g.nativeFabricUIManager as object, this.ui.binding());
    define('__nativeComponentRegistry__hasComponent', (name: string) => KNOWN_COMPONENTS.has(name));
    this.installExpo();
  }

  private installTimers(g: Record<string, unknown>): void {
    const start = (callback: unknown, delay: unknown, repeat: boolean, args: unknown[]) => {
      if (typeof callback !== 'function') {
        throw new this.realm.global.Error(
          'setTimeout must be called with at least one argument (the function to call).',
        );
      }
      const id = this.nextTimer++;
      const ms = Math.max(0, Number(delay) || 0);
      const fire = () => {
        if (!repeat) this.timers.delete(id);
        if (this.disposed) return;
        this.scheduler.runTask(() => (callback as (...a: unknown[]) => void)(...args));
      };
      this.timers.set(id, repeat ? setInterval(fire, Math.max(ms, 1)) : setTimeout(fire, ms));
      return id;
    };
    const stop = (id: unknown) => {
      const timer = this.timers.get(Number(id));
      if (timer) clearTimeout(timer);
      this.timers.delete(Number(id));
    };
    g.setTimeout = (cb: unknown, ms?: unknown, ...args: unknown[]) => start(cb, ms, false, args);
    g.setInterval = (cb: unknown, ms?: unknown, ...args: unknown[]) => start(cb, ms, true, args);
    g.clearTimeout = stop;
    g.clearInterval = stop;
    // Frames at 60 Hz, with the frame's time as performance.now() gives it.
    g.requestAnimationFrame = (cb: unknown) =>
      start(() => (cb as (t: number) => void)(performance.now()), 16, false, []);
    g.cancelAnimationFrame = stop;
  }

  private moduleProxy(): object {
    const host = this;
    return new Proxy(Object.create(null) as object, {
      get(_t, name) {
        if (typeof name !== 'string') return undefined;
        if (name === '__esModule') return false;
        return host.turboModule(name);
      },
      set() {
        throw new Error('nativeModuleProxy is read-only');
      },
    });
  }

  private turboModule(name: string): object | null {
    const made = this.turboObjects.get(name);
    if (made) return made;
    const standIn = this.modules.turbo[name];
    if (!standIn) {
      this.missing(name);
      return null;
    }
    const object = moduleObject(this.realm, standIn, this.realm.value({}), (p) => this.track(p));
    this.turboObjects.set(name, object);
    return object;
  }

  private passThrough(binding: Record<string, unknown>): object {
    const object = this.realm.value({}) as Record<string, unknown>;
    for (const [name, member] of Object.entries(binding)) {
      object[name] =
        typeof member === 'function'
          ? (...args: unknown[]) => {
              const result = (member as (...a: unknown[]) => unknown)(...args);
              return Array.isArray(result) ? this.realm.global.Array.from(result) : result;
            }
          : member;
    }
    return object;
  }

  private missing(name: string): void {
    if (this.modules.optional.has(name)) this.optionalLookups.add(name);
    else if (!this.failures.includes(`native module without a stand-in: ${name}`)) {
      this.failures.push(`native module without a stand-in: ${name}`);
    }
  }

  private installExpo(): void {
    const host = this;
    const modules = new Proxy(Object.create(null) as Record<string, unknown>, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (name in target) return target[name];
        return host.expoModule(name) ?? undefined;
      },
      has(target, name) {
        return typeof name === 'string' && (name in target || name in host.modules.expo);
      },
      set(target, name, value) {
        target[name as string] = value;
        return true;
      },
    });
    const install = this.realm.run(EXPO_GLOBAL, 'expo-modules-core') as (host: unknown) => unknown;
    this.nativeModuleClass = install({
      modules,
      version: this.realm.value(EXPO_MODULES_CORE_VERSION),
      uuid: () => randomUUID(),
      viewConfig: () => null,
    }) as new () => object;
  }

  private nativeModuleClass: (new () => object) | null = null;

  private expoModule(name: string): Record<string, unknown> | null {
    const made = this.expoObjects.get(name);
    if (made) return made;
    const standIn = this.modules.expo[name];
    if (!standIn) {
      this.missing(name);
      return null;
    }
    const object = moduleObject(this.realm, standIn, new this.nativeModuleClass!(), (p) =>
      this.track(p),
    ) as Record<string, unknown>;
    this.expoObjects.set(name, object);
    return object;
  }

  /** An Expo module's event, as its native side sends it (Module.sendEvent). */
  emitExpo(moduleName: string, event: string, payload: unknown): void {
    const object = this.expoModule(moduleName);
    if (!object) throw new Error(`No Expo module ${moduleName}`);
    this.scheduler.runTask(() =>
      (object.emit as (...a: unknown[]) => void).call(object, event, this.realm.value(payload)),
    );
  }

  /** A call into a callable module, as the host's callFunctionOnModule makes it. */
  callFunction(moduleName: string, method: string, args: unknown[]): void {
    this.scheduler.runTask(() => {
      const factory = this.callable.get(moduleName);
      if (!factory)
        throw new this.realm.global.Error(
          `Failed to call into JavaScript module method ${moduleName}.${method}(). Module has not been registered as callable.`,
        );
      const module = factory();
      module[method](...(this.realm.value(args) as unknown[]));
    });
  }

  /** DeviceEventManagerModule.emit: an event to RCTDeviceEventEmitter. */
  emitDeviceEvent(name: string, ...payload: unknown[]): void {
    this.callFunction('RCTDeviceEventEmitter', 'emit', [name, ...payload]);
  }

  private track(p: Promise<unknown>): void {
    this.pending.add(p);
    const done = () => this.pending.delete(p);
    p.then(done, done);
  }

  /** Evaluates the bundle, as ReactInstance::loadScript does. */
  load(source: string, filename: string): void {
    try {
      this.realm.run(source, filename);
    } catch (error) {
      this.uncaught(error);
    }
    this.runtimeReady = true;
  }

  startSurface(rootTag: number, moduleName = 'main', initialProps: Record<string, unknown> = {}): void {
    this.scheduler.runTask(() => {
      const registry = (
        this.realm.global as { RN$AppRegistry?: { runApplication: (...a: unknown[]) => void } }
      ).RN$AppRegistry;
      if (!registry) throw new Error('AppRegistryBinding::startSurface failed. Global was not installed.');
      registry.runApplication(moduleName, this.realm.value({ rootTag, initialProps, fabric: true }), 0);
    });
  }

  stopSurface(rootTag: number): void {
    this.scheduler.runTask(() => {
      const stop = (this.realm.global as { RN$stopSurface?: (tag: number) => void }).RN$stopSurface;
      if (typeof stop !== 'function')
        throw new Error('AppRegistryBinding::stopSurface failed. Global was not installed.');
      stop(rootTag);
    });
  }

  /** Host report of an error the bundle handed to ExceptionsManager. */
  reportException(data: { message?: string; isFatal?: boolean }): void {
    if (data.isFatal) this.fatal(data.message ?? 'unknown fatal error');
    else this.softErrors.push(String(data.message));
  }

  /** Whether the realm holds an error of its own realm (for stand-ins that rethrow). */
  error(message: string): Error {
    return realmError(this.realm, new Error(message));
  }

  /** Ends every timer; the realm's code runs no more. */
  dispose(): void {
    this.disposed = true;
    this.ui.dispose();
    this.stopHearingRejections();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.scheduler.dispose();
  }
}

// The view managers a release build of this app registers (React Native's core set and the
// libraries the app links), for the native component registry's question "is there one".
const KNOWN_COMPONENTS = new Set([
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'AndroidTextInput',
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'RCTImageView',
  'AndroidProgressBar',
  'AndroidSwitch',
  'RCTModalHostView',
  'AndroidDrawerLayout',
  'AndroidSwipeRefreshLayout',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
]);
