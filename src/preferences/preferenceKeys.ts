/**
 * Every value the app keeps on the device, with its type. On the device each value is stored as
 * the JSON text of the value: a boolean as `true` or `false`, a string as a JSON string
 * (`"#F30020"`). A stored string that is not JSON of the key's type reads as absent.
 */
export const preferenceTypes = {
  /**
   * Absent on a fresh install; once present (always true) the onboarding has been offered on this
   * or an earlier start. Written by the onboarding gate when it finds the key absent.
   */
  is_first_time: 'boolean',
  /**
   * The last theme colour string received from the store API, exactly as received; used until the
   * next fetch brings one. Written by the store theme loader after each fetch that carries one.
   */
  cached_theme_color: 'string',
} as const satisfies Record<string, 'boolean' | 'string'>;

export type PreferenceKey = keyof typeof preferenceTypes;

type KeysOfType<T> = {
  [K in PreferenceKey]: (typeof preferenceTypes)[K] extends T ? K : never;
}[PreferenceKey];

export type BoolPreferenceKey = KeysOfType<'boolean'>;
export type StringPreferenceKey = KeysOfType<'string'>;
