// The common kind of every "this input is not well-formed" failure: malformed JSON,
// body bytes invalid in their charset, an unparsable Content-Type, a rejected URI.
// The service client maps all of them to one message, so it only needs
// `instanceof FormatError`, never the concrete class.

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
