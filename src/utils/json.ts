import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * A number as the server wrote it. Replies are parsed keeping each number's text, so a
 * record can tell 7 from 7.0 or 1e2 and refuse integers too large for a JS number.
 */
export type JsonNumber = LosslessNumber;

/** A decoded JSON value. Our own maps (toMap) hold plain numbers instead of JsonNumber. */
export type JsonValue =
  null | boolean | number | JsonNumber | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Parses JSON text keeping numbers' written form; throws a SyntaxError on invalid JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** Compact JSON text of a value (JsonNumber written as it was read). */
export function toJsonText(value: JsonValue): string {
  return JSON.stringify(value, (_key, v: unknown) => (isJsonNumber(v) ? Number(v.value) : v));
}
