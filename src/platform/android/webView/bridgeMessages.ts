// The page bridge's messages as the app reads them, and who sent them: nothing here answers.
import { lastValueMemo, parseAddress } from '@/lib';

import type { MediaResource } from '../../storePage';
import { type NotificationMessage, readNotificationMessage } from './notificationBridge';
import type { PositionRequest } from './pagePositions';

/** Marks the page bridge's messages to the app. */
export const pageBridgeTag = 'orvani-page-bridge';

/** A message of the page bridge script, as it wrote it; its origin only addresses the answer. */
export type BridgeMessage = { origin: string; page: string } & (
  | { kind: 'resource'; url: string }
  | ({ kind: 'geolocation'; id: number; watch: boolean } & PositionRequest)
  | { kind: 'invalid-geolocation'; id: number }
  | { kind: 'clear-watch'; id: number }
  | { kind: 'page-gone' }
  | { kind: 'media'; id: number; resources: MediaResource[] }
  | { kind: 'share'; id: number; title?: string; text?: string; url?: string }
  | { kind: 'file-start'; id: number; name: string; type: string; size: number }
  | { kind: 'file-piece'; id: number; transfer: number; data: string }
  | { kind: 'file-end'; id: number; transfer: number }
  | { kind: 'capture'; id: number }
  | Omit<NotificationMessage, 'origin' | 'page'>
);

/**
 * The longest message the app reads: a file's piece (1 MiB of base64) and its header, with room
 * to spare. Anything longer is dropped unread.
 */
export const largestMessageChars = Math.ceil(1.1 * 1024 * 1024);

// A message that carries text (a file's piece) is this line, a JSON header on one line, then the
// text as it is: a megabyte of base64 is not put through the JSON reader.
const textMessageLead = `${pageBridgeTag}\n`;
const largestHeaderChars = 1024;

/** The bridge script's message in `data`, or undefined for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  let text: string | undefined;
  try {
    if (data.startsWith(textMessageLead)) {
      const start = textMessageLead.length;
      const end = data.slice(start, start + largestHeaderChars + 1).indexOf('\n');
      if (end < 0) return undefined;
      value = JSON.parse(data.slice(start, start + end));
      text = data.slice(start + end + 1);
    } else {
      value = JSON.parse(data);
    }
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const { bridge, kind, origin, page, id } = fields;
  if (bridge !== pageBridgeTag || typeof origin !== 'string' || typeof page !== 'string') {
    return undefined;
  }
  const validId = typeof id === 'number' && Number.isSafeInteger(id);
  switch (kind) {
    case 'resource':
      return typeof fields.url === 'string' ? { kind, origin, page, url: fields.url } : undefined;
    case 'geolocation': {
      if (!validId) return undefined;
      const { watch, highAccuracy, maximumAge } = fields;
      const readable =
        typeof watch === 'boolean' &&
        typeof highAccuracy === 'boolean' &&
        typeof maximumAge === 'number' &&
        maximumAge >= 0;
      // A request that can be answered is answered, if only with an error: pages wait for one.
      if (!readable) return { kind: 'invalid-geolocation', origin, page, id: id as number };
      return { kind, origin, page, id: id as number, watch, highAccuracy, maximumAge };
    }
    case 'clear-watch':
      return validId ? { kind, origin, page, id: id as number } : undefined;
    case 'page-gone':
      return { kind, origin, page };
    case 'media': {
      const { resources } = fields;
      if (!validId || !Array.isArray(resources) || resources.length === 0) return undefined;
      if (!resources.every((name) => name === 'camera' || name === 'microphone')) return undefined;
      return { kind, origin, page, id: id as number, resources: resources as MediaResource[] };
    }
    case 'share':
      return validId ? readShareMessage(origin, page, id as number, fields) : undefined;
    case 'file-start': {
      const { name, type, size } = fields;
      if (!validId || typeof name !== 'string' || typeof type !== 'string') return undefined;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
      return { kind, origin, page, id: id as number, name, type, size };
    }
    case 'file-piece': {
      const { transfer } = fields;
      if (!validId || !Number.isSafeInteger(transfer) || text === undefined) return undefined;
      return { kind, origin, page, id: id as number, transfer: transfer as number, data: text };
    }
    case 'file-end': {
      const { transfer } = fields;
      if (!validId || !Number.isSafeInteger(transfer)) return undefined;
      return { kind, origin, page, id: id as number, transfer: transfer as number };
    }
    case 'capture':
      return validId ? { kind, origin, page, id: id as number } : undefined;
    case 'notification':
      return validId ? readNotificationMessage(origin, page, id as number, fields) : undefined;
    default:
      return undefined;
  }
}

/** A share's texts: each a string or absent; anything else is not the script's own. */
function readShareMessage(
  origin: string,
  page: string,
  id: number,
  fields: Record<string, unknown>,
): BridgeMessage | undefined {
  const message: BridgeMessage = { kind: 'share', origin, page, id };
  for (const name of ['title', 'text', 'url'] as const) {
    const value = fields[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') return undefined;
    message[name] = value;
  }
  return message;
}

/**
 * Who sent a message, from what the library reports with it (`nativeEvent.url`). Its web-message
 * listener reports the sending frame's origin, bare. On a web view too old for that listener the
 * library reports the main frame's full address instead, whichever frame sent the message: that
 * names no sender. Anything else ("null" for an opaque origin, nothing) is unknown.
 */
export type MessageSender =
  { kind: 'origin'; origin: string } | { kind: 'top-level-address' } | { kind: 'unknown' };

export function messageSender(reported: unknown): MessageSender {
  return typeof reported === 'string' ? senderOf(reported) : { kind: 'unknown' };
}

// A page's messages all name the same sender, one resource report after another: each value is
// parsed once.
const senderOf = lastValueMemo((reported: string): MessageSender => {
  const url = parseAddress(reported);
  if (!url || url.origin === 'null') return { kind: 'unknown' };
  return url.origin === reported
    ? { kind: 'origin', origin: reported }
    : { kind: 'top-level-address' };
});
