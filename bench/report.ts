// The markdown table of the results, with each target and whether it was met.
import type { HermesBundle } from './build';
import type { JsonReadResult } from './jsonRead';
import type { OutcomeTimes } from './pageProbes';
import { MB, kB, median, ms, msSpread, quantile, ratio, ratioSpread } from './stats';
import {
  CATEGORIES,
  type Category,
  type LoadRun,
  type LoadedResponse,
  type LookupsRun,
  type RowsRun,
  type ScrollRun,
  type Target,
} from './web';

export interface Results {
  date: string;
  cores: number;
  cpu: string;
  node: string;
  chromium: string;
  runs: number;
  loads: Record<Target, LoadRun[]>;
  /** The same at 4× CPU and slow 3G. */
  slowLoads: Record<Target, LoadRun[]>;
  rows: Record<number, RowsRun[]>;
  /** By scenario id: answers with one member far too long to show. */
  huge: Record<string, OutcomeTimes[]>;
  /** Tap → rows, app and hand-written page in the same rounds. */
  anchorRows: { entries: number; cpu: number; app: RowsRun[]; hand: RowsRun[] }[];
  /** Scrolling 100,000 entries at 4× CPU, app and hand-written page in the same rounds. */
  anchorScrolls: { app: ScrollRun[]; hand: ScrollRun[] };
  scrolls: Record<number, ScrollRun[]>;
  lookups: LookupsRun[];
  json: JsonReadResult;
  hermes: HermesBundle | { error: string };
  blocked: string[];
  warnings: string[];
  buildMs: Record<string, number>;
  totalMs: number;
}

const TARGET_FIRST_LOAD_GZIP = 90_000;
const TARGET_READY_RATIO = 1.1;
const TARGET_HAND_RATIO = 1.5;
const TARGET_SLOW_READY_MS = 4000;
const TARGET_GAP_MS = 100;
const TARGET_LONG_TASKS_RATIO = 2;
const TARGET_WORKING_GZIP = 60_000;
const TARGET_TAP_100_MS = 70;
const TARGET_AFTER_ANSWER_MS = 1000;
const TARGET_JSON_RATIO = 0.33;
const TARGET_HERMES_BYTES = 1_300_000;

const status = (met: boolean) => (met ? 'met' : '**not met**');

/** Per-round ratios of two samples taken in the same rounds. */
function perRound(a: readonly number[], b: readonly number[]): number[] {
  return a.map((x, i) => x / b[i]);
}

