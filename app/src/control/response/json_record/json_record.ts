// The shared rules of every record reader and writer. A record lists its keys and their kinds; these
// helpers check the JSON types, truncate integers and write none as null.

/** A reader found a value of the wrong JSON type; `path` names where, from the outermost record. */
export class JsonShapeError extends Error {
  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'JsonShapeError';
  }
}

/** How one key is read from JSON and written back. `read` gets undefined for a missing key. */
export interface JsonField<T> {
  readonly read: (value: unknown, path: string) => T;
  readonly write: (value: T) => unknown;
}

/** One field per key of the record, in the order the writer writes them. */
export type JsonFields<T> = { [K in keyof Required<T>]: JsonField<T[K]> };

/** A record's reader and writer; `readAt` is the reader for a record nested at `path`. */
export interface JsonRecord<T> {
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
  readAt(json: unknown, path: string): T;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(expected: string, accept: (value: unknown) => T | undefined): JsonField<T | undefined> {
  return {
    read: (value, path) => {
      if (isAbsent(value)) return undefined;
      const read = accept(value);
      if (read === undefined) throw new JsonShapeError(path, `expected ${expected}, got ${describe(value)}`);
      return read;
    },
    write: (value) => (value === undefined ? null : value),
  };
}

/** Any JSON number, truncated towards zero (12.9 reads as 12). */
export const int = optional('a number', (value) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined,
);

export const text = optional('a text', (value) => (typeof value === 'string' ? value : undefined));

export const truth = optional('a truth value', (value) => (typeof value === 'boolean' ? value : undefined));

/** A text that must be one of `words`, as a closed vocabulary is. */
export function oneOf<W extends string>(words: readonly W[]): JsonField<W | undefined> {
  return optional(`one of ${words.join(', ')}`, (value) =>
    typeof value === 'string' && (words as readonly string[]).includes(value) ? (value as W) : undefined,
  );
}

/** A field that may not be none: a missing or null value makes the reader fail. */
export function required<T>(field: JsonField<T | undefined>): JsonField<T> {
  return {
    read: (value, path) => {
      const read = field.read(value, path);
      if (read === undefined) throw new JsonShapeError(path, 'required, but missing or null');
      return read;
    },
    write: (value) => field.write(value),
  };
}

/** A field that reads as `fallback` when missing or null, so it is never none. */
export function withDefault<T>(field: JsonField<T | undefined>, fallback: T): JsonField<T> {
  return {
    read: (value, path) => field.read(value, path) ?? fallback,
    write: (value) => field.write(value),
  };
}

/** A JSON list whose every element is read by `element`; a null element fails unless the element allows none. */
export function listOf<E>(element: JsonField<E>): JsonField<E[] | undefined> {
  return {
    read: (value, path) => {
      if (isAbsent(value)) return undefined;
      if (!Array.isArray(value)) throw new JsonShapeError(path, `expected a list, got ${describe(value)}`);
      return value.map((item: unknown, index) => element.read(item, `${path}[${index}]`));
    },
    write: (value) => (value === undefined ? null : value.map((item) => element.write(item))),
  };
}

/** A nested record, read only when its key holds a non-null value, which must be a JSON object. */
export function nested<R>(record: JsonRecord<R>): JsonField<R | undefined> {
  return {
    read: (value, path) => (isAbsent(value) ? undefined : record.readAt(value, path)),
    write: (value) => (value === undefined ? null : record.toJson(value)),
  };
}

/** The element of a list of records: each element must be an object (null included, it is no record). */
export function element<R>(record: JsonRecord<R>): JsonField<R> {
  return { read: (value, path) => record.readAt(value, path), write: (value) => record.toJson(value) };
}

/** Builds the reader and writer of a record from its fields. Keys not listed are dropped. */
export function jsonRecord<T>(name: string, fields: JsonFields<T>): JsonRecord<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  const readAt = (json: unknown, path: string): T => {
    if (!isJsonObject(json)) throw new JsonShapeError(path, `expected an object, got ${describe(json)}`);
    const record: Partial<Record<keyof T, unknown>> = {};
    for (const key of keys) {
      const value = fields[key].read(json[key], `${path}.${key}`);
      if (value !== undefined) record[key] = value;
    }
    return record as T;
  };
  return {
    readAt,
    fromJson: (json) => readAt(json, name),
    toJson: (record) => {
      const json: Record<string, unknown> = {};
      for (const key of keys) json[key] = fields[key].write(record[key]);
      return json;
    },
  };
}
