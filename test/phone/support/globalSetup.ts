// The headless phone's one build for the run: the Android export as it ships (plain
// JavaScript, so the phone can run it), compiled once more with React Native's own hermesc
// exactly as the Gradle build compiles it, which must succeed; the app config the Gradle
// build embeds; and the MainActivity.kt prebuild generates, which decides what intent a
// re-created activity hands on.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildEnv, prebuild, scratchCopy } from '../../prebuild/support/project';
import { BUILD_DIR, EXPORT_DIR, MAIN_ACTIVITY_FILE, bundleFile } from './shippedBundle';

const ROOT = path.join(__dirname, '..', '..', '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv, what: string): void {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    throw new Error(
      `${what} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`.slice(-6000),
    );
  }
}

/** hermesc from the hermes-compiler package, for this machine. */
export function hermesc(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!dir) throw new Error(`hermes-compiler has no hermesc for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', dir, 'hermesc');
}

export default async function globalSetup(): Promise<void> {
  rmSync(BUILD_DIR, { recursive: true, force: true });
  mkdirSync(BUILD_DIR, { recursive: true });
  // Metro's cache in a folder of this build's own (see metro.config.js).
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'vantrel-phone-build-'));
  // The demo settings a build without any gets, and the fake Firebase file.
  const env: NodeJS.ProcessEnv = { ...buildEnv(), TMPDIR: tmp, NODE_ENV: 'production' };
  try {
    run(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/.bin/expo'),
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--output-dir',
        EXPORT_DIR,
        '--clear',
      ],
      env,
      'The Android export',
    );
    // What expo-constants' Gradle script embeds as the app.config asset.
    run(
      process.execPath,
      [
        path.join(path.dirname(require.resolve('expo-constants/package.json')), 'scripts', 'getAppConfig.js'),
        ROOT,
        BUILD_DIR,
      ],
      env,
      "expo-constants' app config",
    );
    // BundleHermesCTask's command line, with React Native's default flags (-O -output-source-map).
    run(
      hermesc(),
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-out',
        path.join(BUILD_DIR, 'index.android.bundle.hbc'),
        bundleFile(),
        '-O',
        '-output-source-map',
      ],
      env,
      'hermesc',
    );
    const scratch = scratchCopy();
    try {
      prebuild(scratch);
      copyFileSync(
        path.join(scratch, 'android/app/src/main/java/app/vantrel/MainActivity.kt'),
        MAIN_ACTIVITY_FILE,
      );
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
