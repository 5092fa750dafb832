import { describeFailure, hasSameOrigin } from '@/lib';
import type { DebugLog, ShareAnswer, ShareRequest, ShareSheet } from '@/platform';

export const shareFailedLine = (failure: unknown) =>
  `Share sheet failed: ${describeFailure(failure)}`;

/** The least time between one sheet and the next a page may open. */
export const shareIntervalMs = 1000;

// Per sheet: whether one is up, and when the last one settled. The page keeps one share at a
// time too, but a script of the store's origin can post share messages itself, back to back;
// and Android's chooser settles as soon as it is up, so the interval is what spaces them.
const sheetStates = new WeakMap<ShareSheet, { open: boolean; settledAt: number }>();

/**
 * A page's `navigator.share`: pages of the store's own site open the system's share sheet with
 * their title, text and address; every other origin is refused without a sheet, as is a share
 * while a sheet is up or within `shareIntervalMs` of the last one. A sheet that cannot open is
 * one log line, and the page hears a dismissal.
 */
export async function answerShareRequest(
  request: ShareRequest,
  storeLink: string,
  shareSheet: ShareSheet,
  log: DebugLog,
): Promise<ShareAnswer> {
  if (!hasSameOrigin(request.origin, storeLink)) return 'not-allowed';
  let state = sheetStates.get(shareSheet);
  if (!state) {
    state = { open: false, settledAt: -Infinity };
    sheetStates.set(shareSheet, state);
  }
  if (state.open || Date.now() - state.settledAt < shareIntervalMs) return 'not-allowed';
  state.open = true;
  const { title, text, url } = request;
  try {
    return (await shareSheet.share({ title, text, url })) === 'shared' ? 'shared' : 'aborted';
  } catch (failure) {
    log.write(shareFailedLine(failure));
    return 'aborted';
  } finally {
    state.open = false;
    state.settledAt = Date.now();
  }
}
