import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/**
 * The address the browser tests' one build is made against: a loopback origin on a port
 * that nothing serves, so that a copy whose address was not replaced fails at once.
 */
export const BUILD_ORIGIN = 'http://127.0.0.1:9';
const BUILD_ORIGIN_IN_TEXT = /http:\/\/127\.0\.0\.1:9(?![0-9])/g;

/** `text` with every mention of BUILD_ORIGIN made `origin`. */
export function replaceBuildOrigin(text: string, origin: string): string {
  return text.replace(BUILD_ORIGIN_IN_TEXT, origin);
}

/**
 * The production web build, pointed at a demo service on loopback (and at its Firebase
 * stand-in), as the browser tests and the screenshot script need it, finished as every web
 * build is (its policy and service worker, scripts/finishWebBuild.ts). Throws with the
 * build's output when it fails.
 */
export function exportWebBuild(outDir: string, service: { origin: string }, accessKey: string): void {
  // Metro's cache lives in the temporary folder: one of this build's own, so that no other
  // build, of other settings, can hand it modules made for those.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'vantrel-web-build-'));
  const env = {
    ...process.env,
    TMPDIR: tmp,
    VANTREL_LINK_SERVICE_URL: `${service.origin}/video_info.php`,
    VANTREL_LINK_SERVICE_KEY: accessKey,
    VANTREL_LOCAL_FIREBASE_URL: service.origin,
    VANTREL_FIREBASE_WEB_CONFIG: '',
    EXPO_NO_TELEMETRY: '1',
  };
  try {
    const build = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/.bin/expo'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        env,
      },
    );
    if (build.status !== 0) throw new Error(`Web build failed:\n${build.stdout}\n${build.stderr}`);
    const finish = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts/finishWebBuild.ts'), outDir],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env },
    );
    if (finish.status !== 0)
      throw new Error(`Finishing the web build failed:\n${finish.stdout}\n${finish.stderr}`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
