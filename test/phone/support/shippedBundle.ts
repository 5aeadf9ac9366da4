// The Android release JavaScript exactly as `npx expo export --platform android
// --no-bytecode` writes it, made once for the run (globalSetup.ts), with what the Gradle
// build puts beside it: the public app config expo-constants embeds as the `app.config`
// asset, and the version name and code the manifest gets.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const BUILD_DIR = path.join(__dirname, '..', '.build');
export const EXPORT_DIR = path.join(BUILD_DIR, 'export');
export const APP_CONFIG_FILE = path.join(BUILD_DIR, 'app.config');

export interface ShippedBundle {
  source: string;
  /** The `app.config` asset's text. */
  appConfig: string;
  versionName: string;
  versionCode: number;
  /** The config plugins the build applies, by name. */
  plugins: string[];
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
    plugins?: (string | [string, unknown])[];
  };
  cached = {
    source: readFileSync(bundleFile(), 'utf8'),
    appConfig,
    versionName: config.version,
    versionCode: config.android.versionCode,
    plugins: (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p)),
  };
  return cached;
}
