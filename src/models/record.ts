import { failureReply } from '../data/base_api';
import { MENSAJE_ERROR_COMUNICACION } from '../global/mensajes';
import {
  isJsonNumber,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  toJsonText,
} from '../utils/json';
import { errorText, log } from '../utils/log';
import { nextTask } from '../utils/next_task';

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

/**
 * A 64-bit signed integer in one canonical form: a number within ±(2^53 - 1), a bigint only
 * beyond it. Equal values therefore always have the same form, so === compares them, and the
 * common case stays a plain number.
 */
export type Int64 = number | bigint;

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** The canonical form of an integer within the signed 64-bit range; undefined outside it. */
export function int64(value: bigint): Int64 | undefined {
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return value >= SAFE_MIN && value <= SAFE_MAX ? Number(value) : value;
}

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

/**
 * A JSON integer: written without fraction or exponent, within the signed 64-bit range, held
 * exactly as an Int64. Negative zero reads as 0.
 */
export const integer: Field<Int64> = {
  read(value, where) {
    // Maps we wrote ourselves (toMap, route arguments) hold plain numbers and bigints.
    if (typeof value === 'number') {
      // A number beyond the safe range may already have lost digits.
      if (!Number.isSafeInteger(value)) fail(where, 'an integer', value);
      return value === 0 ? 0 : value;
    }
    let exact: bigint | undefined;
    if (isJsonNumber(value) && INTEGER_TEXT.test(value.value)) exact = BigInt(value.value);
    else if (typeof (value as unknown) === 'bigint') exact = value as unknown as bigint;
    if (exact === undefined) return fail(where, 'an integer', value);
    return int64(exact) ?? fail(where, 'an integer within the signed 64-bit range', value);
  },
  write: (value) => (typeof value === 'bigint' ? new JsonNumber(value.toString()) : value),
  isReadAsIs: (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && !Object.is(value, -0),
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
      return toJsonText(codec.toMap(record));
    },
  };
  return codec;
}

/** The reply envelope every reply record carries. */
export interface Envelope {
  readonly en?: Int64;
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
  if (reply === null) return codec.fromMap({ en: -1, m: MENSAJE_ERROR_COMUNICACION });
  if (!isJsonObject(reply)) fail(codec.name, `a ${codec.name} object`, reply);
  return codec.fromMap(reply);
}

/**
 * A controller's reply, read with readReply. A malformed one (not JSON, over the size cap, not
 * an object, a value of the wrong kind) is logged and becomes a failure record, so its page
 * shows the failure message and its retry like any other failed load.
 *
 * The reading of the body, the reading of the record and what the caller does with it (a state
 * object notifying, its screens drawing) run in tasks of their own, so no frame waits for all
 * three.
 */
export async function loadReply<R>(
  codec: RecordCodec<R>,
  get: () => Promise<JsonValue>,
): Promise<R> {
  let record: R;
  try {
    const value = await get();
    await nextTask();
    record = readReply(codec, value);
  } catch (error) {
    log(errorText(error));
    record = codec.fromMap(failureReply(MENSAJE_ERROR_COMUNICACION));
  }
  await nextTask();
  return record;
}
