// The native libraries the app links, as its Gradle settings find them: Expo's autolinking
// lists both the Expo modules (`expo-modules-autolinking resolve`, behind
// `expoAutolinking.useExpoModules()`) and the React Native libraries
// (`expo-modules-autolinking react-native-config`, the command settings.gradle hands to
// React Native's `autolinkLibrariesFromCommand`).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './project';

export interface NativeLibrary {
  /** The npm package's name. */
  name: string;
  /** Its Gradle project (`android/` of the package). */
  sourceDir: string;
  /** Its main source set's manifest. */
  manifest: string;
  /** Its Gradle `namespace`, which the Android Gradle plugin gives its manifest as `package`. */
  namespace: string | undefined;
}

function autolinking(projectDir: string, command: string): unknown {
  const out = execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'),
    [command, '--platform', 'android', '--json'],
    { cwd: projectDir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out);
}

interface RnConfig {
  dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } | null } }>;
}
interface ExpoModules {
  modules: { packageName: string; projects: { name: string; sourceDir: string }[] }[];
}

function namespaceOf(sourceDir: string): string | undefined {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const gradle = path.join(sourceDir, file);
    if (!fs.existsSync(gradle)) continue;
    const found = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(fs.readFileSync(gradle, 'utf8'));
    if (found) return found[1];
  }
  return undefined;
}

/** Every linked library with an Android project, once each (expo is in both lists). */
export function linkedLibraries(projectDir: string): NativeLibrary[] {
  const rn = autolinking(projectDir, 'react-native-config') as RnConfig;
  const expo = autolinking(projectDir, 'resolve') as ExpoModules;
  const found = new Map<string, string>();
  for (const dep of Object.values(rn.dependencies)) {
    const sourceDir = dep.platforms.android?.sourceDir;
    if (sourceDir) found.set(fs.realpathSync(sourceDir), dep.name);
  }
  for (const module of expo.modules) {
    for (const project of module.projects) found.set(fs.realpathSync(project.sourceDir), module.packageName);
  }
  return [...found].map(([sourceDir, name]) => ({
    name,
    sourceDir,
    manifest: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'),
    namespace: namespaceOf(sourceDir),
  }));
}
