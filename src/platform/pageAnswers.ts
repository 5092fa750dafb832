// What both web-view bindings do with the app's answers to a store page's requests.
import type {
  GeolocationAnswer,
  PermissionAnswer,
  PermissionRequest,
  StorefrontWebViewProps,
} from './webView';

/** A request goes ahead only when every device it asked for was granted, as on the phone. */
export function grantsEvery(
  requested: readonly string[],
  granted: readonly string[] | undefined,
): boolean {
  return granted !== undefined && requested.every((resource) => granted.includes(resource));
}

/**
 * Whether a page's device request goes ahead, by the app's answer: every device asked for
 * granted. A handler that fails grants nothing.
 */
export async function permissionGranted(
  request: PermissionRequest,
  answerRequest: StorefrontWebViewProps['onPermissionRequest'],
): Promise<boolean> {
  let answer: PermissionAnswer;
  try {
    answer = await answerRequest(request);
  } catch {
    answer = { kind: 'deny' };
  }
  return grantsEvery(request.resources, answer.kind === 'grant' ? answer.resources : undefined);
}

/**
 * Asks the app whether a page of `origin` may read the location, keeping the answer in
 * `answers` for the origin it names when the app asks for that, as a web view keeps its own. The
 * answer allows only the origin that asked; a handler that fails allows nothing. The caller
 * looks in `answers` first.
 */
export async function geolocationAllowed(
  answers: Map<string, boolean>,
  origin: string,
  prompt: (origin: string) => Promise<GeolocationAnswer>,
): Promise<boolean> {
  try {
    const answer = await prompt(origin);
    if (answer.retain) answers.set(answer.origin, answer.allow);
    return answer.origin === origin && answer.allow;
  } catch {
    return false;
  }
}
