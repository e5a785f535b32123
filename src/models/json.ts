// Strict JSON field tables. Each model is a table of keys with their kinds; one generic reader and
// writer serve every model, so a reply is checked the same way everywhere:
// - every key is optional (absent and null both leave the field absent),
// - ints are truncated toward zero, numbers kept as they came,
// - a value of the wrong JSON type under any listed key, stored or only checked, fails the whole read.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

/**
 * A value of the wrong JSON type; `path` names where in the reply it was found. Only the value's type
 * is kept: the failure is logged, and the value may be a secret (a token, a password, a whole reply).
 */
export class JsonTypeFailure extends Error {
  /** The JSON type found instead ("null", "array", "string", …). */
  readonly actualType: string;

  constructor(
    readonly path: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${path || "value"}: expected ${expected}, got ${describe(actual)}`);
    this.name = "JsonTypeFailure";
    this.actualType = describe(actual);
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** How one key is read and written. `required` keys fail when absent or null. */
export interface Kind<T> {
  readonly expected: string;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  readonly required?: boolean;
}

const plain = <T>(expected: string, test: (v: unknown) => v is T, convert: (v: T) => T = (v) => v): Kind<T> => ({
  expected,
  read(value, path) {
    if (!test(value)) throw new JsonTypeFailure(path, expected, value);
    return convert(value);
  },
  write: (v) => v,
});

const isString = (v: unknown): v is string => typeof v === "string";
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** A JSON string. */
export const text: Kind<string> = plain("text", isString);
/** A JSON number held as an integer: a real number is truncated toward zero. */
export const int: Kind<number> = plain("number", isNumber, (v) => Math.trunc(v) || 0);
/** A JSON number kept as it came (points in time, milliseconds since the epoch). */
export const number: Kind<number> = plain("number", isNumber);
/** A JSON number that must already be an integer; a real number fails. */
export const strictInt: Kind<number> = plain("integer", isInteger);
/** JSON true or false. */
export const bool: Kind<boolean> = plain("boolean", isBool);
/** Any JSON value, unchecked (raw report data). */
export const raw: Kind<unknown> = { expected: "any", read: (v) => v, write: (v) => v };

/** A JSON array whose every element is read by `element`. */
export function list<T>(element: Kind<T>): Kind<T[]> {
  return {
    expected: `list of ${element.expected}`,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonTypeFailure(path, "array", value);
      return value.map((item, i) => {
        const p = `${path}[${i}]`;
        if (item === null || item === undefined) throw new JsonTypeFailure(p, element.expected, item);
        return element.read(item, p);
      });
    },
    write: (items) => items.map((item) => element.write(item)),
  };
}

/** A key that must be present and not null. */
export function required<T>(kind: Kind<T>): Kind<T> & { readonly required: true } {
  return { ...kind, required: true };
}

type Fields = Record<string, Kind<unknown>>;
type ValueOf<K> = K extends Kind<infer T> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record a field table reads into: optional fields, required ones present. */
export type RecordOf<F extends Fields> = Simplify<
  { [K in keyof F as F[K] extends { required: true } ? K : never]: ValueOf<F[K]> } & {
    [K in keyof F as F[K] extends { required: true } ? never : K]?: ValueOf<F[K]>;
  }
>;

export interface ModelTable<F extends Fields, Extra extends object = object> {
  readonly name: string;
  readonly fields: F;
  /** Reads a JSON object; `path` only names the place in failures. */
  fromJson(json: unknown, path?: string): Simplify<RecordOf<F> & Extra>;
  /** Writes every stored field in table order; an absent field as null. */
  toJson(record: RecordOf<F>): JsonObject;
  /** The table as a nested kind, for use inside another table. */
  readonly kind: Kind<Simplify<RecordOf<F> & Extra>>;
}

export interface ModelOptions<Extra extends object> {
  /** Keys that are read and type-checked but not kept. */
  alsoRead?: Fields;
  /** Fields the app adds after reading (not from JSON). */
  extra?: () => Extra;
}

const pathOf = (path: string, key: string) => (path ? `${path}.${key}` : key);

/**
 * Reads `value` of the field `key` without building its path: a long list of records would build one
 * for every field. Reading is pure, so a failure reads again with the path, to name where it was.
 */
function readAt<T>(kind: Kind<T>, value: unknown, path: string, key: string): T {
  try {
    return kind.read(value, "");
  } catch (e) {
    if (!(e instanceof JsonTypeFailure)) throw e;
    return kind.read(value, pathOf(path, key));
  }
}

/**
 * Defines a model by its field table. Fields are read and written in table order;
 * `alsoRead` keys are checked and dropped.
 */
export function defineModel<F extends Fields, Extra extends object = object>(
  name: string,
  fields: F,
  options: ModelOptions<Extra> = {},
): ModelTable<F, Extra> {
  const entries = Object.entries(fields);
  const keys = entries.map(([key]) => key);
  const kinds = entries.map(([, kind]) => kind);
  const checked = Object.entries(options.alsoRead ?? {});
  type Out = Simplify<RecordOf<F> & Extra>;

  // The kinds by key, for the read of a record's own keys; a reply of thousands of records reads each
  // of them once, without a lookup for every key of the table that the record lacks.
  const kindOf: Record<string, Kind<unknown>> = Object.create(null);
  for (const [key, kind] of entries) kindOf[key] = kind;
  const checkedOf: Record<string, Kind<unknown>> = Object.create(null);
  for (const [key, kind] of checked) if (!(key in kindOf)) checkedOf[key] = kind;
  const requiredKeys = entries.filter(([, kind]) => kind.required).map(([key]) => key);

  /** Reads a record without building any path; throws the first wrong value it meets. */
  const readRecord = (json: JsonObject): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const key in json) {
      const value = json[key];
      if (value === null || value === undefined) continue;
      const kind = kindOf[key];
      if (kind !== undefined) out[key] = kind.read(value, "");
      else checkedOf[key]?.read(value, "");
    }
    for (const key of requiredKeys) {
      if (out[key] === undefined) throw new JsonTypeFailure(key, (kindOf[key] as Kind<unknown>).expected, json[key]);
    }
    return out;
  };

  /** Reads a record in table order, naming the place of a wrong value in its failure. */
  const readNamed = (json: JsonObject, path: string): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const kind = kinds[i] as Kind<unknown>;
      const value = json[key];
      if (value === null || value === undefined) {
        if (kind.required) throw new JsonTypeFailure(pathOf(path, key), kind.expected, value);
        continue;
      }
      out[key] = readAt(kind, value, path, key);
    }
    for (const [key, kind] of checked) {
      const value = json[key];
      if (value !== null && value !== undefined) readAt(kind, value, path, key);
    }
    return out;
  };

  const fromJson = (json: unknown, path = ""): Out => {
    if (!isJsonObject(json)) throw new JsonTypeFailure(path, `${name} object`, json);
    let out: Record<string, unknown>;
    try {
      out = readRecord(json);
    } catch (e) {
      if (!(e instanceof JsonTypeFailure)) throw e;
      // Reading is pure: read again in table order, so that the failure names where it was.
      out = readNamed(json, path);
    }
    if (options.extra) Object.assign(out, options.extra());
    return out as Out;
  };

  const toJson = (record: RecordOf<F>): JsonObject => {
    const out: JsonObject = {};
    const r = record as Record<string, unknown>;
    for (const [key, kind] of entries) {
      const value = r[key];
      out[key] = value === undefined || value === null ? null : kind.write(value);
    }
    return out;
  };

  const kind: Kind<Out> = {
    expected: `${name} object`,
    read: (value, path) => fromJson(value, path),
    write: (value) => toJson(value as RecordOf<F>),
  };

  return { name, fields, fromJson, toJson, kind };
}

/** A nested model field. */
export function model<F extends Fields, Extra extends object>(table: ModelTable<F, Extra>) {
  return table.kind;
}
