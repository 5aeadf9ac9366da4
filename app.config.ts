import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
// JSON, because the config loader cannot import TypeScript modules of the project.
import demo from './demo-service/demo-settings.json';
import pkg from './package.json';

const { accessKey: DEMO_ACCESS_KEY, host: DEMO_HOST, port: DEMO_PORT } = demo;

// The one place where build settings are read. Everything the app needs at run time
// reaches it through `extra`, validated here so that a bad value fails the build
// instead of a lookup on a user's phone.

const demoOrigin = `http://${DEMO_HOST}:${DEMO_PORT}`;

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function fail(message: string): never {
  throw new Error(`Vantrel build settings: ${message}`);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** An address the app talks to: https, or plain http to this machine only. */
function secureUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    fail(`${name} is not a URL: ${value}`);
  }
  const ok = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  if (!ok) fail(`${name} must use https (plain http is allowed for a loopback host only): ${value}`);
  if (parsed.search || parsed.hash) fail(`${name} must not carry a query or fragment: ${value}`);
  return value;
}

function webLink(name: string, fallback: string): string {
  return secureUrl(name, env(name) ?? fallback);
}

function accessKey(): string {
  const value = env('VANTREL_LINK_SERVICE_KEY') ?? DEMO_ACCESS_KEY;
  // The key itself never goes into the message.
  if (!/^[0-9]{9}$/.test(value)) fail('VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits');
  return value;
}

function googleServicesFile(): string | undefined {
  const file = env('VANTREL_GOOGLE_SERVICES_JSON') ?? './google-services.json';
  return existsSync(file) ? file : undefined;
}

function firebaseWebConfig(): Record<string, string> | null {
  const raw = env('VANTREL_FIREBASE_WEB_CONFIG');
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const baseUrl = secureUrl(
    'VANTREL_LINK_SERVICE_URL',
    env('VANTREL_LINK_SERVICE_URL') ?? `${demoOrigin}/video_info.php`,
  );
  const serviceOrigin = new URL(baseUrl).origin;
  const version = pkg.version;
  return {
    ...config,
    name: 'Vantrel',
    slug: 'vantrel',
    scheme: 'vantrel',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: 'app.vantrel',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
      // Only when there is one: web builds and jest need no Firebase file, while
      // `expo prebuild` fails clearly without it.
      googleServicesFile: googleServicesFile(),
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Vantrel',
      shortName: 'Vantrel',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      '@react-native-firebase/app',
      // The icon font goes into the app itself, so icons draw in the first frame.
      ['expo-font', { fonts: ['./assets/fonts/vantrel-icons.ttf'] }],
      [
        'expo-share-intent',
        {
          androidIntentFilters: ['text/plain'],
          disableIOS: true,
        },
      ],
    ],
    extra: {
      linkService: { baseUrl, accessKey: accessKey() },
      videoDomains: { main: 'youtube.com', short: 'youtu.be' },
      menuLinks: {
        home: webLink('VANTREL_HOME_URL', serviceOrigin),
        linkShortener: webLink('VANTREL_LINK_SHORTENER_URL', 'https://tinyurl.com/'),
        aiArticles: webLink('VANTREL_AI_ARTICLES_URL', 'https://research.google/blog/'),
      },
      firebase: {
        webConfig: firebaseWebConfig(),
        localUrl: webLink('VANTREL_LOCAL_FIREBASE_URL', demoOrigin).replace(/\/$/, ''),
      },
      appVersion: version,
    },
  };
};
