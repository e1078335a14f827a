/**
 * The table of one record enumeration: wire text to member, and the reverse built on first use and
 * kept (every later call returns the same map).
 */
export class EnumValues<T> {
  readonly map: Readonly<Record<string, T>>;
  private readonly _lookup: Map<string, T>;
  private _reverse: Map<T, string> | undefined;

  /** `typeName` gives the printable form of a member ("Type.HD"). */
  constructor(
    map: Record<string, T>,
    readonly typeName?: string,
  ) {
    this.map = Object.freeze({ ...map });
    this._lookup = new Map(Object.entries(map));
  }

  get reverse(): Map<T, string> {
    if (this._reverse === undefined) {
      const r = new Map<T, string>();
      for (const [text, member] of this._lookup) r.set(member, text);
      this._reverse = r;
    }
    return this._reverse;
  }

  /** The member of a wire value; anything the table does not know (other texts, non-texts) gives null. */
  lookup(value: unknown): T | null {
    return typeof value === 'string' ? (this._lookup.get(value) ?? null) : null;
  }

  /** The printable form, e.g. "Purchase.BOUGHT"; it never goes on the wire. */
  describe(member: T): string {
    return `${this.typeName ?? 'Enum'}.${String(member)}`;
  }
}
