/*
 * Runs paymentTokenOf over whole links, first those that yield a token or undefined, then those
 * refused for a character above 127. The tables pin the hand-written query rules where they part
 * from a standard URL parser, such as the "#" kept in the query and the escapes left undecoded.
 */
import { NonAsciiLinkError, paymentTokenOf } from './paymentToken';

const pay = 'https://pay.orvani.shop/pay/checkout';

describe('paymentTokenOf', () => {
  // Names are compared after "+" becomes a space, so "to+ken" reads as "to ken" and "token+" as
  // "token " with a trailing space; neither matches. In "??token=x" the second "?" belongs to the
  // name, giving "?token".
  it.each([
    ['a plain token', `${pay}?token=prq_1`, 'prq_1'],
    ['no "?" at all', `${pay}/token=prq_1`, undefined],
    ['a query without token', `${pay}?order=1&amount=2`, undefined],
    ['"token" with no "="', `${pay}?token`, ''],
    ['"token=" with nothing after it', `${pay}?token=`, ''],
    ['token twice: the last wins', `${pay}?token=first&token=second`, 'second'],
    ['a later bare "token" wins too', `${pay}?token=first&token`, ''],
    ['"+" read as a space', `${pay}?token=a+b+c`, 'a b c'],
    ['"+" in the name as well', `${pay}?to+ken=x&token+=y`, undefined],
    ['percent escapes kept as written', `${pay}?token=a%20b%2B`, 'a%20b%2B'],
    ['an escaped name is another name', `${pay}?tok%65n=x`, undefined],
    ['a "#" and what follows belong to the query', `${pay}?token=abc#top`, 'abc#top'],
    ['a piece after the "#" still counts', `${pay}?a=1#x&token=t`, 't'],
    ['a "?" inside the fragment starts the query', `${pay}#step?token=t`, 't'],
    ['only the first "?" starts the query', `${pay}??token=x`, undefined],
    ['a value holding "="', `${pay}?token=a=b`, 'a=b'],
    ['pieces that begin with "=" are skipped', `${pay}?=token&=x&token=t`, 't'],
    ['a piece "=token=x" is not a token', `${pay}?=token=x`, undefined],
    ['empty pieces are skipped', `${pay}?&&token=t&&`, 't'],
    ['names are compared exactly', `${pay}?TOKEN=x&Token=y`, undefined],
    ['DEL (127) is still ASCII', `${pay}?token=a\u007f`, 'a\u007f'],
  ])('%s', (_, link, expected) => {
    // toBe keeps undefined, for no token, apart from the empty string, for a token without a
    // value.
    expect(paymentTokenOf(link)).toBe(expected);
  });

  // The last row has no "?" and would give undefined if the character check did not come first.
  it.each([
    ['an accented letter', `${pay}?token=café`],
    ['character 128', `${pay}?token=\u0080`],
    ['a character outside the query', `https://pay.orvani.shop/€?token=t`],
    ['a link without query', `https://pay.orvani.shop/ü`],
  ])('throws on %s before reading the query', (_, link) => {
    expect(() => paymentTokenOf(link)).toThrow(NonAsciiLinkError);
  });
});
