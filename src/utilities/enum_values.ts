// Server enumerations travel as upper-case texts. The generated models read and write them through
// an `EnumValues` table; app-side enumerations are plain string unions built with `defineEnum`,
// which also gives each one its diagnostic text form ("TypeName.MEMBER").

/** The text form of an enumeration member: the type name, a point and the member's name. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

/** The member's name alone: whatever follows the last "." of a text form ("Gender.MALE" -> "MALE"). */
export function enumShortName(text: string): string {
  return text.slice(text.lastIndexOf(".") + 1);
}

/** An enumeration made by `defineEnum`: its members as keys, plus a few helpers. */
export type EnumDef<N extends string> = { readonly [K in N]: K } & {
  readonly typeName: string;
  /** The members in declaration order. */
  readonly values: readonly N[];
  /** "TypeName.MEMBER". */
  textOf(value: N): string;
  /** The member whose name equals `name` exactly, or undefined. */
  byName(name: string): N | undefined;
  /** True when `value` is one of the members. */
  has(value: unknown): value is N;
};

/** Declares a string enumeration in declaration order, e.g. `defineEnum("Gender", ["ALL", "MALE"])`. */
export function defineEnum<const N extends string>(typeName: string, names: readonly N[]): EnumDef<N> {
  const values = Object.freeze([...names]);
  const members = new Set<string>(values);
  const def: Record<string, unknown> = {
    typeName,
    values,
    textOf: (value: N) => enumText(typeName, value),
    byName: (name: string) => (members.has(name) ? (name as N) : undefined),
    has: (value: unknown): value is N => typeof value === "string" && members.has(value),
  };
  for (const name of values) def[name] = name;
  return Object.freeze(def) as EnumDef<N>;
}

/**
 * The value table of one server enumeration: `map` from the server's text to the member, and the
 * reverse table from member to text, built from `map` on first use and then kept.
 */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  constructor(map: Readonly<Record<string, T>> | ReadonlyMap<string, T>) {
    // A Map, so texts such as "constructor" never reach Object.prototype.
    this.map = map instanceof Map ? new Map(map) : new Map(Object.entries(map));
  }

  /** Member to server text; built once, on first use. */
  get reverse(): ReadonlyMap<T, string> {
    if (this.reverseMap === undefined) {
      this.reverseMap = new Map();
      for (const [text, value] of this.map) this.reverseMap.set(value, text);
    }
    return this.reverseMap;
  }

  /** The member for a server text; a text the table does not hold (or no text) gives undefined. */
  read(text: unknown): T | undefined {
    return typeof text === "string" ? this.map.get(text) : undefined;
  }

  /** The server text for a member; no member gives undefined. */
  write(value: T | null | undefined): string | undefined {
    return value === null || value === undefined ? undefined : this.reverse.get(value);
  }
}
