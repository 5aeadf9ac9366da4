// A variant's merged manifest, made by Android's manifest merger (MergeAppManifest.java)
// from the prebuilt app's manifests and those of the libraries it links: what the phone
// gets, short of the manifests inside the Maven libraries (AARs) that only Gradle
// downloads.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { AndroidTools } from './androidTools';
import type { NativeLibrary } from './libraries';
import { placeholders } from './placeholders';
import { readXml, type XmlNode } from './project';

export type Variant = 'debug' | 'release';

export interface Merge {
  /** The merged manifest's root element, or null when the merge failed. */
  manifest: XmlNode | null;
  /** Every error and warning of the merge; a phone build stops at the errors. */
  problems: string[];
}

/** `package`, as the Android Gradle plugin gives it from the namespace (merger 25 needs it). */
function withPackage(xml: string, namespace: string | undefined): string {
  if (namespace === undefined || /<manifest\b[^>]*\spackage=/.test(xml)) return xml;
  return xml.replace(/<manifest\b/, `<manifest package="${namespace}"`);
}

// `tools:targetApi` is a hint to lint that merger 25 takes for an unknown instruction; it
// changes nothing in a merge.
const withoutLintHints = (xml: string): string => xml.replace(/\s+tools:targetApi="[^"]*"/g, '');

function copy(from: string, to: string, namespace: string | undefined): string {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.writeFileSync(to, withoutLintHints(withPackage(fs.readFileSync(from, 'utf8'), namespace)));
  return to;
}

/** What app/build.gradle gives the merge: its namespace, application id and version. */
export function appIdentity(appDir: string): {
  namespace: string;
  applicationId: string;
  versionCode: string;
  versionName: string;
} {
  const gradle = fs.readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
  const value = (pattern: RegExp, what: string) => {
    const found = pattern.exec(gradle)?.[1];
    if (found === undefined) throw new Error(`app/build.gradle has no ${what}`);
    return found;
  };
  return {
    namespace: value(/^\s*namespace\s+['"]([\w.]+)['"]/m, 'namespace'),
    applicationId: value(/^\s*applicationId\s+['"]([\w.]+)['"]/m, 'applicationId'),
    versionCode: value(/^\s*versionCode\s+(\d+)\s*$/m, 'versionCode'),
    versionName: value(/^\s*versionName\s+"([^"]*)"\s*$/m, 'versionName'),
  };
}

/**
 * The main manifest with the variant's source set above it (debug's; release has none of
 * its own) and every library below, as Gradle orders them.
 */
export async function mergeVariant(
  tools: AndroidTools,
  appDir: string,
  libraries: readonly NativeLibrary[],
  variant: Variant,
): Promise<Merge> {
  const work = path.join(path.dirname(path.dirname(appDir)), '.merge', variant);
  fs.rmSync(work, { recursive: true, force: true });
  const app = appIdentity(appDir);
  const main = copy(
    path.join(appDir, 'src/main/AndroidManifest.xml'),
    path.join(work, 'main/AndroidManifest.xml'),
    app.namespace,
  );
  const overlay = path.join(appDir, 'src', variant, 'AndroidManifest.xml');
  const overlays = fs.existsSync(overlay)
    ? [copy(overlay, path.join(work, `${variant}/AndroidManifest.xml`), undefined)]
    : [];
  const linked = libraries.filter((lib) => fs.existsSync(lib.manifest));
  const libs = linked.map((lib, i) =>
    copy(lib.manifest, path.join(work, 'libs', String(i), 'AndroidManifest.xml'), lib.namespace),
  );
  const values = placeholders(
    linked.map((lib) => lib.name),
    path.dirname(appDir),
  );

  const out = path.join(work, 'merged', 'AndroidManifest.xml');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const args = ['-cp', tools.classpath, path.join(__dirname, 'MergeAppManifest.java'), out, main];
  for (const file of overlays) args.push('--overlay', file);
  for (const file of libs) args.push('--lib', file);
  for (const [name, value] of Object.entries(values)) args.push('--placeholder', `${name}=${value}`);
  args.push('--property', `PACKAGE=${app.applicationId}`);
  args.push('--property', `VERSION_CODE=${app.versionCode}`, '--property', `VERSION_NAME=${app.versionName}`);
  const run = await new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(tools.java, args);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });

  // Its records, one "SEVERITY: text" each with the indented lines that explain it.
  const records: string[] = [];
  for (const line of run.stdout.split('\n')) {
    if (/^(WARNING|ERROR): /.test(line)) records.push(line);
    else if (/^\s/.test(line) && line.trim() !== '' && records.length > 0)
      records[records.length - 1] += `\n${line}`;
  }
  // A tools:node="remove" or tools:replace that met nothing to act on: what it acts on
  // comes from the Maven libraries (the advertising ID from Play services' measurement, the
  // vibrate permission and SoLoader's flag from React Native's), which only Gradle fetches.
  const problems = records.filter(
    (record) => !/to (remove|replace) other declarations but no other declaration present/.test(record),
  );
  // Anything else, a Java exception say, is as much a failure.
  if (run.status !== 0 && problems.length === 0) problems.push(`exit ${run.status}: ${run.stderr.trim()}`);
  const manifest = run.status === 0 && fs.existsSync(out) ? ((await readXml(out)).manifest as XmlNode) : null;
  if (manifest === null && problems.length === 0) problems.push('the merger wrote no merged manifest');
  return { manifest, problems: problems.map((p) => p.replace(work, '<merge>')) };
}
