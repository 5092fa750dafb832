// What both web-view bindings do with the app's answers to a store page's requests.

/** A request goes ahead only when every device it asked for was granted, as on the phone. */
export function grantsEvery(
  requested: readonly string[],
  granted: readonly string[] | undefined,
): boolean {
  return granted !== undefined && requested.every((resource) => granted.includes(resource));
}
