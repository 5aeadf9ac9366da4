// Reading a 5 MB answer in Node with the app's own code, against JSON.parse of the same text.
// Run on its own (a fresh process, so the browser half's heap does not weigh on it):
//   BENCH_ORIGIN=http://127.0.0.1:PORT BENCH_KEY=123456789 tsx --expose-gc bench/jsonRead.ts
// Prints one JSON line with the results.
import { buildRequestUrl, createLinkServiceClient } from '../src/core/apiService';
import { chooseCharset, decodeBody } from '../src/core/formats/charset';
import { parseJson } from '../src/core/formats/json';
import type { HttpResponse } from '../src/core/http';
import { scenarioById } from '../demo-service/scenarios';
import { median } from './stats';

export interface JsonReadResult {
  bytes: number;
  contentType: string | null;
  entries: number;
  runs: number;
  /** Median milliseconds per variant. */
  ms: Record<Variant, number>;
  samples: Record<Variant, number[]>;
}

type Variant = 'app' | 'appDecode' | 'appParse' | 'jsonParse' | 'textDecoderJsonParse';

async function main(): Promise<void> {
  const origin = process.env.BENCH_ORIGIN;
  const accessKey = process.env.BENCH_KEY;
  if (!origin || !accessKey) throw new Error('BENCH_ORIGIN and BENCH_KEY are required');
  const runs = Math.max(5, Number(process.env.BENCH_JSON_RUNS ?? 9));
  const warmups = 3;
  const videoUrl = scenarioById('large-5mb')!.videoUrl;
  const config = { baseUrl: `${origin}/video_info.php`, accessKey };

  // The body over loopback, once; everything after is in-process.
  const res = await fetch(buildRequestUrl(config, videoUrl));
  if (res.status !== 200) throw new Error(`large-5mb answered ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const contentType = res.headers.get('content-type');
  const text = decodeBody(bytes, chooseCharset(contentType));

  // The service client exactly as the app runs it (status check, charset choice, decode,
  // JSON read, "error" check, merge of the three lists), over a transport that hands the
  // stored bytes back at once.
  const answer: HttpResponse = {
    status: 200,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    body: bytes,
  };
  const api = createLinkServiceClient({ config, httpGet: async () => answer });

  let sink: unknown;
  const variants: Record<Variant, () => Promise<unknown> | unknown> = {
    app: () => api.fetchDownloadLinks(videoUrl),
    appDecode: () => decodeBody(bytes, chooseCharset(contentType)),
    appParse: () => parseJson(text),
    jsonParse: () => JSON.parse(text),
    textDecoderJsonParse: () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)),
  };
  const entries = ((await api.fetchDownloadLinks(videoUrl)) as unknown[]).length;

  const gc = (globalThis as { gc?: () => void }).gc;
  const samples = Object.fromEntries(Object.keys(variants).map((k) => [k, [] as number[]])) as Record<
    Variant,
    number[]
  >;
  for (let i = 0; i < warmups + runs; i++) {
    // Interleaved, so a slow phase of the machine touches every variant alike.
    for (const [name, run] of Object.entries(variants) as [Variant, () => unknown][]) {
      gc?.();
      const t0 = performance.now();
      sink = await run();
      const elapsed = performance.now() - t0;
      if (i >= warmups) samples[name].push(elapsed);
    }
  }
  void sink;
  const ms = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)])) as Record<
    Variant,
    number
  >;
  const result: JsonReadResult = { bytes: bytes.length, contentType, entries, runs, ms, samples };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
