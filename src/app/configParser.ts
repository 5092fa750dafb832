/** Placeholder until the grammar lands: keeps the build green. */
export function parseConfigText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const at = line.indexOf('=');
    if (at > 0 && !entries.has(line.slice(0, at).trim())) {
      entries.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
    }
  }
  return entries;
}
