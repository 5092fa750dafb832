import { type DebugLog, singleLogLine } from '../diagnostics';

/** console.log reaches logcat (tag ReactNativeJS) in debug and release builds alike. */
export const logcatDebugLog = {
  write(line: string) {
    console.log(singleLogLine(line));
  },
} satisfies DebugLog;