/** The table against the hand-written page: the same first screen and rows, by hand. */
function anchorTable(r: Results, row: (cells: string[]) => void): void {
  const { app, hand, floor } = r.loads;
  const slow = r.slowLoads;
  row(['Measure', 'App', 'Hand-written page', 'Floor', 'App ÷ hand (per round)', 'Target', 'Status']);
  row(['---', '---:', '---:', '---:', '---:', '---', '---']);
  const gzip = (runs: readonly LoadRun[]) => bytesOf(runs, (x) => x.gzip);
  row([
    'First load, gzip -9 (all until the network is idle)',
    kB(gzip(app)),
    kB(gzip(hand)),
    kB(gzip(floor)),
    '',
    `≤ ${kB(TARGET_WORKING_GZIP)} before the app's field works`,
    status(gzip(app) <= TARGET_WORKING_GZIP),
  ]);
  const loadRows: [string, Record<Target, LoadRun[]>, (x: LoadRun) => number, number | null][] = [
    ['Field shown and typeable, plain', r.loads, (x) => x.readyMs, null],
    ["… the app's own field working (taken over)", r.loads, (x) => x.worksMs, null],
    ['Field shown and typeable, 4× CPU + slow 3G', slow, (x) => x.readyMs, TARGET_SLOW_READY_MS],
    ["… the app's own field working (taken over)", slow, (x) => x.worksMs, null],
  ];
  for (const [name, runs, pick, target] of loadRows) {
    const a = runs.app.map(pick);
    const value = median(a);
    row([
      name,
      msSpread(a),
      msSpread(runs.hand.map(pick)),
      msSpread(runs.floor.map(pick)),
      ratioSpread(perRound(a, runs.hand.map(pick))),
      target === null ? '' : `≤ ${ms(target)}`,
      target === null ? '' : status(value <= target),
    ]);
  }
  for (const v of r.anchorRows) {
    const cpu = v.cpu === 1 ? 'plain' : `${v.cpu}× CPU`;
    const n = v.entries.toLocaleString('en-US');
    const paintRatio = perRound(
      v.app.map((x) => x.paintMs),
      v.hand.map((x) => x.paintMs),
    );
    const main = v.entries === 100;
    row([
      `Tap → first rows painted, ${n} entries, ${cpu}`,
      msSpread(v.app.map((x) => x.paintMs)),
      msSpread(v.hand.map((x) => x.paintMs)),
      '',
      ratioSpread(paintRatio),
      main ? `≤ ${TARGET_HAND_RATIO}× hand` : '',
      main ? status(median(paintRatio) <= TARGET_HAND_RATIO) : '',
    ]);
    row([
      `… from the answer's last byte to the painted rows`,
      msSpread(v.app.map((x) => x.paintAfterAnswerMs)),
      msSpread(v.hand.map((x) => x.paintAfterAnswerMs)),
      '',
      ratioSpread(
        perRound(
          v.app.map((x) => x.paintAfterAnswerMs),
          v.hand.map((x) => x.paintAfterAnswerMs),
        ),
      ),
      '',
      '',
    ]);
    if (v.entries === 100_000) {
      const gaps = v.app.map((x) => x.gapAfterAnswerMs);
      row([
        `… longest frame gap from the answer's last byte to the painted rows`,
        msSpread(gaps),
        msSpread(v.hand.map((x) => x.gapAfterAnswerMs)),
        '',
        '',
        `≤ ${ms(TARGET_GAP_MS)}`,
        status(median(gaps) <= TARGET_GAP_MS),
      ]);
    }
    row([
      `… rows and elements in the document after 1 s`,
      `${median(v.app.map((x) => x.rowsBuilt))} rows; ${median(v.app.map((x) => x.elements))} elements`,
      `${median(v.hand.map((x) => x.rowsBuilt))} rows; ${median(v.hand.map((x) => x.elements))} elements`,
      '',
      '',
      '',
      '',
    ]);
  }
  const sa = r.anchorScrolls.app;
  const sh = r.anchorScrolls.hand;
  const gap = median(sa.map((x) => x.longestGapMs));
  row([
    'Wheel and fling through 100,000 entries, 4× CPU: longest frame gap',
    msSpread(sa.map((x) => x.longestGapMs)),
    msSpread(sh.map((x) => x.longestGapMs)),
    '',
    '',
    `≤ ${ms(TARGET_GAP_MS)}`,
    status(gap <= TARGET_GAP_MS),
  ]);
  const longRatio = median(sa.map((x) => x.longTasksMs)) / Math.max(1, median(sh.map((x) => x.longTasksMs)));
  row([
    '… long tasks in all',
    msSpread(sa.map((x) => x.longTasksMs)),
    msSpread(sh.map((x) => x.longTasksMs)),
    '',
    `${ratio(longRatio)} (of the medians)`,
    `≤ ${TARGET_LONG_TASKS_RATIO}× hand`,
    status(longRatio <= TARGET_LONG_TASKS_RATIO),
  ]);
  row([
    '… frames without a row on the screen',
    `${median(sa.map((x) => x.blankFrames))} of ${median(sa.map((x) => x.frames))}`,
    `${median(sh.map((x) => x.blankFrames))} of ${median(sh.map((x) => x.frames))}`,
    '',
    '',
    '0',
    status(median(sa.map((x) => x.blankFrames)) === 0),
  ]);
}

function sumBy(
  responses: readonly LoadedResponse[],
  pick: (r: LoadedResponse) => number,
  category?: Category,
): number {
  return responses
    .filter((r) => category === undefined || r.category === category)
    .reduce((n, r) => n + pick(r), 0);
}

function bytesOf(runs: readonly LoadRun[], pick: (r: LoadedResponse) => number, category?: Category): number {
  return median(runs.map((run) => sumBy(run.responses, pick, category)));
}

