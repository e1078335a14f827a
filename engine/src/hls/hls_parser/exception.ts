/** A playlist the parser could not read. */
export class ParserException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParserException';
  }
}

/** A text that is not an HLS playlist at all. */
export class UnrecognizedInputFormatException extends ParserException {
  constructor(message: string) {
    super(message);
    this.name = 'UnrecognizedInputFormatException';
  }
}

/** A value of the wrong shape (a decimal number that does not read, a playlist of no known kind). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
