// The app's failures and the texts they become. Errors stay raised values; each kind of
// failure has one class, told apart by its `kind`. This module turns a raised value into
// text: the text forms ("Exception: …", "TimeoutException: …") and the messages of the
// lookup flow and of opening links. The service client maps what its exchange raised
// (apiService.ts); shownTexts.ts composes from both every message the user reads.

import { FormatError } from './formats/formatError';
import { texts } from './texts';

export type FailureKind = 'message' | 'lookup-timeout' | 'time-limit' | 'network' | 'format' | 'oversize';

/** The common base of the app's own failures; `kind` says which one it is. */
export abstract class Failure extends Error {
  abstract readonly kind: FailureKind;

  override toString(): string {
    return errorTextForm(this);
  }
}

/** The app's own error value; what the service client raises for any failure. */
export class MessageException extends Failure {
  readonly kind = 'message';
  override readonly name = 'MessageException';
}

/** A whole lookup ran past its overall limit. Carries a message and no duration. */
export class LookupTimeout extends Failure {
  readonly kind = 'lookup-timeout';
  override readonly name = 'TimeoutException';
}

/** The exchange with the service ran past its own time limit. */
export class TimeLimitError extends Failure {
  readonly kind = 'time-limit';
  override readonly name = 'TimeoutException';

  constructor(message = 'Future not completed') {
    super(message);
  }
}

/** The HTTP client could not complete the exchange (refused, reset, too many redirects...). */
export class NetworkError extends Failure {
  readonly kind = 'network';
  override readonly name = 'NetworkError';
}

/** An answer whose body grew past the bound the client reads. */
export class OversizeError extends Failure {
  readonly kind = 'oversize';
  override readonly name = 'OversizeError';

  constructor(
    readonly limitBytes: number,
    reason = `the body passed ${limitBytes} bytes`,
  ) {
    super(`Answer not read: ${reason}`);
  }
}

/** Whether a raised value is one of the app's failures of the given kind. */
export function isFailure<K extends FailureKind>(
  error: unknown,
  kind: K,
): error is (Failure | FormatError) & { kind: K } {
  return (error instanceof Failure || error instanceof FormatError) && error.kind === kind;
}

function failureTextForm(failure: Failure | FormatError): string {
  switch (failure.kind) {
    case 'message':
      return `Exception: ${failure.message}`;
    case 'lookup-timeout':
    case 'time-limit':
      return `TimeoutException: ${failure.message}`;
    case 'format':
      return `FormatException: ${failure.message}`;
    case 'network':
    case 'oversize':
      return `${failure.name}: ${failure.message}`;
  }
}

/**
 * The text form of any raised value: our failures by their kind, a plain text as itself,
 * any other error as the platform describes it.
 */
export function errorTextForm(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Failure || error instanceof FormatError) return failureTextForm(error);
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

// --- The lookup flow ----------------------------------------------------------------------

/** What helps when code fetched on first use did not come: the connection, or a reload. */
export type CodeRemedy = 'connection' | 'reload';

/**
 * Code fetched on first use (the web build's chunk) did not come or did not run. `remedy`
 * says what helps: its file is gone or the host sent a page in its place (a redeploy, a
 * captive portal), so a reload; or it did not arrive, so the connection.
 */
export class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';

  constructor(
    readonly remedy: CodeRemedy,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The message for code that could not be loaded: what helps, as far as the loader knows. */
export function codeFailureMessage(error: unknown): string {
  return error instanceof CodeLoadError && error.remedy === 'reload'
    ? texts.codeReplaced
    : texts.codeUnavailable;
}

/** What the lookup flow shows for a failure it caught. */
export function lookupFailureMessage(error: unknown): string {
  return `Error: ${errorTextForm(error)}`;
}

// --- Opening links ------------------------------------------------------------------------

/** The one console line of the app's own: an opening that failed. */
export function launchLogLine(error: unknown): string {
  return `Error launching URL: ${errorTextForm(error)}`;
}
