// Whether a link reads as going somewhere it does not. It is judged as it will be opened
// (the WHATWG reading of formats/uri.ts), since that is where the user ends up, against
// what its text shows a person.

// The path names the package's own file: a bare "punycode" is Node's deprecated built-in.
import { toUnicode } from 'punycode/punycode.js';

import type { ParsedUri } from './formats/uri';

// Characters nobody sees in a host: bidi controls that reorder what follows (U+202E turns
// "gnp.net" around), zero-width and other default-ignorable characters that browsers drop
// when they read the host, and spaces beyond ASCII. Written out as ranges, which every
// engine reads alike.
const UNSEEN =
  /[\u00AD\u00A0\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uDB40[\uDC00-\uDFFF]/;

// What may stand in a label beyond ASCII: letters, marks and digits. Anything else (a
// division slash, a fraction slash, a one-dot leader) passes for punctuation it is not.
// Hermes compiles property escapes as V8 does.
const WORDLIKE = /^[\p{L}\p{M}\p{N}]$/u;

// The scripts a host label is told apart by, each with the property escape that finds it.
// Common and Inherited characters (digits, the hyphen, combining marks) belong to none.
const SCRIPTS: readonly (readonly [string, RegExp])[] = (
  'Latin Greek Cyrillic Armenian Hebrew Arabic Syriac Thaana Devanagari Bengali Gurmukhi ' +
  'Gujarati Oriya Tamil Telugu Kannada Malayalam Sinhala Thai Lao Tibetan Myanmar Georgian ' +
  'Hangul Ethiopic Cherokee Khmer Mongolian Hiragana Katakana Bopomofo Han'
)
  .split(' ')
  .map((name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')] as const);

// Latin may share a label with the East Asian scripts written beside it (as Chromium's
// "highly restrictive" level has it); any other mixture is a mixed-script label.
const EAST_ASIAN_MIXES: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

// Cyrillic and Greek letters that a Latin reader takes for Latin ones: a label made of
// them alone, under a Latin top-level name, spells a Latin word it is not ("аррӏе.com").
const LATIN_LOOKALIKES = /^[аеорсухіјѕһӏԁԛԝвкмнтпшьъүҽαοριυνκτχε]+$/;

function scriptOf(ch: string): string | null {
  if (/^[a-z]$/.test(ch)) return 'Latin';
  if (ch < '\u0080' || !/^\p{L}$/u.test(ch)) return null;
  for (const [name, re] of SCRIPTS) if (re.test(ch)) return name;
  return `other ${ch}`;
}

function mixesScripts(label: string): boolean {
  const scripts = new Set<string>();
  for (const ch of label) {
    const script = scriptOf(ch);
    if (script !== null) scripts.add(script);
  }
  if (scripts.size <= 1) return false;
  return !EAST_ASIAN_MIXES.some((mix) => [...scripts].every((s) => mix.has(s)));
}

/** The host's Unicode form, as a browser shows it; null when its "xn--" labels do not decode. */
function unicodeForm(host: string): string | null {
  try {
    return toUnicode(host);
  } catch {
    return null;
  }
}

// The rows of one answer mostly share a host, and the host's verdict (its IDNA decoding
// above all) is most of a row's own work on the web. A verdict is a function of the host
// as reached and as written alone, so it is kept per pair; the user name and password
// are judged afresh for every link. Bounded, for a long session of many hosts.
const verdicts = new Map<string, Map<string, boolean>>();
let kept = 0;
const MOST_KEPT = 512;

/**
 * True when the link names a user or password (whatever precedes "@" reads like a host
 * to a person, "https:www.youtube.com@evil.example" and all), or when its host is not
 * what its text shows: the host it reaches (after IDNA: escapes decoded, dots beyond
 * ASCII, fullwidth letters and ligatures mapped, invisible characters dropped) is neither
 * the text nor its ASCII form; or it holds an invisible or bidi character, a symbol, a
 * label of mixed scripts, or a label that spells a Latin word in Cyrillic or Greek.
 */
export function hidesWhereItGoes(uri: ParsedUri): boolean {
  if (uri.username !== '' || uri.password !== '') return true;
  const written = uri.writtenHost.toLowerCase();
  let byWritten = verdicts.get(uri.host);
  const known = byWritten?.get(written);
  if (known !== undefined) return known;
  const verdict = hostMisleads(uri.host, written);
  if (kept >= MOST_KEPT) {
    verdicts.clear();
    kept = 0;
    byWritten = undefined;
  }
  if (!byWritten) {
    byWritten = new Map();
    verdicts.set(uri.host, byWritten);
  }
  byWritten.set(written, verdict);
  kept++;
  return verdict;
}

/** The host part of the rule: `host` as the link reaches it, `written` as its text shows it, lower-cased. */
function hostMisleads(host: string, written: string): boolean {
  const unicode = unicodeForm(host);
  if (unicode === null) return true;
  if (written !== host && written !== unicode) return true;
  if (UNSEEN.test(unicode)) return true;
  if (!/[^\0-\x7f]/.test(unicode)) return false;
  const labels = unicode.split('.');
  const topIsAscii = !/[^\0-\x7f]/.test(labels[labels.length - 1] || labels[labels.length - 2] || '');
  return labels.some(
    (label) =>
      [...label].some((ch) => ch >= '\u0080' && !WORDLIKE.test(ch)) ||
      mixesScripts(label) ||
      (topIsAscii && LATIN_LOOKALIKES.test(label)),
  );
}
