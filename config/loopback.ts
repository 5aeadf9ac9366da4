// What counts as this machine, for every part that must stay on it: the build settings
// (plain http is allowed to a loopback host only), the demo service (Host headers it
// trusts) and the browser tests (requests they let leave the page). Plain TypeScript
// without imports, so each of them can load it.

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * A host name as WHATWG URL gives it (`new URL(x).hostname`: lower case, IPv6 in
 * brackets): `localhost`, 127.0.0.0/8 or `[::1]`. Other names, `*.localhost` included,
 * could be answered by a resolver that is not this machine's.
 */
export function isLoopbackHostname(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const v4 = IPV4_LOOPBACK.exec(hostname);
  return v4 !== null && v4.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * The loopback names a development build on Android lets plain http reach, spelt as its
 * network security config's <domain> elements spell them (IPv6 without brackets, as the
 * HTTP stack hands the host over). That config matches names, not ranges, so the rest of
 * 127.0.0.0/8 cannot be among them; plain http in the build settings is held to these
 * names for that reason, so that what the settings accept the phone lets through.
 */
export const CLEARTEXT_LOOPBACK_DOMAINS: readonly string[] = ['127.0.0.1', 'localhost', '::1'];

/** Whether a build may talk plain http to this host name (WHATWG's form): one of those names. */
export function allowsCleartextTo(hostname: string): boolean {
  const bare = /^\[(.*)\]$/.exec(hostname)?.[1] ?? hostname;
  return CLEARTEXT_LOOPBACK_DOMAINS.includes(bare);
}

// WHATWG URL prints [::ffff:127.0.0.1] as [::ffff:7f00:1]; any of 127.0.0.0/8 so mapped.
const IPV4_MAPPED_LOOPBACK = /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/;

/**
 * Whether a host name (WHATWG's form) may lead back to this machine, however it is spelt:
 * a loopback host, the same with a fully qualified name's trailing dot (`localhost.`), a
 * name under `localhost`, or IPv4-mapped loopback. For refusing an address, never for
 * trusting one: a resolver decides what the looser spellings reach.
 */
export function mayBeLoopbackHostname(hostname: string): boolean {
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  return isLoopbackHostname(name) || name.endsWith('.localhost') || IPV4_MAPPED_LOOPBACK.test(name);
}

/** An absolute URL whose host is a loopback host; false for anything that does not parse. */
export function isLoopbackUrl(url: string): boolean {
  try {
    return isLoopbackHostname(new URL(url).hostname);
  } catch {
    return false;
  }
}

// host [":" port] and nothing else: no user info, path or second host hiding in it.
const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/**
 * A request's Host header that names this machine, normalised (`127.1` → `127.0.0.1`), or
 * null. Anything else means the request came through a name that resolves here by accident
 * or by design (DNS rebinding).
 */
export function loopbackHost(host: string | undefined): string | null {
  if (host === undefined || !HOST_HEADER.test(host)) return null;
  try {
    const url = new URL(`http://${host}/`);
    return isLoopbackHostname(url.hostname) ? url.host : null;
  } catch {
    return null;
  }
}
