// The browser's file reading as far as the page bridge's script uses it, on Node's Blob: shared by
// the bridge's tests and the piece benchmark, which run that script in a Node context.
import { Blob } from 'node:buffer';

/** The browser's FileReader, `readAsDataURL` only. */
export class NodeFileReader {
  result: string | null = null;
  error: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((buffer) => {
      this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}

/** The browser's fetch of a `data:` address (jest-expo's global fetch is not Node's). */
export async function fetchDataUrl(href: string) {
  const comma = href.indexOf(',');
  const type = href.slice(5, comma).replace(/;base64$/, '');
  const bytes = Buffer.from(href.slice(comma + 1), 'base64');
  return { blob: async () => new Blob([bytes], { type }) };
}
