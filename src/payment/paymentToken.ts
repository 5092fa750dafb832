export class NonAsciiLinkError extends Error {
  constructor(readonly position: number) {
    super(`the payment link has a character above 127 at position ${position}`);
    this.name = 'NonAsciiLinkError';
  }
}

/**
 * The `token` of a payment link, or undefined when it names none. The query is everything after
 * the first "?", a "#" and what follows included; it is cut at "&", a piece that begins with "="
 * is skipped, a name without "=" has the empty value, "+" reads as a space, percent escapes stay
 * as written, and the last value of a name wins. Throws NonAsciiLinkError on any character
 * above 127, before anything else is read.
 */
export function paymentTokenOf(link: string): string | undefined {
  for (let index = 0; index < link.length; index += 1) {
    if (link.charCodeAt(index) > 127) throw new NonAsciiLinkError(index);
  }
  const questionMark = link.indexOf('?');
  if (questionMark < 0) return undefined;
  let token: string | undefined;
  for (const piece of link.slice(questionMark + 1).split('&')) {
    if (piece === '' || piece.startsWith('=')) continue;
    const equals = piece.indexOf('=');
    const name = plusAsSpace(equals < 0 ? piece : piece.slice(0, equals));
    if (name === 'token') token = equals < 0 ? '' : plusAsSpace(piece.slice(equals + 1));
  }
  return token;
}

function plusAsSpace(text: string): string {
  return text.replaceAll('+', ' ');
}
