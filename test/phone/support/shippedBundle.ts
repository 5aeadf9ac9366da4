// The Android release JavaScript exactly as `npx expo export --platform android
// --no-bytecode` writes it, made once for the run (globalSetup.ts), with what the Gradle
// build puts beside it: the public app config expo-constants embeds as the `app.config`
// asset, the version name and code the manifest gets, and the MainActivity it compiles.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const BUILD_DIR = path.join(__dirname, '..', '.build');
export const EXPORT_DIR = path.join(BUILD_DIR, 'export');
export const APP_CONFIG_FILE = path.join(BUILD_DIR, 'app.config');
export const MAIN_ACTIVITY_FILE = path.join(BUILD_DIR, 'MainActivity.kt');

export interface ShippedBundle {
  source: string;
  /** The `app.config` asset's text. */
  appConfig: string;
  versionName: string;
  versionCode: number;
  /** The link service the build asks, from its settings. */
  linkServiceUrl: string;
  /** The build's MainActivity.kt, as prebuild generates it. */
  mainActivity: string;
}

/** The one .js file of the export's Android bundle folder. */
export function bundleFile(): string {
  const dir = path.join(EXPORT_DIR, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length !== 1)
    throw new Error(`Expected one Android bundle in ${dir}, found: ${files.join(', ')}`);
  return path.join(dir, files[0]);
}

let cached: ShippedBundle | undefined;

export function shippedBundle(): ShippedBundle {
  if (cached) return cached;
  const appConfig = readFileSync(APP_CONFIG_FILE, 'utf8');
  const config = JSON.parse(appConfig) as {
    version: string;
    android: { versionCode: number };
    extra: { linkService: { baseUrl: string } };
  };
  cached = {
    source: readFileSync(bundleFile(), 'utf8'),
    appConfig,
    versionName: config.version,
    versionCode: config.android.versionCode,
    linkServiceUrl: config.extra.linkService.baseUrl,
    mainActivity: readFileSync(MAIN_ACTIVITY_FILE, 'utf8'),
  };
  return cached;
}
