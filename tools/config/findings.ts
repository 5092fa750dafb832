export type Severity = 'error' | 'warning';

export interface Finding {
  severity: Severity;
  message: string;
  /** Counting from 1; absent for a finding about the whole file. */
  line?: number;
  column?: number;
  /** A warning that a release build makes an error. */
  releaseOnly?: true;
}

export const hasErrors = (findings: readonly Finding[]): boolean =>
  findings.some((finding) => finding.severity === 'error');

/** `path:line:column: severity: message`, or `path: severity: message` for the whole file. */
export function formatFinding(path: string, { severity, message, line, column }: Finding): string {
  const where = line === undefined ? path : `${path}:${line}:${column ?? 1}`;
  return `${where}: ${severity}: ${message}`;
}

export function summarize(path: string, findings: readonly Finding[]): string {
  const count = (severity: Severity) => {
    const n = findings.filter((finding) => finding.severity === severity).length;
    return `${n} ${severity}${n === 1 ? '' : 's'}`;
  };
  return findings.length === 0
    ? `${path}: no problems`
    : `${path}: ${count('error')}, ${count('warning')}`;
}

/** A text as a JSON string literal, cut short when long, for quoting values in messages. */
export function quoted(text: string, maxLength = 60): string {
  const chars = Array.from(text);
  return chars.length <= maxLength
    ? JSON.stringify(text)
    : `${JSON.stringify(chars.slice(0, maxLength).join(''))}... (${chars.length} characters)`;
}

/** A character as a message names it: quoted, or by its code point when it shows as nothing. */
export function characterName(char: string): string {
  const code = char.codePointAt(0)!;
  if (char === ' ') return 'a space';
  if (isControl(code)) return `a control character (U+${hex4(code)})`;
  if (/^\s$/u.test(char)) return `a white-space character (U+${hex4(code)})`;
  return JSON.stringify(char);
}

export const isControl = (code: number): boolean => code < 0x20 || (code >= 0x7f && code <= 0x9f);

const hex4 = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
