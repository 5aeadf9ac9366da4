// The demo service's made-up catalogue: which files a video "has". Everything is derived
// from the video URL's text alone, so the same URL gives the same answer on every run and
// on every machine, and tests can state the rows they expect. Plain TypeScript without
// Node imports, so browser-driving tests can share it.

export interface LinkEntry {
  quality: string;
  type: string;
  size: string;
  url: string;
}

export interface StandardAnswer {
  error: null;
  title: string;
  combined: LinkEntry[];
  links: LinkEntry[];
  audios: LinkEntry[];
}

interface Format {
  quality: string;
  type: string;
  /** Average bit rate in megabits per second, to make sizes scale with the duration. */
  mbps: number;
}

const COMBINED: Format[] = [
  { quality: '720p', type: 'mp4', mbps: 2.6 },
  { quality: '360p', type: 'mp4', mbps: 0.75 },
];
const VIDEO_ONLY: Format[] = [
  { quality: '1080p', type: 'mp4', mbps: 4.4 },
  { quality: '720p', type: 'webm', mbps: 2.1 },
  { quality: '480p', type: 'webm', mbps: 1.1 },
];
const AUDIO_ONLY: Format[] = [
  { quality: '128kbps', type: 'm4a', mbps: 0.128 },
  { quality: '160kbps', type: 'webm', mbps: 0.16 },
];

/** 32-bit FNV-1a over UTF-16 code units: tiny, stable and good enough to spread ids. */
export function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

const ID_CHARS = /[^A-Za-z0-9_-]/g;
const MAX_ID_LENGTH = 64;

function cleanId(raw: string): string {
  return raw.replace(ID_CHARS, '').slice(0, MAX_ID_LENGTH);
}

/**
 * The id the catalogue files a URL under: the site's own video id where the text has one
 * (watch?v=, youtu.be/, /shorts/, /embed/, /live/), else a hash of the whole text, so that
 * sentences with a link inside still get a stable answer. Only file-name-safe characters
 * survive, because the id ends up in file names and URLs.
 */
export function videoIdFor(videoUrl: string): string {
  const patterns = [/[?&]v=([^&#\s]+)/, /youtu\.be\/([^?&#/\s]+)/, /\/(?:shorts|embed|live)\/([^?&#/\s]+)/];
  for (const pattern of patterns) {
    const match = pattern.exec(videoUrl);
    const id = match ? cleanId(match[1]) : '';
    if (id !== '') return id;
  }
  return `h${fnv1a(videoUrl).toString(16).padStart(8, '0')}`;
}

export function fileUrl(origin: string, id: string, quality: string, type: string): string {
  return `${origin}/files/${id}-${quality}.${type}`;
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Between one and fifteen minutes, fixed per id. */
function durationSeconds(id: string): number {
  return 60 + (fnv1a(id) % 841);
}

function entriesFor(origin: string, id: string, formats: Format[]): LinkEntry[] {
  const seconds = durationSeconds(id);
  return formats.map(({ quality, type, mbps }) => ({
    quality,
    type,
    size: megabytes((mbps * 1_000_000 * seconds) / 8),
    url: fileUrl(origin, id, quality, type),
  }));
}

/** The ordinary answer: two combined files, three video-only ones, two audio-only ones. */
export function standardAnswer(origin: string, id: string): StandardAnswer {
  return {
    error: null,
    title: `Demo video ${id}`,
    combined: entriesFor(origin, id, COMBINED),
    links: entriesFor(origin, id, VIDEO_ONLY),
    audios: entriesFor(origin, id, AUDIO_ONLY),
  };
}

export interface RowView {
  title: string;
  subtitle: string;
}

/** How the app's result list renders entries whose members are all texts. */
export function rowsOf(answer: {
  combined: LinkEntry[];
  links: LinkEntry[];
  audios: LinkEntry[];
}): RowView[] {
  return [...answer.combined, ...answer.links, ...answer.audios].map((entry) => ({
    title: `${entry.quality} (${entry.type})`,
    subtitle: entry.size,
  }));
}

const MANY_QUALITIES = ['1080p', '720p', '480p', '360p', '240p'];
const MANY_TYPES = ['mp4', 'webm'];
const MANY_AUDIO = ['160kbps', '128kbps', '64kbps'];

/**
 * An answer with `count` entries spread over the three arrays (a third combined, a third
 * video-only, the rest audio), each numbered so that order and completeness show on screen.
 */
export function manyEntriesAnswer(origin: string, count: number): StandardAnswer {
  const id = `many-${count}`;
  const combinedCount = Math.ceil(count / 3);
  const linksCount = Math.ceil((count - combinedCount) / 2);
  const answer: StandardAnswer = {
    error: null,
    title: `${count} files`,
    combined: [],
    links: [],
    audios: [],
  };
  for (let i = 0; i < count; i++) {
    const audio = i >= combinedCount + linksCount;
    const quality = `${audio ? MANY_AUDIO[i % MANY_AUDIO.length] : MANY_QUALITIES[i % MANY_QUALITIES.length]} #${i + 1}`;
    const type = audio ? 'm4a' : MANY_TYPES[i % MANY_TYPES.length];
    const entry: LinkEntry = {
      quality,
      type,
      size: `${(1 + (i % 97) * 0.7).toFixed(1)} MB`,
      url: fileUrl(origin, id, `${i + 1}`, type),
    };
    if (i < combinedCount) answer.combined.push(entry);
    else if (!audio) answer.links.push(entry);
    else answer.audios.push(entry);
  }
  return answer;
}
