import { type DebugLog, singleLogLine } from '@/platform';

/** Keeps the lines as the phone's log would show them, escapes included. */
export class FakeLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(singleLogLine(line));
  }
}
