// `npm run bench`: builds the production web app, a blank Expo web app of the same SDK
// (the floor, bench/floor) and the Android Hermes bundle, serves the web builds from the
// demo link service on loopback, measures them in Chromium and in Node, and prints a
// table of medians (also written to bench/out/results.md). It measures; it asserts nothing.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import { scenarioById } from '../demo-service/scenarios';
import { startDemoService, type DemoService } from '../demo-service/server';
import { findChromium } from '../e2e/support/chromium';
import { finishWebBuild } from '../scripts/finishWebBuild';
import {
  ANDROID_DIR,
  APP_DIR,
  FLOOR_DIR,
  FLOOR_PROJECT,
  HAND_DIR,
  OUT,
  ROOT,
  expoExport,
  hermesBundle,
  writeHandPage,
} from './build';
import type { JsonReadResult } from './jsonRead';
import type { OutcomeTimes } from './pageProbes';
import { report, type Results } from './report';
import {
  PLAIN,
  SLOW_CPU,
  SLOW_PHONE,
  WebBench,
  type Conditions,
  type LookupsRun,
  type RowsRun,
  type ScrollRun,
  type Target,
} from './web';

const KEY = '975312468';
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 11));
// Answers of every length up to 10^5 entries; BENCH_ROW_COUNTS picks some (comma-separated).
const ROW_COUNTS: number[] = (process.env.BENCH_ROW_COUNTS ?? '10,100,1000,10000,100000')
  .split(',')
  .map(Number);
/** Answers with one member far too long to show (demo-service/scenarios/hugeTexts.ts). */
const HUGE_MEMBERS = ['title-30mb', 'error-30mb', 'number-30m-digits'];

function step(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

function runJsonRead(origin: string): Promise<JsonReadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['--expose-gc', path.join(__dirname, 'jsonRead.ts')],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          BENCH_ORIGIN: origin,
          BENCH_KEY: KEY,
          BENCH_JSON_RUNS: String(Math.max(RUNS, 9)),
        },
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`jsonRead failed (exit ${code}):\n${err}`));
      try {
        resolve(JSON.parse(out.trim().split('\n').pop()!) as JsonReadResult);
      } catch (error) {
        reject(new Error(`jsonRead printed no result: ${String(error)}\n${out}\n${err}`));
      }
    });
  });
}

