import { type DebugLog, singleLogLine } from '../diagnostics';

/** Where the preview keeps every debug-log line, so the page and its tests can read them back. */
export const debugLogBufferName = '__orvaniLog';

type WindowWithLogBuffer = Window & { [debugLogBufferName]?: string[] };

/** The browser console, plus a buffer on the window that the preview shell and tests read. */
export function createBrowserDebugLog(target: Window): DebugLog {
  const window = target as WindowWithLogBuffer;
  const buffer = (window[debugLogBufferName] ??= []);
  return {
    write(text) {
      const line = singleLogLine(text);
      buffer.push(line);
      console.log(line);
    },
  } satisfies DebugLog;
}
