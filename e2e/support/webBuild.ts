import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/**
 * The production web build, pointed at a demo service on loopback (and at its Firebase
 * stand-in), as the browser tests and the screenshot script need it. Throws with the
 * build's output when it fails.
 */
export function exportWebBuild(outDir: string, service: { origin: string }, accessKey: string): void {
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
      env: {
        ...process.env,
        VANTREL_LINK_SERVICE_URL: `${service.origin}/video_info.php`,
        VANTREL_LINK_SERVICE_KEY: accessKey,
        VANTREL_LOCAL_FIREBASE_URL: service.origin,
        VANTREL_FIREBASE_WEB_CONFIG: '',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (build.status !== 0) throw new Error(`Web build failed:\n${build.stdout}\n${build.stderr}`);
}
