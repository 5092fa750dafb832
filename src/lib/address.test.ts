/*
 * Checks how addresses are compared and how their schemes are read. The origin rows go through the
 * URL parser and the punycode step, and the host rows test that step alone against Node's
 * `domainToASCII`. The two scheme readers share one pattern and differ in what they forgive before
 * it.
 */
import { domainToASCII } from 'node:url';

import { hasSameOrigin, leadingSchemeOf, schemeOf } from './address';
import { asciiHostName } from './punycode';

describe('hasSameOrigin', () => {
  // Default ports vanish in parsing, so :443 equals none under https. Two identical strings still
  // do not match when they have no scheme, because neither parses.
  it.each([
    ['https://shop.test', 'https://shop.test', true],
    ['https://shop.test/', 'https://shop.test/c/shoes?x=1#top', true],
    ['https://shop.test:443', 'https://shop.test', true],
    ['http://shop.test:80/', 'http://shop.test', true],
    ['https://SHOP.test', 'https://shop.test', true],
    ['https://shop.test:8443', 'https://shop.test:8443/home', true],
    ['http://shop.test', 'https://shop.test', false],
    ['https://shop.test:8443', 'https://shop.test', false],
    ['https://evil.test', 'https://shop.test', false],
    ['https://shop.test.evil.test', 'https://shop.test', false],
    ['https://cdn.shop.test', 'https://shop.test', false],
    ['null', 'https://shop.test', false],
    ['', 'https://shop.test', false],
    ['https://shop.test', '', false],
    ['shop.test', 'shop.test', false],
    ['https://xn--bcher-kva.example', 'https://bücher.example/home', true],
    ['https://xn--bcher-kva.example', 'https://BÜCHER.example', true],
  ])('%p and %p -> %p', (address, other, expected) => {
    expect(hasSameOrigin(address, other)).toBe(expected);
  });
});

describe('asciiHostName', () => {
  // Node's own IDNA is the reference.
  it.each([
    'bücher.example',
    'shop.münchen.de',
    'mañana.com',
    'ドメイン名例.jp',
    'пример.рф',
    'a.b-ü-c.example',
    '☃-⌘.com',
    '例.例.cn',
    'ab😀cd.example',
  ])('%s', (host) => {
    expect(asciiHostName(host)).toBe(domainToASCII(host));
  });
});

describe('schemeOf', () => {
  // Leading spaces are skipped here, but a scheme still needs a colon after it and a letter first.
  it.each([
    ['HTTPS://x', 'https'],
    ['  tel:1', 'tel'],
    ['no-scheme', undefined],
    ['1abc:x', undefined],
  ])('%p -> %p', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });
});

describe('leadingSchemeOf', () => {
  // Strict, as the launcher reads an address: the scheme must start the string.
  it.each([
    ['Tel:1', 'tel'],
    ['  tel:1', undefined],
    ['java\tscript:x', undefined],
    [':x', undefined],
    ['a b:x', undefined],
    ['x-y.z+1:', 'x-y.z+1'],
  ])('%p -> %p', (address, scheme) => {
    // The same "  tel:1" that `schemeOf` reads as tel is undefined here, since nothing is stripped
    // first.
    expect(leadingSchemeOf(address)).toBe(scheme);
  });
});
