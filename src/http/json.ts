/**
 * JSON values as the store API sends them. Numbers are plain JavaScript numbers: an integer in
 * the text reads as an integral number, one with a fraction or exponent as a real; integers
 * beyond 2^53 lose precision, which no value the app reads comes near.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * Standard JSON text to a value; throws SyntaxError on anything else. One byte-order mark in
 * front is dropped, as a browser's JSON reader does: some servers write one.
 */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text) as JsonValue;
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member by key; an absent member reads the same as a null one. */
export function jsonMember(object: JsonObject, key: string): JsonValue {
  // Own members only, so a key such as "constructor" never reads the prototype's.
  return Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

/** Describes the kind of a value for failure messages. */
export function jsonKindOf(value: JsonValue): string {
  if (value === null) return 'absent or null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'object':
      return 'an object';
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
  }
}
