// The one way to declare a model that is read from (and sometimes written to) JSON.
//
//   export class Milestone extends defineModel<Milestone>()("Milestone", {
//     name: text,
//     reachedAt: opt(isoDate),
//   }, { toJson: true }) {
//     get isReached(): boolean { return this.reachedAt !== undefined; }
//   }
//
// The fields are the reader's keys (their types come from the reader), set once by the constructor
// and read-only (`mutable: true` for a working copy that a form changes in place). The class gets `schema` (to nest it in another model's reader), `fromJson` (throws
// a `ModelReadError` naming the first key that does not read) and `tryFromJson` (null instead).
// The reader is either an object of key readers, or any zod schema whose output is the fields
// (for records that pick a shape first or rename keys). `toJson: true` writes every key of the
// object reader in its order; `toJson: [keys]` writes those keys; a model with its own rules writes
// its own `toJson()`. Written values: absent as null, dates as ISO-8601 UTC text, nested models
// and lists of them through their `toJson()`.
//
// `defineModel<Self>()` takes the class itself as its type argument, so `schema` and `fromJson`
// give the model class (with its methods), not the bare fields.

import { z } from "zod/mini";
import "../utilities/zod_messages";

/** Raised by a model's `fromJson` when the JSON does not read; `issues` says where and why. */
export class ModelReadError extends Error {
  constructor(
    readonly model: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    const first = issues[0];
    const where = first && first.path.length > 0 ? first.path.join(".") : "(root)";
    super(`${model} does not read: ${where}: ${first?.message ?? "invalid input"}`);
    this.name = "ModelReadError";
  }
}

/** Reads `json` with `schema`, throwing a `ModelReadError` named after `model` when it does not read. */
export function readModel<T extends z.ZodMiniType>(model: string, schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new ModelReadError(model, result.error.issues);
  return result.data;
}

/** Like `readModel`, but gives null instead of throwing. */
export function tryReadModel<T extends z.ZodMiniType>(schema: T, json: unknown): z.output<T> | null {
  const result = schema.safeParse(json);
  return result.success ? result.data : null;
}

/** A JSON object as the writers give it. */
export type JsonMap = Record<string, unknown>;

/** One value as the writers put it into JSON (see the file's head). */
export function jsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(jsonValue);
  if (value !== null && typeof value === "object" && typeof (value as JsonMap).toJson === "function") {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** The named keys of `model` as the writers put them into JSON, in the given order. */
export function writeFields<M extends object>(model: M, keys: readonly (keyof M & string)[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) out[key] = jsonValue(model[key]);
  return out;
}

type KeyReaders = Record<string, z.ZodMiniType>;

/**
 * A reader that checks every key of `keys` but keeps only those named in `kept` (the others must
 * read, and are then dropped).
 */
export function readKeeping<
  S extends KeyReaders,
  O = z.output<z.ZodMiniObject<S>>,
  const K extends keyof O = never,
>(keys: S, kept: readonly K[]) {
  return z.pipe(
    z.object(keys),
    z.transform((all) => {
      const out: Record<string, unknown> = {};
      for (const key of kept) out[key as string] = (all as Record<string, unknown>)[key as string];
      return out as Pick<O, K>;
    }),
  );
}
// Keys that may hold `undefined` become optional, so a model is built without listing them.
type Fields<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
} extends infer F
  ? { [K in keyof F]: F[K] }
  : never;
type FieldsOf<R> = Fields<
  R extends z.ZodMiniType ? z.output<R> : R extends KeyReaders ? z.output<z.ZodMiniObject<R>> : never
>;

export interface ModelOptions<F> {
  /** `true`: write every key of the object reader; a list: write these keys. */
  readonly toJson?: true | readonly (keyof F & string)[];
  /** The fields may be changed in place (a form's working copy); otherwise they are read-only. */
  readonly mutable?: true;
}

/** The class `defineModel` gives: construct from the fields, read from JSON. */
export interface ModelClass<Self, F, W, Mutable = false> {
  new (fields: F): ([Mutable] extends [true] ? F : Readonly<F>) & W;
  /** The model's name, used in read errors. */
  readonly modelName: string;
  /** The reader that validates JSON and builds the model; nest it in other readers. */
  readonly schema: z.ZodMiniType<Self>;
  /** Reads the model; throws a `ModelReadError` naming the first key that does not read. */
  fromJson(json: unknown): Self;
  /** Reads the model, or gives null when the JSON does not read. */
  tryFromJson(json: unknown): Self | null;
}

/** See the file's head. */
export function defineModel<Self>() {
  return <
    R extends KeyReaders | z.ZodMiniType,
    const O extends ModelOptions<FieldsOf<R>> = Record<never, never>,
  >(
    name: string,
    reader: R,
    options?: O,
  ): ModelClass<
    Self,
    FieldsOf<R>,
    [O["toJson"]] extends [true | readonly unknown[]] ? { toJson(): JsonMap } : unknown,
    O["mutable"]
  > => {
    const fieldsReader: z.ZodMiniType =
      "_zod" in reader ? (reader as z.ZodMiniType) : z.object(reader as KeyReaders);
    const written = options?.toJson === true ? Object.keys(reader) : options?.toJson;
    const schemas = new WeakMap<object, z.ZodMiniType>();
    const schemaOf = (model: object): z.ZodMiniType => {
      let schema = schemas.get(model);
      if (!schema) {
        const make = model as new (fields: unknown) => unknown;
        schema = z.pipe(
          fieldsReader,
          z.transform((fields) => new make(fields)),
        );
        schemas.set(model, schema);
      }
      return schema;
    };

    class Model {
      constructor(fields: FieldsOf<R>) {
        Object.assign(this, fields);
      }

      static readonly modelName = name;
    }
    // Getters, since `this` is the class that asks (the model, not this base): `schema` builds
    // that class, and `fromJson`/`tryFromJson` give functions bound to it, so
    // `list.map(Model.fromJson)` works.
    Object.defineProperties(Model, {
      schema: {
        get(this: object) {
          return schemaOf(this);
        },
      },
      fromJson: {
        get(this: object) {
          const schema = schemaOf(this);
          return (json: unknown) => readModel(name, schema, json);
        },
      },
      tryFromJson: {
        get(this: object) {
          const schema = schemaOf(this);
          return (json: unknown) => tryReadModel(schema, json);
        },
      },
    });
    if (written) {
      Object.defineProperty(Model.prototype, "toJson", {
        value: function toJson(this: JsonMap): JsonMap {
          return writeFields(this, written as string[]);
        },
        writable: true,
        configurable: true,
      });
    }
    return Model as never;
  };
}
