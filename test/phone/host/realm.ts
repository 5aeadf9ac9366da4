// A fresh JavaScript realm shaped like Hermes as React Native builds it for Android: the
// language's own built-ins, plus what Hermes adds on its own (HermesInternal, print,
// TextEncoder, atob and btoa), and none of Node's (no console, timers,
// URL, TextDecoder, structuredClone, process or require). WebAssembly and shared memory,
// which Hermes lacks, are taken out so that nothing in the bundle can come to rely on them.
import vm from 'node:vm';

export interface Realm {
  context: vm.Context;
  global: Record<string, unknown> & typeof globalThis;
  /** Runs source text in the realm, named `filename` in its stack traces. */
  run(source: string, filename: string): unknown;
  /** A plain value (JSON data) copied into the realm, as JSI hands values over. */
  value<T>(data: T): T;
}

// Hermes' own globals, written as the realm's code so that what they return belongs to it.
const HERMES_GLOBALS = String.raw`
(function (host) {
  'use strict';
  var define = function (name, value) {
    Object.defineProperty(globalThis, name, { value: value, writable: true, configurable: true, enumerable: false });
  };
  define('print', function () { host.print(Array.prototype.join.call(arguments, ' ')); });
  function TextEncoder() {}
  Object.defineProperty(TextEncoder.prototype, 'encoding', { get: function () { return 'utf-8'; } });
  TextEncoder.prototype.encode = function (text) {
    var bytes = host.utf8(String(text === undefined ? '' : text));
    return new Uint8Array(bytes);
  };
  TextEncoder.prototype.encodeInto = function (text, into) {
    var bytes = host.utf8(String(text));
    var n = Math.min(bytes.length, into.length);
    for (var i = 0; i < n; i++) into[i] = bytes[i];
    return { read: String(text).length, written: n };
  };
  define('TextEncoder', TextEncoder);
  define('btoa', function btoa(text) { return host.btoa(String(text)); });
  define('atob', function atob(text) { return host.atob(String(text)); });
  var tracker = null;
  define('HermesInternal', Object.freeze({
    hasPromise: function () { return true; },
    useEngineQueue: function () { return true; },
    enablePromiseRejectionTracker: function (options) { tracker = options; host.tracking(options); },
    getRuntimeProperties: function () {
      return { 'OSS Release Version': 'for RN 0.86', Build: 'Release', GC: 'hades' };
    },
    getEpilogues: function () { return []; },
    getInstrumentedStats: function () { return {}; },
    ttiReached: function () {},
    ttrcReached: function () {},
  }));
})
`;

export function createRealm(options: {
  print(line: string): void;
  /** The bundle asked Hermes to track rejections (its own handler of unhandled ones). */
  onRejectionTracking?(options: unknown): void;
}): Realm {
  const context = vm.createContext({}, { name: 'hermes' });
  const global = vm.runInContext('globalThis', context) as Realm['global'];
  for (const name of ['WebAssembly', 'SharedArrayBuffer', 'Atomics']) {
    delete (global as Record<string, unknown>)[name];
  }
  const install = vm.runInContext(HERMES_GLOBALS, context) as (host: unknown) => void;
  install({
    print: options.print,
    utf8: (text: string) => Array.from(Buffer.from(text, 'utf8')),
    btoa: (text: string) => {
      if ([...text].some((c) => c.charCodeAt(0) > 255)) {
        throw new global.Error('btoa: the string contains characters outside Latin1');
      }
      return Buffer.from(text, 'latin1').toString('base64');
    },
    atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
    tracking: (opts: unknown) => options.onRejectionTracking?.(opts),
  });
  const parse = global.JSON.parse;
  return {
    context,
    global,
    run: (source, filename) => vm.runInContext(source, context, { filename }),
    value: <T>(data: T): T => (data === undefined ? data : (parse(JSON.stringify(data)) as T)),
  };
}
