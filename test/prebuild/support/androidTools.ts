// Debian's Android build tools: the manifest merger of the Android Gradle plugin 2.2 line
// (libgradle-android-plugin-java, 25.2.2) and aapt2 (aapt). They are older than the
// libraries' Gradle plugin, but their rules for a merge and a resource compile are the ones
// a phone build applies, which is what the checks need from them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The merger's own jar and those of its dependencies (Debian's package names): the merger
// loads no more than these for a merge.
const JARS = [
  ['com.android.tools.build.manifest-merger.jar', 'libgradle-android-plugin-java'],
  ['com.android.tools.sdk-common.jar', 'libgradle-android-plugin-java'],
  ['com.android.tools.common.jar', 'libandroid-tools-common-java'],
  ['guava.jar', 'libguava-java'],
] as const;

export interface AndroidTools {
  java: string;
  classpath: string;
  aapt2: string;
  /** The manifest merger's version, from its jar's file name. */
  mergerVersion: string;
  aapt2Version: string;
}

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() || null : null;
}

/** Where Debian put a package's files; empty when dpkg does not know the package. */
function packageFiles(pkg: string): string[] {
  const listed = spawnSync('dpkg', ['-L', pkg], { encoding: 'utf8' });
  return listed.status === 0 ? listed.stdout.split('\n') : [];
}

/** The tools, or what is missing: a machine without them skips the checks that need them. */
export function findAndroidTools(): AndroidTools | { missing: string[] } {
  const missing: string[] = [];
  // MergeAppManifest.java runs from source, which takes a JDK's compiler, not a JRE alone.
  const java = onPath('java');
  const modules = java ? spawnSync(java, ['--list-modules'], { encoding: 'utf8' }).stdout : '';
  if (!java || !/^jdk\.compiler@/m.test(modules ?? ''))
    missing.push('a JDK (apt-get install default-jdk-headless)');
  const aapt2 = onPath('aapt2');
  if (!aapt2) missing.push('aapt2 (apt-get install aapt)');
  const jars: string[] = [];
  for (const [jar, pkg] of JARS) {
    const file = packageFiles(pkg).find((f) => path.basename(f) === jar && fs.existsSync(f));
    if (file) jars.push(file);
    else missing.push(`${jar} (apt-get install ${pkg})`);
  }
  if (!java || !aapt2 || missing.length > 0) return { missing };

  const versioned = packageFiles('libgradle-android-plugin-java')
    .map((f) => /manifest-merger-([\d.]+)\.jar$/.exec(f)?.[1])
    .find((v) => v !== undefined);
  // It prints its version on stderr.
  const said = spawnSync(aapt2, ['version'], { encoding: 'utf8' });
  const aapt2Version = `${said.stdout}${said.stderr}`.trim();
  return {
    java,
    classpath: jars.join(path.delimiter),
    aapt2,
    mergerVersion: versioned ?? 'unknown',
    aapt2Version,
  };
}

/** The tools for a suite that needs them; null (and the suite skipped) where there are none. */
export function androidToolsOrSkip(): AndroidTools | null {
  const tools = findAndroidTools();
  return 'missing' in tools ? null : tools;
}
