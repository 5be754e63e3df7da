import { MESSAGE_COMMUNICATION } from '../data/base_api';
import { isJsonNumber, isJsonObject, JsonObject, JsonValue } from '../utils/json';

/**
 * The one set of field readers every record is built from. A value of the wrong JSON kind
 * throws a TypeError, so a malformed reply never yields a partial record.
 */
export interface Field<T> {
  read(value: JsonValue, where: string): T;
  write(value: T): JsonValue;
  /**
   * Whether read would give value itself: the common case is then taken without building the
   * field's place for an error message (a long index has tens of thousands of fields).
   */
  readonly isReadAsIs?: (value: JsonValue) => boolean;
}

export type Schema = Record<string, Field<unknown>>;

/** The record a schema describes: every field optional, named after its JSON key. */
export type RecordOf<S extends Schema> = {
  readonly [K in keyof S]?: S[K] extends Field<infer T> ? T : never;
};

export interface RecordCodec<R> {
  readonly name: string;
  readonly keys: readonly string[];
  fromMap(map: JsonObject, where?: string): R;
  toMap(record: R): JsonObject;
  toJson(record: R): string;
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function fail(where: string, expected: string, value: JsonValue): never {
  throw new TypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

/** A JSON integer: written without fraction or exponent, within the safe integer range. */
export const integer: Field<number> = {
  read(value, where) {
    if (isJsonNumber(value)) {
      if (!INTEGER_TEXT.test(value.value)) fail(where, 'an integer', value);
      const n = Number(value.value);
      // A larger integer would silently lose digits as a JS number.
      if (!Number.isSafeInteger(n)) fail(where, 'an integer within ±(2^53 - 1)', value);
      return n;
    }
    // Maps we wrote ourselves (toMap, route arguments) hold plain numbers.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return fail(where, 'an integer', value);
  },
  write: (value) => value,
  isReadAsIs: (value) => typeof value === 'number' && Number.isSafeInteger(value),
};

export const text: Field<string> = {
  read(value, where) {
    return typeof value === 'string' ? value : fail(where, 'a string', value);
  },
  write: (value) => value,
  isReadAsIs: (value) => typeof value === 'string',
};

export function listOf<R>(codec: RecordCodec<R>): Field<R[]> {
  return {
    read(value, where) {
      if (!Array.isArray(value)) fail(where, 'an array', value);
      return value.map((element, i) => {
        const at = `${where}[${i}]`;
        if (!isJsonObject(element)) fail(at, `a ${codec.name} object`, element);
        return codec.fromMap(element, at);
      });
    },
    write: (list) => list.map((record) => codec.toMap(record)),
  };
}

export function defineRecord<S extends Schema>(name: string, schema: S): RecordCodec<RecordOf<S>> {
  const keys = Object.keys(schema);
  const codec: RecordCodec<RecordOf<S>> = {
    name,
    keys,
    fromMap(map, where = name) {
      if (!isJsonObject(map)) fail(where, `a ${name} object`, map);
      const record: Record<string, unknown> = {};
      for (const key of keys) {
        const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
        if (value === undefined || value === null) continue;
        const field = schema[key]!;
        record[key] = field.isReadAsIs?.(value) ? value : field.read(value, `${where}.${key}`);
      }
      return record as RecordOf<S>;
    },
    toMap(record) {
      const map: JsonObject = {};
      const fields = record as Record<string, unknown>;
      for (const key of keys) {
        const value = fields[key];
        map[key] = value === undefined || value === null ? null : schema[key]!.write(value);
      }
      return map;
    },
    toJson(record) {
      return JSON.stringify(codec.toMap(record));
    },
  };
  return codec;
}

/** The reply envelope every reply record carries. */
export interface Envelope {
  readonly en?: number;
  readonly m?: string;
}

/** `en` -1 marks a failed request; any other value, absent included, is a success. */
export function isFailure(reply: Envelope): boolean {
  return reply.en === -1;
}

/**
 * Reads a controller's reply: an empty result (a body of null) becomes a failure record,
 * anything but an object fails the load with a TypeError.
 */
export function readReply<R>(codec: RecordCodec<R>, reply: JsonValue): R {
  if (reply === null) return codec.fromMap({ en: -1, m: MESSAGE_COMMUNICATION });
  if (!isJsonObject(reply)) fail(codec.name, `a ${codec.name} object`, reply);
  return codec.fromMap(reply);
}
