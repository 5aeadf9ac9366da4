// The one failure of the format readers, below the app's other failures (failures.ts),
// which turn it into text by its kind like their own.

/** Which reader found the input ill-formed. */
export type FormatName = 'json' | 'charset' | 'media type' | 'uri';

/**
 * Input that is not well-formed: malformed JSON, body bytes invalid in their charset, an
 * unparsable Content-Type, a rejected URI. The service client maps all of them to one
 * message, so it only looks at the kind; `format` and `offset` are for logs and tests.
 */
export class FormatError extends Error {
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

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