function pathOf(url: string): string {
  try {
    const { pathname, search } = new URL(url);
    return search ? `${pathname}?…` : pathname;
  } catch {
    return url;
  }
}

function heap(bytes: number): string {
  return Number.isFinite(bytes) ? MB(bytes) : 'n/a';
}

export function report(r: Results): string {
  const { app, floor } = r.loads;
  const lines: string[] = [];
  const row = (cells: string[]) => lines.push(`| ${cells.join(' | ')} |`);

  lines.push(`# Vantrel benchmark, ${r.date}`);
  lines.push('');
  lines.push(
    `Machine: ${r.cores} cores (${r.cpu}), Node ${r.node}, Chromium ${r.chromium} (headless). ` +
      `Medians of ${r.runs} runs each (with their interquartile range), after one unrecorded warm-up round; browser figures from a fresh context per run, over loopback. ` +
      `1 kB = 1000 B, 1 MB = 10^6 B.`,
  );
  lines.push('');
  lines.push(
    'Against the hand-written page (`bench/hand`: the same first screen and rows in plain HTML, CSS and ' +
      'script) and the floor (a blank Expo app built as the app is: tree shaking, preact). Medians with ' +
      'their interquartile range; ratios per round, each round measuring every page once, in turns.',
  );
  lines.push('');
  anchorTable(r, row);
  lines.push('');
  row(['Measure', 'App', 'Floor / baseline', 'Ratio', 'Target', 'Status']);
  row(['---', '---:', '---:', '---:', '---', '---']);

  // a. First-load bytes.
  for (const category of CATEGORIES) {
    const a = bytesOf(app, (x) => x.gzip, category);
    const f = bytesOf(floor, (x) => x.gzip, category);
    row([`First load, ${category} (gzip -9)`, kB(a), kB(f), f > 0 ? ratio(a / f) : '—', '', '']);
  }
  const totalApp = bytesOf(app, (x) => x.gzip);
  const totalFloor = bytesOf(floor, (x) => x.gzip);
  row([
    '**First load, total (gzip -9)**',
    kB(totalApp),
    kB(totalFloor),
    ratio(totalApp / totalFloor),
    `≤ ${kB(TARGET_FIRST_LOAD_GZIP)}`,
    status(totalApp <= TARGET_FIRST_LOAD_GZIP),
  ]);
  const rawApp = bytesOf(app, (x) => x.raw);
  const rawFloor = bytesOf(floor, (x) => x.raw);
  row(['First load, total uncompressed', kB(rawApp), kB(rawFloor), ratio(rawApp / rawFloor), '', '']);
  const countApp = median(app.map((x) => x.responses.length));
  const countFloor = median(floor.map((x) => x.responses.length));
  row(['First load, responses', String(countApp), String(countFloor), '', '', '']);

  // b. Navigation → field ready.
  const pairRatios = app.map((a, i) => a.readyMs / floor[i].readyMs);
  const readyRatio = median(pairRatios);
  row([
    '**Navigation → URL field ready**',
    msSpread(app.map((x) => x.readyMs)),
    msSpread(floor.map((x) => x.readyMs)),
    `${ratioSpread(pairRatios)} (per round)`,
    `≤ ${TARGET_READY_RATIO}× floor`,
    status(readyRatio <= TARGET_READY_RATIO),
  ]);
  const heapApp = median(app.map((x) => x.heapIdle));
  const heapFloor = median(floor.map((x) => x.heapIdle));
  row([
    'JS heap when ready and idle (after GC)',
    heap(heapApp),
    heap(heapFloor),
    ratio(heapApp / heapFloor),
    '',
    '',
  ]);

  // c. Tap → first rows, for answers of every length.
  const counts = Object.keys(r.rows)
    .map(Number)
    .sort((p, q) => p - q);
  const countName = (n: number) => n.toLocaleString('en-US');
  const pick = (n: number, f: (x: RowsRun) => number) => r.rows[n].map(f);
  for (const n of counts) {
    const first = median(pick(n, (x) => x.domMs));
    const afterAnswer = median(pick(n, (x) => x.afterAnswerMs));
    const main = n === 100;
    row([
      main ? `**Tap → first rows, ${countName(n)} entries**` : `Tap → first rows, ${countName(n)} entries`,
      msSpread(pick(n, (x) => x.domMs)),
      '',
      '',
      main ? `≤ ${TARGET_TAP_100_MS} ms` : '',
      main ? status(first <= TARGET_TAP_100_MS) : '',
    ]);
    row([`… to the next frame`, msSpread(pick(n, (x) => x.paintMs)), '', '', '', '']);
    row([
      `… from the answer's last byte`,
      msSpread(pick(n, (x) => x.afterAnswerMs)),
      '',
      '',
      `≤ ${TARGET_AFTER_ANSWER_MS} ms`,
      status(afterAnswer <= TARGET_AFTER_ANSWER_MS),
    ]);
    const heapIdle = median(pick(n, (x) => x.heapIdle ?? Number.NaN));
    const heapAfter = median(pick(n, (x) => x.heapAfter ?? Number.NaN));
    row([
      `… rows built after 1 s; elements; JS heap (after GC)`,
      `${median(pick(n, (x) => x.rowsBuilt))} rows; ${median(pick(n, (x) => x.elements))} elements; ${heap(heapAfter)}`,
      '',
      `+${heap(heapAfter - heapIdle)} over idle`,
      '',
      '',
    ]);
  }
  if (counts.length > 1) {
    const lo = counts[0];
    const hi = counts[counts.length - 1];
    row([
      `Growth ${countName(lo)} → ${countName(hi)} entries (answer → first rows)`,
      `${ms(median(pick(lo, (x) => x.afterAnswerMs)))} → ${ms(median(pick(hi, (x) => x.afterAnswerMs)))}`,
      '',
      `${ratio(median(pick(hi, (x) => x.afterAnswerMs)) / median(pick(lo, (x) => x.afterAnswerMs)))} for ${countName(hi / lo)}× entries`,
      '',
      '',
    ]);
  }

  // c1. One member far too long to show: how soon the row or the message comes, and the
  // longest the page went without a frame meanwhile.
  const HUGE_NAMES: Record<string, string> = {
    'title-30mb': 'a 30 MB title',
    'error-30mb': 'a 30 MB "error"',
    'number-30m-digits': 'a 30-million-digit number',
  };
  for (const [id, runs] of Object.entries(r.huge ?? {})) {
    const what = runs[0]?.outcome === 'message' ? 'message' : 'first row';
    row([
      `Tap → ${what}, ${HUGE_NAMES[id] ?? id}; longest frame gap`,
      `${msSpread(runs.map((x) => x.firstMs))}; ${msSpread(runs.map((x) => x.longestGapMs))}`,
      '',
      '',
      '',
      '',
    ]);
  }

  // c2. Scrolling long answers; what big answers leave behind.
  for (const n of Object.keys(r.scrolls).map(Number)) {
    const runs = r.scrolls[n];
    const blank = median(runs.map((x) => x.blankFrames));
    row([
      `Frames without a row on the screen, wheel and fling through ${countName(n)} entries (60 × 300 px, 60 × 2,000 px)`,
      `${blank} of ${median(runs.map((x) => x.frames))} frames (IQR ${quantile(
        runs.map((x) => x.blankFrames),
        0.25,
      )}–${quantile(
        runs.map((x) => x.blankFrames),
        0.75,
      )}); longest frame gap ${msSpread(runs.map((x) => x.longestGapMs))}`,
      '',
      '',
      '0',
      status(blank === 0),
    ]);
  }
  if (r.lookups.length > 0) {
    const L = r.lookups;
    const n = L[0].lookups;
    row([
      `JS heap (after GC) with 10 entries shown, before → after ${n} lookups of 100,000 entries`,
      `${heap(median(L.map((x) => x.heapBefore)))} → ${heap(median(L.map((x) => x.heapAfter)))}`,
      '',
      `+${heap(median(L.map((x) => x.heapAfter - x.heapBefore)))}`,
      '',
      '',
    ]);
    row([
      `Idle timer and frame callbacks per second, before → after`,
      `${median(L.map((x) => x.callbacksBefore))} → ${median(L.map((x) => x.callbacksAfter))}`,
      '',
      '',
      '',
      '',
    ]);
  }

  // d. Reading the 5 MB answer.
  const rate = (msValue: number) => r.json.bytes / 1e6 / (msValue / 1000);
  const jsonRatio = r.json.ms.jsonParse / r.json.ms.app;
  row([
    `**JSON read, ${MB(r.json.bytes)} answer** (decode + read + merge vs JSON.parse)`,
    `${rate(r.json.ms.app).toFixed(0)} MB/s (${ms(r.json.ms.app)})`,
    `${rate(r.json.ms.jsonParse).toFixed(0)} MB/s (${ms(r.json.ms.jsonParse)})`,
    ratio(jsonRatio),
    `≥ ${TARGET_JSON_RATIO}× JSON.parse`,
    status(jsonRatio >= TARGET_JSON_RATIO),
  ]);
  row([
    'JSON read, parts: decodeBody / parseJson',
    `${rate(r.json.ms.appDecode).toFixed(0)} / ${rate(r.json.ms.appParse).toFixed(0)} MB/s`,
    `TextDecoder + JSON.parse: ${rate(r.json.ms.textDecoderJsonParse).toFixed(0)} MB/s`,
    '',
    '',
    '',
  ]);

  // e. Android.
  if ('bytes' in r.hermes) {
    row([
      '**Android Hermes bundle, as shipped** (`-output-source-map`)',
      `${r.hermes.bytes.toLocaleString('en-US')} B (${MB(r.hermes.bytes)})`,
      '',
      '',
      `≤ ${MB(TARGET_HERMES_BYTES)}`,
      status(r.hermes.bytes <= TARGET_HERMES_BYTES),
    ]);
    const assets = Object.entries(r.hermes.assets)
      .map(([ext, bytes]) => `${ext} ${kB(bytes)}`)
      .join(', ');
    row(['Android assets beside it', assets || 'none', '', '', '', '']);
  } else {
    row([
      '**Android Hermes bundle, as shipped**',
      'export failed (below)',
      '',
      '',
      `≤ ${MB(TARGET_HERMES_BYTES)}`,
      'not measured',
    ]);
  }
  lines.push('');

  // Where the first-load bytes go.
  for (const [name, runs] of [
    ['App', app],
    ['Hand-written page', r.loads.hand],
    ['Floor', floor],
  ] as const) {
    const first = runs[0];
    if (!first) continue;
    lines.push(`${name} first load, by response (one run):`);
    lines.push('');
    lines.push('| Path | Kind | Status | Bytes | gzip -9 |');
    lines.push('| --- | --- | ---: | ---: | ---: |');
    for (const x of [...first.responses].sort((p, q) => q.gzip - p.gzip)) {
      lines.push(`| \`${pathOf(x.url)}\` | ${x.category} | ${x.status} | ${kB(x.raw)} | ${kB(x.gzip)} |`);
    }
    lines.push('');
  }
  lines.push(
    r.blocked.length === 0
      ? 'Requests to other hosts: none.'
      : `Requests to other hosts, stopped before they left the machine: ${r.blocked.map((u) => `\`${u}\``).join(', ')}.`,
  );
  lines.push('');
  if ('bytes' in r.hermes) {
    lines.push('Android Hermes bundle, its biggest modules by source map (bytecode only):', '');
    lines.push('| Module | Bytes |', '| --- | ---: |');
    for (const m of r.hermes.modules.biggest) lines.push(`| \`${m.source}\` | ${kB(m.bytes)} |`);
    lines.push('');
    lines.push(
      `Sources in it that name a web stream (it ships no streams polyfill): ${
        r.hermes.modules.streamUsers.map((s) => `\`${s}\``).join(', ') || 'none'
      }.`,
      '',
    );
  }
  for (const warning of r.warnings) lines.push(`Note: ${warning}.`, '');
  if ('error' in r.hermes)
    lines.push('Android export failed:', '', '```', r.hermes.error.slice(-2000), '```', '');
  const builds = Object.entries(r.buildMs)
    .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)} s`)
    .join(', ');
  lines.push(`Exports: ${builds}. Whole run: ${(r.totalMs / 1000).toFixed(0)} s.`);
  lines.push('');
  return lines.join('\n');
}
