/**
 * An enumeration whose members print as "Type.NAME" ("HttpVerb.DELETE", "STATUS.LOADING").
 * Members are frozen instances; `values` keeps declaration order.
 */
export interface TextEnumMember<N extends string = string> {
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export function textEnum<const N extends string>(
  typeName: string,
  names: readonly N[],
): { readonly [K in N]: TextEnumMember<K> } & { readonly values: readonly TextEnumMember<N>[] } {
  const members = names.map((name, index) =>
    Object.freeze({ name, index, toString: () => `${typeName}.${name}` }),
  );
  const table: Record<string, unknown> = {};
  for (const m of members) table[m.name] = m;
  table.values = Object.freeze(members);
  return Object.freeze(table) as never;
}
