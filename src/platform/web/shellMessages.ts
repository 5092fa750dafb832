/** What a field of a message from the preview shell holds. */
type FieldKind = 'boolean' | 'string';

/**
 * Whether `data` is a message of `type` whose named fields hold what `fields` says: the shape
 * of every message the preview shell posts to the app's window.
 */
export function isShellMessage<M extends { type: string }>(
  data: unknown,
  type: M['type'],
  fields: Record<Exclude<keyof M, 'type'>, FieldKind>,
): data is M {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.type === type &&
    Object.entries(fields).every(([name, kind]) => typeof message[name] === kind)
  );
}

/**
 * Calls `handle` with each message the shell (the parent window, same origin) posts to
 * `target` that `accepts`; any other sender's is ignored.
 */
export function onShellMessage<M>(
  target: Window,
  accepts: (data: unknown) => data is M,
  handle: (message: M) => void,
): void {
  target.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== target.parent || event.origin !== target.location.origin) return;
    if (accepts(event.data)) handle(event.data);
  });
}
