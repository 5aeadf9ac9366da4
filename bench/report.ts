// The markdown table of the results, with each target and whether it was met.
import type { JsonReadResult } from './jsonRead';
import { MB, kB, median, ms, msSpread, ratio } from './stats';
import {
  CATEGORIES,
  type Category,
  type LoadRun,
  type LoadedResponse,
  type RowsRun,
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
  rows: Record<number, RowsRun[]>;
  json: JsonReadResult;
  hermes: { file: string; bytes: number } | { error: string };
  blocked: string[];
  warnings: string[];
  buildMs: Record<string, number>;
  totalMs: number;
}

const TARGET_FIRST_LOAD_GZIP = 200_000;
const TARGET_READY_RATIO = 1.5;
const TARGET_TAP_100_MS = 100;
const TARGET_JSON_RATIO = 0.33;
const TARGET_HERMES_BYTES = 3_000_000;

const status = (met: boolean) => (met ? 'met' : '**not met**');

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
      `Medians of ${r.runs} runs each, after one unrecorded warm-up; browser figures from a fresh context per run, over loopback. ` +
      `1 kB = 1000 B, 1 MB = 10^6 B.`,
  );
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
    `${ratio(readyRatio)} (per pair)`,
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

  // c. Tap → rows.
  const dom = (n: number) => median(r.rows[n].map((x) => x.domMs));
  for (const n of Object.keys(r.rows).map(Number)) {
    const samples = r.rows[n].map((x) => x.domMs);
    const target = n === 100 ? `≤ ${TARGET_TAP_100_MS} ms` : '';
    const met = n === 100 ? status(dom(100) <= TARGET_TAP_100_MS) : '';
    row([n === 100 ? `**Tap → ${n} rows**` : `Tap → ${n} rows`, msSpread(samples), '', '', target, met]);
    row([`Tap → ${n} rows, to the next frame`, msSpread(r.rows[n].map((x) => x.paintMs)), '', '', '', '']);
  }
  if (r.rows[100] && r.rows[1000]) {
    const per100 = dom(100) / 100;
    const per1000 = dom(1000) / 1000;
    row([
      '**Growth 100 → 1000 rows** (ms per row)',
      `${per100.toFixed(3)} → ${per1000.toFixed(3)} ms/row`,
      '',
      `${ratio(dom(1000) / dom(100))} for 10× rows`,
      '≤ linear (≤ 10×)',
      status(per1000 <= per100),
    ]);
    const heapIdle = median(r.rows[1000].map((x) => x.heapIdle ?? Number.NaN));
    const heapAfter = median(r.rows[1000].map((x) => x.heapAfter ?? Number.NaN));
    row([
      'JS heap after 1000 rows (after GC)',
      heap(heapAfter),
      '',
      `+${heap(heapAfter - heapIdle)} over idle`,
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
      '**Android Hermes bundle**',
      `${r.hermes.bytes.toLocaleString('en-US')} B (${MB(r.hermes.bytes)})`,
      '',
      '',
      `≤ ${MB(TARGET_HERMES_BYTES)}`,
      status(r.hermes.bytes <= TARGET_HERMES_BYTES),
    ]);
  } else {
    row([
      '**Android Hermes bundle**',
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
      : `Requests to other hosts, blocked in the browser: ${r.blocked.map((u) => `\`${u}\``).join(', ')}.`,
  );
  lines.push('');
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
