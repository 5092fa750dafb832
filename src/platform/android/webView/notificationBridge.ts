import type { NotificationAsk, NotificationReply } from '../../storePage';
import type { StorefrontWebViewProps } from '../../webView';

/** The bridge message of a page's notification ask. */
export interface NotificationMessage {
  kind: 'notification';
  origin: string;
  page: string;
  id: number;
  request: NotificationAsk;
  known?: string;
}

const asks: readonly string[] = ['state', 'request-permission', 'token', 'token-change'];

/** The script's notification ask in the message's fields, or undefined for anything else. */
export function readNotificationMessage(
  origin: string,
  page: string,
  id: number,
  fields: Record<string, unknown>,
): NotificationMessage | undefined {
  const { request, known } = fields;
  if (typeof request !== 'string' || !asks.includes(request)) return undefined;
  if (known !== undefined && typeof known !== 'string') return undefined;
  return { kind: 'notification', origin, page, id, request: request as NotificationAsk, known };
}

/** What a page that may not ask reads: no permission and no token. */
export const refusedNotificationReply = (request: NotificationAsk): NotificationReply =>
  request === 'token'
    ? { error: 'NotAllowedError' }
    : request === 'token-change'
      ? {}
      : { permission: 'denied' };

/**
 * The app's answer for a page of the main frame; frames (whose origin is not the main frame's)
 * and a view without the handler are refused at once, never left waiting.
 */
export async function answerNotificationMessage(
  message: NotificationMessage,
  fromMainFrame: boolean,
  props: StorefrontWebViewProps,
): Promise<NotificationReply> {
  const { onNotificationRequest } = props;
  if (!fromMainFrame || !onNotificationRequest) return refusedNotificationReply(message.request);
  try {
    return await onNotificationRequest({
      origin: message.origin,
      kind: message.request,
      known: message.known,
    });
  } catch {
    return refusedNotificationReply(message.request);
  }
}
