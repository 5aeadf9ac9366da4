// The one reader of the VANTREL_* build settings, shared by the app's build config
// (app.config.ts, which hands the app its settings through `extra`) and by the demo link
// service, so that both apply the same rules: the nine-digit key, https or loopback-only
// http, no credentials in a URL, and real settings for a release build. A bad value fails
// with a message that names the variable and never repeats the value: it may be a key.
// Plain TypeScript without Node imports; the environment comes in as an argument.

import { allowsCleartextTo, mayBeLoopbackHostname } from './loopback';

export type Env = Readonly<Record<string, string | undefined>>;

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(`Vantrel build settings: ${message}`);
    this.name = 'BuildSettingsError';
  }
}

function fail(message: string): never {
  throw new BuildSettingsError(message);
}

/** Where a default build and the demo service meet without any settings. */
export const DEMO_SERVICE = {
  host: '127.0.0.1',
  port: 8787,
  /** A demo value only: nine digits, like the real service's keys. */
  accessKey: '246813579',
} as const;

/** VANTREL_DEMO_PORT, or the demo service's own port; 0 asks the system for a free one. */
function demoPort(env: Env): number {
  const portText = setting(env, 'VANTREL_DEMO_PORT');
  if (portText === undefined) return DEMO_SERVICE.port;
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) fail('VANTREL_DEMO_PORT must be a port number');
  return port;
}

/**
 * Where a build without service settings finds the demo service: on VANTREL_DEMO_PORT when
 * it is set, so that `npm start` on another port builds an app that talks to the service it
 * starts there, not to whatever listens on the default one.
 */
function demoOrigin(env: Env): string {
  const port = demoPort(env);
  // The demo service may listen on a port the system picks, but a build needs its number.
  if (port === 0) fail('VANTREL_DEMO_PORT must name a port for a build that talks to the demo service');
  return `http://${DEMO_SERVICE.host}:${port}`;
}

/** A setting's value; empty counts as unset, as CI systems often pass unset secrets so. */
export function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

const ACCESS_KEY = /^[0-9]{9}$/;

function accessKey(env: Env, fallback: string): string {
  const value = setting(env, 'VANTREL_LINK_SERVICE_KEY') ?? fallback;
  if (!ACCESS_KEY.test(value)) fail('VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits');
  return value;
}

/** An address the app talks to: https, or plain http to this machine only. */
function secureUrl(name: string, value: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    fail(`${name} is not a URL`);
  }
  // Credentials would ship inside every build and show in any log of the address.
  if (parsed.username !== '' || parsed.password !== '')
    fail(`${name} must not carry a user name or password`);
  const ok =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && allowsCleartextTo(parsed.hostname));
  if (!ok) fail(`${name} must use https (plain http is allowed for a loopback host only)`);
  if (parsed.search || parsed.hash) fail(`${name} must not carry a query or fragment`);
  return parsed;
}

function webLink(env: Env, name: string, fallback: string, release: string | null = null): string {
  const value = setting(env, name) ?? fallback;
  const parsed = secureUrl(name, value);
  // A menu link to the phone itself opens nothing a user of a release build has.
  if (release !== null && mayBeLoopbackHostname(parsed.hostname)) {
    fail(`${name} must not point at a loopback host in a release build (${release})`);
  }
  return value;
}

const RELEASE_PROFILES = new Set(['preview', 'production']);

/**
 * Why this is a release build (an EAS profile that ships to people, or VANTREL_RELEASE=1
 * for a local release variant), or null for a development build.
 */
export function releaseReason(env: Env): string | null {
  const flag = setting(env, 'VANTREL_RELEASE');
  if (flag !== undefined && flag !== '0' && flag !== '1') fail('VANTREL_RELEASE must be 1 or 0');
  const profile = setting(env, 'EAS_BUILD_PROFILE');
  if (profile !== undefined && RELEASE_PROFILES.has(profile)) return `EAS build profile "${profile}"`;
  return flag === '1' ? 'VANTREL_RELEASE=1' : null;
}

/** Google Play's largest versionCode. */
export const MAX_VERSION_CODE = 2_100_000_000;

const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/**
 * major×10000 + minor×100 + patch of the package version (1.0.0 → 10000), so every
 * release gets a larger one without bookkeeping; VANTREL_VERSION_CODE overrides it.
 */
