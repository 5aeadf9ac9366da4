import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isLoopbackUrl } from '../../config/loopback';

/** Chromium from CHROMIUM_PATH or PATH; null when this machine has none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

// Keeps Chromium from talking to any host but this machine by itself: no background
// services, and every name resolves to nothing except loopback.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const IN_BROWSER = /^(?:data|blob|about):/i;

/** Requests that may leave the page: this machine, or nothing that leaves the browser. */
export function isLoopback(url: string): boolean {
  return IN_BROWSER.test(url) || isLoopbackUrl(url);
}
