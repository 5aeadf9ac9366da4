// `npm start`: builds the web app against the bundled demo link service, then serves both
// on loopback from one process. Settings come from the same environment variables as any
// build (docs/build-settings.md); the defaults point at the demo service, on VANTREL_DEMO_PORT when it
// is set (0: a free port).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A port nothing listens on now, for VANTREL_DEMO_PORT=0: the build needs the number. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

let child;
let stopping;
let work;

function finish(code) {
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
  process.exit(code);
}

// Whatever runs now (the build, then the service) stops with npm start, and only then
// does npm start end: a stopped `npm start` leaves nothing listening.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping ??= signal;
    if (child === undefined) finish(0);
    else child.kill(signal);
  });
}

/** Runs a child to its end; its output is npm start's. */
function run(command, args, env) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal === stopping ? 0 : 1));
    });
  });
}

const { readAppSettings, readDemoServiceSettings } = await tsImport(
  '../config/buildSettings.ts',
  import.meta.url,
);
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
let app;
try {
  if (readDemoServiceSettings(env).port === 0) env.VANTREL_DEMO_PORT = String(await freePort());
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  app = readAppSettings(env, { version, fileExists: () => false });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// A folder of this run's own for the build and for Metro's cache: two runs on two ports
// must neither serve each other's files nor build from each other's cached modules.
work = await mkdtemp(path.join(os.tmpdir(), 'vantrel-start-'));
const outDir = path.join(work, 'web');
const cacheDir = path.join(work, 'cache');
mkdirSync(cacheDir);

console.log('Building the web app…');
const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const built = await run(
  process.execPath,
  [expo, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { ...env, TMPDIR: cacheDir },
);
if (built !== 0 || stopping !== undefined) finish(built);
const finished = await run(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts', 'finishWebBuild.ts'), outDir],
  env,
);
if (finished !== 0 || stopping !== undefined) finish(finished);

console.log('\nThe app is built to use:');
console.log(`  link service: ${app.linkService.baseUrl}`);
console.log(
  `  remote config and analytics: ${app.firebase.webConfig === null ? app.firebase.localUrl : 'Firebase (VANTREL_FIREBASE_WEB_CONFIG)'}`,
);
console.log(`  Home link: ${app.menuLinks.home}\n`);

finish(
  await run(process.execPath, ['--import', 'tsx', path.join(root, 'demo-service', 'main.ts')], {
    ...env,
    VANTREL_DEMO_STATIC_DIR: outDir,
  }),
);
