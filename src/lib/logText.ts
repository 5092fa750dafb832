/** The most characters of one outside value (a colour, an address, a failure's message) a log line quotes. */
export const logQuoteLimit = 120;

/**
 * `text` as a log line may quote it: whole when short, else its first `limit` characters and
 * its length, so a value of a megabyte still makes a line of a few hundred characters.
 */
export function quotableInLog(text: string, limit: number = logQuoteLimit): string {
  if (text.length <= limit) return text;
  // Never cut between the two halves of a character outside the basic plane.
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
