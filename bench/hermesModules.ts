// What the Hermes bundle is made of, read from the source map it ships with: Hermes maps
// each instruction's offset in the bytecode to the source it came from, so the distance to
// the next mapped offset is that source's share. Strings and other tables are shared and
// counted in no module; the shares are for finding the big ones, not for adding up.
import { readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface ModuleShare {
  source: string;
  bytes: number;
}

export interface HermesModules {
  /** The largest shares, largest first. */
  biggest: ModuleShare[];
  /** Sources in the bundle that name a web stream: each must be one Android never runs. */
  streamUsers: string[];
}

const STREAM = /\b(ReadableStream|WritableStream|TransformStream)\b/;

/** `node_modules/x/y.js` or `src/…`: the path from the project, whichever form the map uses. */
function shortName(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  return source.replace(/^.*?\/(src|config)\//, '$1/');
}

export function hermesModules(mapFile: string, top = 12): HermesModules {
  const raw = JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(raw);
  const bytes = new Map<string, number>();
  let previous: { line: number; column: number; source: string } | null = null;
  consumer.eachMapping((m) => {
    if (previous && previous.line === m.generatedLine) {
      const span = m.generatedColumn - previous.column;
      bytes.set(previous.source, (bytes.get(previous.source) ?? 0) + span);
    }
    previous = m.source ? { line: m.generatedLine, column: m.generatedColumn, source: m.source } : null;
  });
  const biggest = [...bytes]
    .map(([source, n]) => ({ source: shortName(source), bytes: n }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
  const contents = raw.sourcesContent ?? [];
  const streamUsers = raw.sources
    .filter((source, i) => STREAM.test(contents[i] ?? ''))
    .map(shortName)
    .sort();
  return { biggest, streamUsers };
}
