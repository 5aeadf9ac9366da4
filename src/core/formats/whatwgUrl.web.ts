// The web build reads a URL with the browser's own parser: the same standard as the phone's
// library, and the very reading the browser will open, without shipping a second parser.

/** A URL as the standard reads it; null when it does not parse. */
export function parseWhatwgUrl(
  text: string,
): { href: string; protocol: string; username: string; password: string; hostname: string } | null {
  // Not URL.parse, which browsers before 2024 lack.
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
