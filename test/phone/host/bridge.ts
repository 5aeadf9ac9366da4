// How values cross between the stand-ins (plain Node code) and the realm, as JSI converts
// them between Kotlin and JavaScript: data is copied into the realm's own objects, a
// promise of a native method becomes the realm's promise, and a native rejection becomes
// the realm's Error with the `code` and `userInfo` React Native's Promise gives it
// (PromiseImpl.reject). Nothing of Node's realm leaks into the bundle's.
import type { Realm } from './realm';

/** A failure a native method rejects its promise with, as PromiseImpl.reject builds it. */
export class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly userInfo: Record<string, unknown> | null = null,
  ) {
    super(message);
  }
}

/** A stand-in's methods and constants, named as the native module names them. */
export type NativeModuleStandIn = Record<string, unknown>;

export function realmError(realm: Realm, error: unknown): Error {
  const RealmError = realm.global.Error;
  const message = error instanceof Error ? error.message : String(error);
  const made = new RealmError(message);
  if (error instanceof NativeRejection) {
    Object.assign(made, { code: error.code, userInfo: realm.value(error.userInfo) });
  } else if (error && typeof error === 'object' && 'code' in error) {
    Object.assign(made, { code: (error as { code: unknown }).code });
  }
  return made;
}

/** A value a native method returns, as the bundle receives it. */
export function toRealm(realm: Realm, value: unknown, onSettled: (p: Promise<unknown>) => void): unknown {
  if (value instanceof Promise) {
    onSettled(value);
    return new realm.global.Promise((resolve, reject) => {
      value.then(
        (result) => resolve(toRealm(realm, result, onSettled)),
        (error: unknown) => reject(realmError(realm, error)),
      );
    });
  }
  if (typeof value === 'function' || value === undefined) return value;
  if (value instanceof Uint8Array) return new realm.global.Uint8Array(value);
  return realm.value(value);
}

/**
 * The realm's object for a module: each method a function of the realm that calls the
 * stand-in's, a constant copied. `track` sees each promise a method returns.
 */
export function moduleObject(
  realm: Realm,
  standIn: NativeModuleStandIn,
  target: object,
  track: (p: Promise<unknown>) => void,
): object {
  const names = new Set<string>();
  for (let o: object | null = standIn; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) if (name !== 'constructor') names.add(name);
  }
  for (const name of names) {
    const member = standIn[name];
    if (typeof member === 'function') {
      Object.defineProperty(target, name, {
        enumerable: true,
        value: (...args: unknown[]) => {
          let result: unknown;
          try {
            result = (member as (...a: unknown[]) => unknown).apply(standIn, args);
          } catch (error) {
            // A synchronous native failure is thrown into the calling script as its Error.
            throw realmError(realm, error);
          }
          return toRealm(realm, result, track);
        },
      });
    } else if (!name.startsWith('_')) {
      Object.defineProperty(target, name, {
        enumerable: true,
        get: () => toRealm(realm, standIn[name], track),
      });
    }
  }
  return target;
}