export function versionCode(env: Env, version: string): number {
  const override = setting(env, 'VANTREL_VERSION_CODE');
  if (override !== undefined) {
    if (!/^[1-9]\d{0,9}$/.test(override) || Number(override) > MAX_VERSION_CODE) {
      fail(`VANTREL_VERSION_CODE must be a positive integer of at most ${MAX_VERSION_CODE}`);
    }
    return Number(override);
  }
  const parts = VERSION.exec(version);
  const [major, minor, patch] = parts === null ? [] : parts.slice(1).map(Number);
  const code = major * 10_000 + minor * 100 + patch;
  // Above 99 a minor or patch would collide with the next minor or major.
  if (parts === null || minor > 99 || patch > 99 || code < 1 || code > MAX_VERSION_CODE) {
    fail(
      `the package version ${JSON.stringify(version)} gives no versionCode (major.minor.patch, ` +
        'minor and patch at most 99): set VANTREL_VERSION_CODE',
    );
  }
  return code;
}

export interface AppBuildSettings {
  /** Why this is a release build, or null. */
  release: string | null;
  versionCode: number;
  linkService: { baseUrl: string; accessKey: string };
  menuLinks: { home: string; linkShortener: string; aiArticles: string };
  firebase: {
    /** The Firebase web config; null means the web build talks to the local stand-in. */
    webConfig: Record<string, string> | null;
    localUrl: string;
  };
  /** Android's Firebase file, when there is one. */
  googleServicesFile: string | undefined;
}

function firebaseWebConfig(env: Env): Record<string, string> | null {
  const raw = setting(env, 'VANTREL_FIREBASE_WEB_CONFIG');
  if (raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    fail('VANTREL_FIREBASE_WEB_CONFIG must be the Firebase web config as JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    fail('VANTREL_FIREBASE_WEB_CONFIG must be a JSON object');
  }
  return parsed as Record<string, string>;
}

function linkService(env: Env, release: string | null): AppBuildSettings['linkService'] {
  const url = setting(env, 'VANTREL_LINK_SERVICE_URL');
  if (release !== null) {
    // A release build with the demo defaults would ask the phone itself for every lookup.
    if (url === undefined) fail(`VANTREL_LINK_SERVICE_URL must be set for a release build (${release})`);
    if (setting(env, 'VANTREL_LINK_SERVICE_KEY') === undefined) {
      fail(`VANTREL_LINK_SERVICE_KEY must be set for a release build (${release})`);
    }
  }
  const baseUrl = url ?? `${demoOrigin(env)}/video_info.php`;
  const parsed = secureUrl('VANTREL_LINK_SERVICE_URL', baseUrl);
  if (release !== null && mayBeLoopbackHostname(parsed.hostname)) {
    fail(`VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build (${release})`);
  }
  return { baseUrl, accessKey: accessKey(env, DEMO_SERVICE.accessKey) };
}

export interface AppBuildOptions {
  /** The package version: the app's versionName, and the source of its versionCode. */
  version: string;
  /** Whether a file exists, for the optional Firebase file. */
  fileExists(path: string): boolean;
}

/** Everything the app's build reads from the environment. */
export function readAppSettings(env: Env, { version, fileExists }: AppBuildOptions): AppBuildSettings {
  const release = releaseReason(env);
  const service = linkService(env, release);
  const serviceOrigin = new URL(service.baseUrl).origin;
  const googleServicesFile = setting(env, 'VANTREL_GOOGLE_SERVICES_JSON') ?? './google-services.json';
  const localStandIn = setting(env, 'VANTREL_LOCAL_FIREBASE_URL') ?? demoOrigin(env);
  return {
    release,
    versionCode: versionCode(env, version),
    linkService: service,
    menuLinks: {
      home: webLink(env, 'VANTREL_HOME_URL', serviceOrigin, release),
      linkShortener: webLink(env, 'VANTREL_LINK_SHORTENER_URL', 'https://tinyurl.com/', release),
      aiArticles: webLink(env, 'VANTREL_AI_ARTICLES_URL', 'https://research.google/blog/', release),
    },
    firebase: {
      webConfig: firebaseWebConfig(env),
      localUrl: webLink(env, 'VANTREL_LOCAL_FIREBASE_URL', localStandIn).replace(/\/$/, ''),
    },
    // Only when there is one: web builds and jest need no Firebase file, while
    // `expo prebuild` fails clearly without it.
    googleServicesFile: fileExists(googleServicesFile) ? googleServicesFile : undefined,
  };
}

export interface DemoServiceSettings {
  port: number;
  accessKey: string;
  /** A web build to serve for the paths the service does not own. */
  staticDir: string | undefined;
}

/** What the demo service reads: the same key rule as the app's build, so the two agree. */
export function readDemoServiceSettings(env: Env): DemoServiceSettings {
  return {
    port: demoPort(env),
    accessKey: accessKey(env, DEMO_SERVICE.accessKey),
    staticDir: setting(env, 'VANTREL_DEMO_STATIC_DIR'),
  };
}
