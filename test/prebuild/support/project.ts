// The scratch copy the prebuild runs in, and reading what it writes. The XML files are read
// with the XML parser Expo's own config plugins use (xml2js), so the checks see elements
// and attributes, not text.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { XML } = require('expo/config-plugins') as typeof import('expo/config-plugins');

export const ROOT = path.resolve(__dirname, '..', '..', '..');
export const FAKE_FIREBASE_FILE = './test/fixtures/google-services.fake.json';

/** The scratch copy of the working tree that globalSetup prebuilt. */
export function scratchDir(): string {
  const dir = process.env.VANTREL_PREBUILD_DIR;
  if (!dir) throw new Error('no prebuild: run these tests with `npm run test:prebuild`');
  return dir;
}

/** android/app of the prebuilt project. */
export const appDir = (): string => path.join(scratchDir(), 'android', 'app');

export function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-'));
  // The working tree as it is, tracked or new, minus what git ignores (node_modules, a real
  // google-services.json, a generated android/ folder).
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** The environment of a development build: the release-only requirements are not checked here. */
export function buildEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('VANTREL_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return { ...env, VANTREL_GOOGLE_SERVICES_JSON: FAKE_FIREBASE_FILE, EXPO_NO_TELEMETRY: '1', CI: '1' };
}

export function prebuild(dir: string): void {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: dir, env: buildEnv(), encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (exit ${run.status})\n${run.stdout}\n${run.stderr}`);
  }
}

/** An element as xml2js gives it: attributes under `$`, text under `_`, children by name. */
export interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
}

export const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.$?.[name];
export const children = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];
export const names = (nodes: XmlNode[], name = 'android:name'): (string | undefined)[] =>
  nodes.map((n) => attr(n, name));
/** An element's text, whether xml2js gave it as a string or, with attributes, under `_`. */
export const text = (node: XmlNode | string): string | undefined =>
  typeof node === 'string' ? node : node._;

export async function readXml(file: string): Promise<XmlNode> {
  if (!fs.existsSync(file)) {
    throw new Error(`${path.basename(path.dirname(file))}/${path.basename(file)} is missing`);
  }
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

export function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}
