const codecSeparator = /\s*,\s*/;

export class Util {
  /** The entries of an RFC 6381 "codecs" list. */
  static splitCodecs(codecs: string | undefined): string[] {
    if (codecs == null || codecs === '') return [];
    return codecs.trim().split(codecSeparator);
  }

  /** Whether the bit at a 1-based position is set (position 1 is the flag of value 1). */
  static checkBitPositionIsSet(flags: number, bitPosition: number): boolean {
    return (flags & (1 << (bitPosition - 1))) !== 0;
  }
}
