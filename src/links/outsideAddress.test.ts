/*
 * Checks which addresses outsideAddressOf hands to the launcher, in which order, and which it
 * drops with a log line. Ordinary schemes pass through unchanged and unsafe ones are dropped,
 * while an `intent:` link is first taken apart by parseIntentLink and then rebuilt as a list of
 * candidates. The last block calls parseIntentLink directly for parsing rules that the candidate
 * list alone would not show.
 */
import { parseIntentLink } from './intentLink';
import { outsideAddressOf } from './outsideAddress';

/**
 * Spelled out instead of calling storeListingOf, so a change to the address built there makes
 * these cases fail.
 */
const listing = (name: string) => `https://play.google.com/store/apps/details?id=${name}`;
/**
 * toEqual compares arrays position by position, so the order of the arguments is the order in
 * which the launcher must try them.
 */
const opens = (...candidates: string[]) => ({ kind: 'open', candidates });

describe('outsideAddressOf', () => {
  it.each([
    ['a web address', 'https://blog.example.com/x', opens('https://blog.example.com/x')],
    ['a telephone link', 'tel:+919876543210', opens('tel:+919876543210')],
    ['a mail link', 'mailto:a@b.test?subject=Hi', opens('mailto:a@b.test?subject=Hi')],
    ['a UPI link', 'upi://pay?pa=shop@upi&am=10', opens('upi://pay?pa=shop@upi&am=10')],
    ['a string without scheme', 'just words', opens('just words')],
  ])('hands on %s unchanged', (_, address, expected) => {
    expect(outsideAddressOf(address)).toEqual(expected);
  });

  // The scheme has to be recognised through upper case, leading control characters and spaces, and
  // tabs or line breaks inside the name, since URL parsers ignore all of these. The third case
  // starts with a space and U+0001 and must still read as "javascript".
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    [' \u0001javascript:alert(1)', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['file:///data/data/shop.orvani.storeapp/files/x', 'file'],
    ['content://media/external/images/1', 'content'],
    ['blob:https://shop.example/0f3c', 'blob'],
  ])('drops %p with one line', (address, scheme) => {
    // The line carries only the normalised scheme, not the address.
    expect(outsideAddressOf(address)).toEqual({
      kind: 'drop',
      line: `Not opened outside the app: a ${scheme}: address`,
    });
  });

  describe('intent: links', () => {
    const fallback = encodeURIComponent('https://shop.example/get-the-app');
    // Candidates come in a fixed order: target, https fallback, store listing, and a part that
    // fails its check is left out without affecting the others. With scheme "TEL" and data
    // "+919876543210" the target is "tel:+919876543210"; with no data between "intent:" and
    // "#Intent;" there is no target at all. The package "a/../b" does not match the package
    // syntax, so no listing is built from it.
    it.each([
      [
        'the target of its scheme',
        'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
        opens('zxing://scan/', listing('com.google.zxing.client.android')),
      ],
      [
        'an https target, then the fallback',
        `intent://shop.example/p/1#Intent;scheme=https;S.browser_fallback_url=${fallback};end`,
        opens('https://shop.example/p/1', 'https://shop.example/get-the-app'),
      ],
      [
        'an upper-case scheme, read in lower case',
        'intent:+919876543210#Intent;scheme=TEL;end',
        opens('tel:+919876543210'),
      ],
      [
        'only a fallback',
        `intent:#Intent;S.browser_fallback_url=${fallback};end`,
        opens('https://shop.example/get-the-app'),
      ],
      [
        'only a package: its store listing',
        'intent:#Intent;package=com.whatsapp;end',
        opens(listing('com.whatsapp')),
      ],
      [
        'a component is never used',
        'intent:#Intent;component=com.evil/.Steal;package=com.evil;end',
        opens(listing('com.evil')),
      ],
      [
        'a javascript: target is skipped',
        `intent://alert(1)#Intent;scheme=javascript;S.browser_fallback_url=${fallback};end`,
        opens('https://shop.example/get-the-app'),
      ],
      [
        'a file: target is skipped',
        'intent:///sdcard/x#Intent;scheme=file;package=com.files;end',
        opens(listing('com.files')),
      ],
      [
        'a fallback that is not https is skipped',
        `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
        opens('zxing://x'),
      ],
      [
        'a plain http fallback is skipped',
        `intent:#Intent;S.browser_fallback_url=${encodeURIComponent('http://shop.example/')};package=a.b;end`,
        opens(listing('a.b')),
      ],
      [
        'an intent: target is skipped',
        'intent://x#Intent;scheme=intent;package=a.b;end',
        opens(listing('a.b')),
      ],
      [
        'a package name that is no package name is skipped',
        `intent://x#Intent;scheme=zxing;package=a/../b;end`,
        opens('zxing://x'),
      ],
    ])('open %s', (_, address, expected) => {
      expect(outsideAddressOf(address)).toEqual(expected);
    });

    it.each([
      ['intent:#Intent;component=com.evil/.Steal;end'],
      ['intent://x#Intent;scheme=javascript;end'],
      [`intent:#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`],
      ['intent://x'],
      ['intent://x#Intent;scheme=%E0%A4%A;end'],
    ])('open nothing for %p', (address) => {
      expect(outsideAddressOf(address)).toEqual({
        kind: 'drop',
        line: 'Not opened outside the app: an intent: link with nothing to open',
      });
    });
  });
});

describe('parseIntentLink', () => {
  it('reads the parameters after the last "#Intent;", up to "end"', () => {
    expect(
      parseIntentLink(
        'intent://a#b#Intent;scheme=x;action=android.intent.action.VIEW;end;package=c.d',
      ),
    ).toEqual({ target: 'x://a#b', browserFallbackUrl: undefined, packageName: undefined });
  });

  it('is undefined for addresses of other schemes', () => {
    // The address does contain "#Intent;", but its first seven characters are "https:/" and not
    // "intent:", and that is tested first.
    expect(parseIntentLink('https://shop.example/#Intent;scheme=x;end')).toBeUndefined();
  });
});
