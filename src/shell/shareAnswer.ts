import { describeFailure, hasSameOrigin } from '@/lib';
import type { DebugLog, ShareAnswer, ShareRequest, ShareSheet } from '@/platform';

export const shareFailedLine = (failure: unknown) =>
  `Share sheet failed: ${describeFailure(failure)}`;

/**
 * A page's `navigator.share`: pages of the store's own site open the system's share sheet with
 * their title, text and address; every other origin is refused without a sheet. A sheet that
 * cannot open is one log line, and the page hears a dismissal.
 */
export async function answerShareRequest(
  request: ShareRequest,
  storeLink: string,
  shareSheet: ShareSheet,
  log: DebugLog,
): Promise<ShareAnswer> {
  if (!hasSameOrigin(request.origin, storeLink)) return 'not-allowed';
  const { title, text, url } = request;
  try {
    return (await shareSheet.share({ title, text, url })) === 'shared' ? 'shared' : 'aborted';
  } catch (failure) {
    log.write(shareFailedLine(failure));
    return 'aborted';
  }
}
