/** The device's debug log: single plain-text lines, no level, no time stamp of ours. */
export interface DebugLog {
  write(line: string): void;
}
