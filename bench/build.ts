// The three production exports the benchmark measures, made with the repo's own Expo CLI.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');
export const OUT = path.join(__dirname, 'out');
export const APP_DIR = path.join(OUT, 'app');
export const FLOOR_DIR = path.join(OUT, 'floor');
export const ANDROID_DIR = path.join(OUT, 'android');
export const FLOOR_PROJECT = path.join(__dirname, 'floor');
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

/** The Hermes bytecode bundle of an Android export. */
export function hermesBundle(dir: string): { file: string; bytes: number } {
  const bundles = listFiles(dir).filter((f) => f.file.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(
      `Expected one .hbc bundle in ${dir}, found ${bundles.map((b) => b.file).join(', ') || 'none'}`,
    );
  }
  return bundles[0];
}
