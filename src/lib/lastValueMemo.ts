/**
 * `compute` remembered for the last string it was given. For values read over and over that
 * rarely change (the routing link at every navigation, a page's origin at every resource it
 * loads): the work is done once per value, and only one result is kept. The result is shared
 * between callers, so it must not be changed.
 */
export function lastValueMemo<T>(compute: (text: string) => T): (text: string) => T {
  let last: { text: string; value: T } | undefined;
  return (text) => {
    if (last?.text !== text) last = { text, value: compute(text) };
    return last.value;
  };
}
