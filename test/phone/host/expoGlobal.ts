// Expo's JSI global as expo-modules-core's Android runtime installs it before the bundle
// runs (JSIContext: `expo.modules`, and the classes EventEmitter, NativeModule,
// SharedObject and SharedRef, defined natively in EventEmitter.cpp and NativeModule.cpp).
// Written as the realm's own code: the bundle extends these classes.

export const EXPO_GLOBAL = String.raw`
(function (host) {
  'use strict';
  var LISTENERS = Symbol('listeners');
  function listenersOf(emitter) {
    if (!Object.prototype.hasOwnProperty.call(emitter, LISTENERS)) {
      Object.defineProperty(emitter, LISTENERS, { value: new Map(), enumerable: false });
    }
    return emitter[LISTENERS];
  }
  class EventEmitter {
    addListener(eventName, listener) {
      var map = listenersOf(this);
      var set = map.get(eventName);
      if (!set) { set = new Set(); map.set(eventName, set); }
      var first = set.size === 0;
      set.add(listener);
      if (first && typeof this.startObserving === 'function') this.startObserving(eventName);
      var emitter = this;
      return { remove: function () { emitter.removeListener(eventName, listener); } };
    }
    removeListener(eventName, listener) {
      var set = listenersOf(this).get(eventName);
      if (!set || !set.delete(listener)) return;
      if (set.size === 0 && typeof this.stopObserving === 'function') this.stopObserving(eventName);
    }
    removeAllListeners(eventName) {
      var set = listenersOf(this).get(eventName);
      if (!set || set.size === 0) return;
      set.clear();
      if (typeof this.stopObserving === 'function') this.stopObserving(eventName);
    }
    emit(eventName) {
      var args = Array.prototype.slice.call(arguments, 1);
      var set = listenersOf(this).get(eventName);
      if (!set) return;
      for (var listener of Array.from(set)) listener.apply(this, args);
    }
    listenerCount(eventName) {
      var set = listenersOf(this).get(eventName);
      return set ? set.size : 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  var expo = {
    modules: host.modules,
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    expoModulesCoreVersion: host.version,
    cacheDir: 'file:///data/user/0/app.vantrel/cache',
    documentsDir: 'file:///data/user/0/app.vantrel/files',
    uuidv4: function () { return host.uuid(); },
    uuidv5: function () { return host.uuid(); },
    getViewConfig: function (moduleName, viewName) { return host.viewConfig(moduleName, viewName); },
    reloadAppAsync: function () { return Promise.reject(new Error('reloadAppAsync: not on this phone')); },
  };
  Object.defineProperty(globalThis, 'expo', { value: expo, writable: false, configurable: false, enumerable: false });
  return NativeModule;
})
`;
