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
      // The glyph on the badge's blue (scripts/make-logo.mjs): the launcher draws the badge's
      // shape itself. The same glyph is the monochrome layer, whose alpha alone Android 13
      // tints for themed icons.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: '#2196F3',
      },
      // Asked for by the template and by libraries, used by nothing in the app. The
      // advertising ID goes too: analytics runs without it (plugins/withAnalyticsPrivacy).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
      ],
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
      [
        'expo-share-intent',
        {
          androidIntentFilters: ['text/plain'],
          disableIOS: true,
        },
      ],
      [
        'expo-splash-screen',
        {
          // The badge on a plain background; 150 of the splash icon's 288 dp keeps its
          // rounded corners inside the 192 dp circle that Android 12+ shows.
          image: './assets/icon.png',
          imageWidth: 150,
          backgroundColor: '#FFFFFF',
          dark: { image: './assets/icon.png', backgroundColor: '#121212' },
        },
      ],
      './plugins/withCleartextPolicy',
      './plugins/withPackageQueries',
      './plugins/withAnalyticsPrivacy',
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
