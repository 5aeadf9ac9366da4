// The WHATWG URL parser where the platform brings none: on the phone Expo's (which Expo's
// runtime also installs as the global URL, so the app ships it once), and in Node, for the
// tests and the bench, the same library. It follows the standard to the letter, IDNA
// included; the web build uses the browser's own (whatwgUrl.web.ts).
import { URL as WhatwgUrl } from 'whatwg-url-minimum';

/** A URL as the standard reads it; null when it does not parse. */
export function parseWhatwgUrl(
  text: string,
): { href: string; protocol: string; username: string; password: string; hostname: string } | null {
  return WhatwgUrl.parse(text);
}