async function main(): Promise<void> {
  const started = performance.now();
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('No Chromium on PATH or in CHROMIUM_PATH (on Debian: apt-get install chromium)');
  mkdirSync(OUT, { recursive: true });

  const services: DemoService[] = [];
  let web: WebBench | undefined;
  const stop = async () => {
    await web?.close().catch(() => undefined);
    await Promise.all(services.map((s) => s.close().catch(() => undefined)));
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop().then(() => process.exit(130)));
  }

  try {
    // The service first, on a free port, so the build can point at it (as the browser tests do).
    const appService = await startDemoService({ port: 0, accessKey: KEY, staticDir: APP_DIR });
    services.push(appService);
    appService.setRemoteConfig({ latest_version: DEMO_PUBLISHED_VERSION });
    const floorService = await startDemoService({ port: 0, accessKey: KEY, staticDir: FLOOR_DIR });
    services.push(floorService);
    const handService = await startDemoService({ port: 0, accessKey: KEY, staticDir: HAND_DIR });
    services.push(handService);
    writeHandPage();

    step('exporting the web app…');
    const buildMs: Record<string, number> = {};
    const appEnv = {
      VANTREL_LINK_SERVICE_URL: `${appService.origin}/video_info.php`,
      VANTREL_LINK_SERVICE_KEY: KEY,
      VANTREL_LOCAL_FIREBASE_URL: appService.origin,
      VANTREL_FIREBASE_WEB_CONFIG: '',
    };
    buildMs.app = await expoExport({
      label: 'web app',
      projectRoot: ROOT,
      platform: 'web',
      outDir: APP_DIR,
      env: appEnv,
    });
    // As it ships: its policy and its service worker.
    await finishWebBuild(APP_DIR, { ...process.env, ...appEnv });
    step('exporting the floor…');
    buildMs.floor = await expoExport({
      label: 'floor',
      projectRoot: FLOOR_PROJECT,
      platform: 'web',
      outDir: FLOOR_DIR,
    });
    step('exporting the Android bundle…');
    let hermes: Results['hermes'];
    try {
      buildMs.android = await expoExport({
        label: 'android',
        projectRoot: ROOT,
        platform: 'android',
        outDir: ANDROID_DIR,
        env: { VANTREL_GOOGLE_SERVICES_JSON: './test/fixtures/google-services.fake.json' },
        sourceMaps: true,
      });
      hermes = hermesBundle(ANDROID_DIR);
    } catch (error) {
      // The web and Node figures still stand; the table says what went wrong here.
      hermes = { error: error instanceof Error ? error.message : String(error) };
      step(`Android export failed: ${hermes.error}`);
    }

    web = await WebBench.launch({
      chromiumPath,
      origins: { app: appService.origin, floor: floorService.origin, hand: handService.origin },
      key: KEY,
    });
    // Side by side: each round measures every target once, in an order that turns from
    // round to round, so a busy stretch of the machine falls on all of them alike; the
    // first round warms the browser up and is not recorded.
    const rounds = async <T>(targets: readonly Target[], measure: (t: Target) => Promise<T>) => {
      const out = Object.fromEntries(targets.map((t) => [t, [] as T[]])) as Record<Target, T[]>;
      for (let i = -1; i < RUNS; i++) {
        const turn = ((i % targets.length) + targets.length) % targets.length;
        for (const target of [...targets.slice(turn), ...targets.slice(0, turn)]) {
          const run = await measure(target);
          if (i >= 0) out[target].push(run);
        }
      }
      return out;
    };
    const ALL: Target[] = ['app', 'hand', 'floor'];
    step(`first loads: ${RUNS} rounds of app, hand-written page and floor…`);
    const loads = await rounds(ALL, (t) => web!.firstLoad(t, PLAIN));
    step(`first loads at 4× CPU and slow 3G: ${RUNS} rounds…`);
    const slowLoads = await rounds(ALL, (t) => web!.firstLoad(t, SLOW_PHONE));
    step(`tap → rows against the hand-written page: ${RUNS} rounds…`);
    const anchorRows: Results['anchorRows'] = [];
    const versus: [number, Conditions][] = [
      [100, PLAIN],
      [100, SLOW_CPU],
      [100_000, SLOW_CPU],
    ];
    for (const [n, conditions] of versus) {
      const url = scenarioById(`entries-${n}`)!.videoUrl;
      const runs = await rounds(['app', 'hand'], (t) => web!.tapToRows(t, url, n, false, conditions));
      anchorRows.push({ entries: n, cpu: conditions.cpu, app: runs.app, hand: runs.hand });
    }
    step(`scrolling 100,000 entries at 4× CPU against the hand-written page: ${RUNS} rounds…`);
    const anchorScrolls = await rounds(['app', 'hand'], (t) =>
      web!.scrollFrames(t, scenarioById('entries-100000')!.videoUrl, 100_000, 30, SLOW_CPU),
    );

    step(`tap → rows: ${RUNS} runs of ${ROW_COUNTS.join(', ')} entries…`);
    const rows: Record<number, RowsRun[]> = Object.fromEntries(ROW_COUNTS.map((n) => [n, []]));
    for (let i = -1; i < RUNS; i++) {
      for (const n of ROW_COUNTS) {
        const run = await web.tapToRows('app', scenarioById(`entries-${n}`)!.videoUrl, n, true);
        if (i >= 0) rows[n].push(run);
      }
    }
    // One member far too long to show: the title, the "error", a number nobody reads.
    step(`one huge member: ${RUNS} runs of ${HUGE_MEMBERS.join(', ')}…`);
    const huge: Record<string, OutcomeTimes[]> = Object.fromEntries(HUGE_MEMBERS.map((id) => [id, []]));
    for (let i = -1; i < RUNS; i++) {
      for (const id of HUGE_MEMBERS) {
        const run = await web.tapToOutcome(scenarioById(id)!.videoUrl);
        if (i >= 0) huge[id].push(run);
      }
    }
    // Scrolling long answers, and what stays of big answers once a small one shows.
    const SCROLL_COUNTS = [1_000, 100_000];
    const SCROLL_TURNS = 60;
    const LOOKUPS = 5;
    step(
      `scrolling: ${RUNS} runs of ${SCROLL_COUNTS.join(', ')} entries, ${SCROLL_TURNS} turns of the wheel…`,
    );
    const scrolls: Record<number, ScrollRun[]> = Object.fromEntries(SCROLL_COUNTS.map((n) => [n, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const n of SCROLL_COUNTS) {
        scrolls[n].push(
          await web.scrollFrames('app', scenarioById(`entries-${n}`)!.videoUrl, n, SCROLL_TURNS),
        );
      }
    }
    step(`heap after ${LOOKUPS} lookups of 100,000 entries: 3 runs…`);
    const lookups: LookupsRun[] = [];
    for (let i = 0; i < 3; i++) {
      lookups.push(
        await web.heapAfterLookups(
          scenarioById('entries-100000')!.videoUrl,
          scenarioById('entries-10')!.videoUrl,
          LOOKUPS,
        ),
      );
    }
    const blocked = [...web.blocked];
    const warnings = [...web.warnings];
    await web.close();
    web = undefined;

    step('reading the 5 MB answer in Node…');
    const json = await runJsonRead(appService.origin);

    const results: Results = {
      date: new Date().toISOString(),
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model.trim() ?? 'unknown',
      node: process.version,
      chromium: chromiumPath,
      runs: RUNS,
      loads,
      slowLoads,
      rows,
      huge,
      anchorRows,
      anchorScrolls: { app: anchorScrolls.app, hand: anchorScrolls.hand },
      scrolls,
      lookups,
      json,
      hermes,
      blocked,
      warnings,
      buildMs,
      totalMs: performance.now() - started,
    };
    const markdown = report(results);
    writeFileSync(path.join(OUT, 'results.md'), markdown);
    writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2));
    process.stdout.write(`${markdown}\n`);
    step(
      `done in ${((performance.now() - started) / 1000).toFixed(0)} s; written to ${path.relative(ROOT, OUT)}/results.md`,
    );
  } finally {
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
