// Error values of the app and their text forms. Every text the user sees for a
// failure is built from these, so the wording lives in one place.

/** The app's own error value; what the lookup flow shows for any service failure. */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A whole lookup ran past its overall limit. Carries a message and no duration. */
export class LookupTimeout extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The HTTP client could not complete the exchange (refused, reset, too many redirects...). */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** A pending operation ran past its time limit. */
export class TimeLimitError extends Error {
  constructor(message = 'Future not completed') {
    super(message);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The text form of any raised value: our errors by their own rule, a plain text as itself. */
export function errorTextForm(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) {
    // Platform errors carry a code (ACTIVITY_NOT_FOUND...) that says more than the message.
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '' && !error.message.includes(code)) {
      return `${error.name} [${code}]: ${error.message}`;
    }
    return error.toString();
  }
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** What the lookup flow shows for a failure it caught. */
export function lookupFailureMessage(error: unknown): string {
  return `Error: ${errorTextForm(error)}`;
}

/**
 * Hides secrets in a text that is about to become a message. Longest first, so that a
 * request URL is hidden whole rather than leaving pieces of it around a hidden key.
 */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  const ordered = secrets.filter((s) => s.length > 0).sort((a, b) => b.length - a.length);
  for (const secret of ordered) out = out.split(secret).join('[redacted]');
  return out;
}
