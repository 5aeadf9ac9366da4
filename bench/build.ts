// The three production exports the benchmark measures, made with the repo's own Expo CLI.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { hermesModules, type HermesModules } from './hermesModules';

export const ROOT = path.join(__dirname, '..');
export const OUT = path.join(__dirname, 'out');
export const APP_DIR = path.join(OUT, 'app');
export const FLOOR_DIR = path.join(OUT, 'floor');
export const ANDROID_DIR = path.join(OUT, 'android');
export const FLOOR_PROJECT = path.join(__dirname, 'floor');
export const HAND_DIR = path.join(OUT, 'hand');

/** The hand-written page (bench/hand) with the app's logo inlined, as its one file. */
export function writeHandPage(): void {
  rmSync(HAND_DIR, { recursive: true, force: true });
  mkdirSync(HAND_DIR, { recursive: true });
  const logo = readFileSync(path.join(ROOT, 'assets/logo.png')).toString('base64');
  const page = readFileSync(path.join(__dirname, 'hand/index.html'), 'utf8');
  writeFileSync(path.join(HAND_DIR, 'index.html'), page.replace('%LOGO%', `data:image/png;base64,${logo}`));
}
// Metro keeps its cache under os.tmpdir(); a private TMPDIR keeps `--clear` here from
// wiping, or racing with, the cache of a browser-test build running at the same time.
const TMP = path.join(OUT, 'tmp');

export interface ExportJob {
  label: string;
  /** The Expo project to export: the repo root, or the floor under bench/floor. */
  projectRoot: string;
  platform: 'web' | 'android';
  outDir: string;
  env?: Record<string, string>;
  /**
   * Source maps on: Hermes then compiles with `-output-source-map` and leaves its debug
   * info out of the bytecode, as React Native's Gradle plugin does for the app that ships.
   */
  sourceMaps?: boolean;
}

export async function expoExport(job: ExportJob): Promise<number> {
  rmSync(job.outDir, { recursive: true, force: true });
  mkdirSync(TMP, { recursive: true });
  const started = performance.now();
  const args = [
    path.join(ROOT, 'node_modules/.bin/expo'),
    'export',
    '--platform',
    job.platform,
    '--output-dir',
    job.outDir,
    '--clear',
    ...(job.sourceMaps ? ['--source-maps'] : []),
  ];
  const output: string[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: job.projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: TMP, ...job.env },
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('exit', (status) => resolve(status ?? 1));
  });
  if (code !== 0) {
    throw new Error(`${job.label}: expo export failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  return performance.now() - started;
}

/** Every file under `dir` with its size, paths relative to `dir`. */
export function listFiles(dir: string): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  const walk = (sub: string) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else found.push({ file: rel, bytes: statSync(path.join(dir, rel)).size });
    }
  };
  walk('');
  return found;
}

export interface HermesBundle {
  file: string;
  bytes: number;
  /** Files the bundle ships beside it (fonts, images), by extension. */
  assets: Record<string, number>;
  /** Its biggest modules, and what in it names a web stream, by its source map. */
  modules: HermesModules;
}

/** The Hermes bytecode bundle of an Android export, and the assets it ships with. */
export function hermesBundle(dir: string): HermesBundle {
  const bundles = listFiles(dir).filter((f) => f.file.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(
      `Expected one .hbc bundle in ${dir}, found ${bundles.map((b) => b.file).join(', ') || 'none'}`,
    );
  }
  const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const assets: Record<string, number> = {};
  for (const asset of metadata.fileMetadata.android.assets) {
    assets[asset.ext] = (assets[asset.ext] ?? 0) + statSync(path.join(dir, asset.path)).size;
  }
  return { ...bundles[0], assets, modules: hermesModules(path.join(dir, `${bundles[0].file}.map`)) };
}
