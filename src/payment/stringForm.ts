import type { JsonValue } from '@/http';

/**
 * The string form of a payment-request value: a string unchanged, an integer in decimal digits, a
 * real as JavaScript writes it, true and false, "null" for an absent or null member, and arrays
 * and objects as their JSON text.
 */
export function stringFormOf(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      // Digits even where JavaScript would switch to an exponent (1e21 and beyond).
      return Number.isInteger(value) ? BigInt(value).toString() : String(value);
    default:
      return JSON.stringify(value);
  }
}

/** The configured slug's string form: "null" when the configuration names none. */
export function slugStringOf(slug: string | undefined): string {
  return slug ?? 'null';
}
