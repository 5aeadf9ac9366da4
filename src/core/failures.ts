// The app's failures and every text they become. Errors stay raised values; each kind of
// failure has one class, told apart by its `kind`. This module alone turns a raised value
// into text: the text forms ("Exception: …", "TimeoutException: …"), the service client's
// mapping of whatever its exchange raised, and the messages the user reads. Tests and the
// demo service's scenario table take the expected texts from `shownTexts` below.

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

/** Which reader found the input ill-formed. */
export type FormatName = 'json' | 'charset' | 'media type' | 'uri';

/**
 * Input that is not well-formed: malformed JSON, body bytes invalid in their charset, an
 * unparsable Content-Type, a rejected URI. The service client maps all of them to one
 * message, so it only looks at the kind; `format` and `offset` are for logs and tests.
 */
export class FormatError extends Failure {
  readonly kind = 'format';
  override readonly name = 'FormatException';

  constructor(
    readonly format: FormatName,
    readonly description: string,
    /** Where in the input the fault stands, when the reader knows. */
    readonly offset?: number,
    /** The rejected text itself, where it is short enough to keep (a header, a URI). */
    readonly input?: string,
  ) {
    super(offset === undefined ? description : `${description} (at offset ${offset})`);
  }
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
export function isFailure<K extends FailureKind>(error: unknown, kind: K): error is Failure & { kind: K } {
  return error instanceof Failure && error.kind === kind;
}

function failureTextForm(failure: Failure): string {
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
  if (error instanceof Failure) return failureTextForm(error);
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

// --- The service client -------------------------------------------------------------------

const INVALID_FORMAT = 'Invalid response format from server';

/** Messages of the MessageExceptions the service client raises inside its guarded block. */
export const serviceMessages = {
  serverError: (status: number) => `Server error: ${status}`,
  apiError: (errorTextForm: string) => `API Error: ${errorTextForm}`,
  missingList: INVALID_FORMAT,
};

/**
 * The service client's one mapping of whatever its exchange raised, by kind and in this
 * order: unreadable answer, network, time limit, and anything else by its text form. Its
 * own MessageExceptions land in the last rule on purpose: the messages users know (and
 * support scripts match) carry that double wrapping.
 */
export function serviceFailure(error: unknown, secrets: readonly string[]): MessageException {
  if (error instanceof Failure) {
    switch (error.kind) {
      case 'format':
      case 'oversize':
        return new MessageException(INVALID_FORMAT);
      case 'network':
        return new MessageException('Network error. Please check your connection');
      case 'time-limit':
        return new MessageException('Connection timed out. Please try again later');
    }
  }
  return new MessageException(`Error: ${redact(errorTextForm(error), secrets)}`);
}

// --- The lookup flow ----------------------------------------------------------------------

export const EMPTY_URL_MESSAGE = 'Please enter a YouTube URL';
export const INVALID_URL_MESSAGE = 'Please enter a valid YouTube URL';
export const LOOKUP_TIMEOUT_MESSAGE = 'Connection timed out. Please try again.';
/** The screen's code for the rows, fetched on first use, could not be loaded. */
export const CODE_UNAVAILABLE_MESSAGE = "Could not load the app's code. Check the connection and try again.";

/** What the lookup flow shows for a failure it caught. */
export function lookupFailureMessage(error: unknown): string {
  return `Error: ${errorTextForm(error)}`;
}

// --- Opening links ------------------------------------------------------------------------

/** The one console line of the app's own: an opening that failed. */
export function launchLogLine(error: unknown): string {
  return `Error launching URL: ${errorTextForm(error)}`;
}

/** Raised as a plain text, so that its text form is the text itself. */
export function couldNotLaunch(url: string): string {
  return `Could not launch ${url}`;
}

// --- The clipboard ------------------------------------------------------------------------

/**
 * Paste met a clipboard it may not read (a refused permission, a native module that threw).
 * Not "Nothing to paste": the clipboard may well hold text, and the user can grant access.
 */
export const CLIPBOARD_UNREADABLE = 'Could not read the clipboard';

// --- What the user reads ------------------------------------------------------------------

/** The message a service failure ends in, built by the same steps as in the app. */
function shownForService(caught: unknown): string {
  return lookupFailureMessage(serviceFailure(caught, []));
}

/**
 * Every message the lookup flow shows, composed from the rules above. The literal texts
 * are pinned once, in this module's test; everything else that expects a text takes it here.
 */
export const shownTexts = {
  emptyUrl: EMPTY_URL_MESSAGE,
  invalidUrl: INVALID_URL_MESSAGE,
  unreadableAnswer: shownForService(new FormatError('json', 'Unexpected end of input', 0)),
  network: shownForService(new NetworkError('ECONNREFUSED')),
  requestTimeout: shownForService(new TimeLimitError()),
  serverError: (status: number) => shownForService(new MessageException(serviceMessages.serverError(status))),
  apiError: (errorTextForm: string) =>
    shownForService(new MessageException(serviceMessages.apiError(errorTextForm))),
  missingList: shownForService(new MessageException(serviceMessages.missingList)),
  /** Followed by the platform's own description of the failure. */
  otherFailurePrefix: shownForService(''),
  lookupTimeout: lookupFailureMessage(new LookupTimeout(LOOKUP_TIMEOUT_MESSAGE)),
  codeUnavailable: CODE_UNAVAILABLE_MESSAGE,
  couldNotLaunch,
  clipboardUnreadable: CLIPBOARD_UNREADABLE,
};
