// What the app makes of a generated file's name and type before either reaches the file system.

/**
 * The page's name as one file name in the cache folder: its last path segment, without control
 * characters or those Android's file systems refuse, no leading dot, at most 120 characters.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 120);
  return cleaned === '' ? 'download' : cleaned;
}

/** A media type the share sheet can be given ("type/subtype"), else a generic one. */
export function safeMediaType(type: string): string {
  const essence = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(essence)
    ? essence
    : 'application/octet-stream';
}
