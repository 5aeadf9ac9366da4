// The web build's Content-Security-Policy, from the same settings the build reads: the
// link service's origin and the Firebase endpoints the web build really talks to (the local
// stand-in's origin, or Firebase's own hosts with a web config). No script runs but the
// build's own files and inline ones whose hashes are listed; nothing is evaluated from text.
// Plain TypeScript without Node imports: hashing is the caller's.

import type { AppBuildSettings } from './buildSettings';

// What the Firebase JS SDK reaches for the two products the web build uses: Installations
// and Remote Config for the update check; Analytics loads Google's tag (gtag.js), which
// sends to Google Analytics; the SDK asks Firebase for the measurement ID when the config
// lacks it. Google's guide for Analytics 4 under a CSP names the same hosts.
const FIREBASE_CONNECT = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];
const FIREBASE_SCRIPTS = ['https://*.googletagmanager.com'];
const FIREBASE_IMAGES = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

export interface InlineHashes {
  /** 'sha256-…' sources of the page's inline scripts. */
  scripts: readonly string[];
  /** And of its inline style elements. */
  styles: readonly string[];
}

function unique(sources: readonly string[]): string[] {
  return [...new Set(sources)];
}

/** The policy as one header or meta value. */
export function contentSecurityPolicy(
  settings: Pick<AppBuildSettings, 'linkService' | 'firebase'>,
  inline: InlineHashes,
): string {
  const withFirebase = settings.firebase.webConfig !== null;
  const quoted = (hashes: readonly string[]) => hashes.map((h) => `'${h}'`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...quoted(inline.scripts), ...(withFirebase ? FIREBASE_SCRIPTS : [])]],
    // react-native-web writes its rules through the style sheet's own methods, which a
    // policy does not govern; the sheet's empty element and the page's reset are hashed.
    ['style-src', ["'self'", ...quoted(inline.styles)]],
    ['img-src', ["'self'", 'data:', ...(withFirebase ? FIREBASE_IMAGES : [])]],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      unique([
        "'self'",
        new URL(settings.linkService.baseUrl).origin,
        ...(withFirebase ? FIREBASE_CONNECT : [new URL(settings.firebase.localUrl).origin]),
      ]),
    ],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
