/** @jest-environment node */
import { parseConfigText } from '../../src/config/configParser';
import {
  decodeOnboardingValue,
  parseOnboardingContent,
} from '../../src/onboarding/onboardingContent';

import { encodeOnboardingValue, onboardingLineFor } from './encodeOnboarding';

const imageExists = (name: string) => name.endsWith('.png');
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** Pages full of what the asset's grammar or the decoder would otherwise change. */
const pages = {
  bg_color: '#FFFFFF',
  text_color: '#333333',
  pages: [
    { title: '1+1: 100% off #1 deal', body: 'Pay $name or ${name} or \\$name', image: 'a b#1.png' },
    {
      title: 'Quotes: "double" and \'single\'',
      body: 'A backslash \\ and \\n and \\" and a line\nfeed',
      image: 'pay.png',
      text_color: '#0D47A1',
    },
    {
      title: 'Café déjà vu, 東京, Ünïcödé',
      body: 'Emoji 🛒🎉👍🏽 and a tab\t',
      image: 'ü.png',
      text_color: null,
    },
    {
      title: '  Spaces at both ends  ',
      body: '=a=b= and & and ? and ;',
      image: 'x.png',
      bg_color: '#000000',
    },
  ],
};

describe('encodeOnboardingValue', () => {
  it('gives back the same content through a whole asset line, the decoder and the parser', () => {
    const json = JSON.stringify(pages, null, 2);
    // An earlier "name" would fill an unescaped $name in; a later line must stay its own.
    const asset = `name=WRONG\nonboardingJson=${encodeOnboardingValue(json)}\ntitle=Shop\n`;

    const raw = parseConfigText(asset).get('onboardingJson')!;
    const content = parseOnboardingContent(decodeOnboardingValue(raw));

    expect(content).toEqual(parseOnboardingContent(json));
    expect(content.pages.map((page) => page.title)).toEqual(pages.pages.map((page) => page.title));
    expect(content.pages.map((page) => page.body)).toEqual(pages.pages.map((page) => page.body));
  });

  it('writes only unreserved characters and escapes, spaces as %20 and "+" as %2B', () => {
    const value = encodeOnboardingValue(JSON.stringify(pages));
    expect(value).toMatch(/^([A-Za-z0-9\-_.~]|%[0-9A-F]{2})+$/);
    expect(encodeOnboardingValue('{"title":"1 + 1"}')).toBe(
      '%7B%22title%22%3A%221%20%2B%201%22%7D',
    );
  });
});

describe('onboardingLineFor', () => {
  it('warns of each "+" in a title or body, naming the page, and still gives the line; one in an image name is fine', () => {
    const json = JSON.stringify({
      ...pages,
      pages: [
        { title: 'Buy', body: 'Now', image: 'a.png' },
        { title: '1+1 offer', body: 'C++ books', image: 'b+c.png' },
      ],
    });
    const { findings, line } = onboardingLineFor(bytesOf(json), imageExists);
    expect(findings).toEqual([
      {
        severity: 'warning',
        message: 'pages[1].title has a "+", which the app shows as a space: "1+1 offer"',
      },
      {
        severity: 'warning',
        message: 'pages[1].body has a "+", which the app shows as a space: "C++ books"',
      },
    ]);
    expect(line).toBe(`onboardingJson=${encodeOnboardingValue(json)}`);
  });

  it.each([
    [
      'a member the parser rejects',
      JSON.stringify({ ...pages, pages: [{ title: 'Hi', body: 2, image: 'a.png' }] }),
      'pages[0].body is not a string: the app would show no introduction',
    ],
    [
      'text that is not JSON',
      '{"pages": [}',
      expect.stringMatching(/^not JSON \(.*\): the app would show no introduction$/),
    ],
    [
      'an image missing from assets/',
      JSON.stringify({ ...pages, pages: [{ title: 'Hi', body: 'Yo', image: 'a.jpg' }] }),
      'pages[0].image: "a.jpg" is not a file in assets/',
    ],
  ])('gives no line for %s', (_, json, message) => {
    expect(onboardingLineFor(bytesOf(json), imageExists)).toEqual({
      findings: [{ severity: 'error', message }],
    });
  });

  it('reads a file that an editor began with a byte-order mark', () => {
    const json = JSON.stringify({ ...pages, pages: [] });
    expect(onboardingLineFor(bytesOf(`\ufeff${json}`), imageExists).line).toBe(
      `onboardingJson=${encodeOnboardingValue(json)}`,
    );
  });

  it('rejects a file that is not UTF-8', () => {
    expect(onboardingLineFor(Uint8Array.from([0x7b, 0xe9, 0x7d]), imageExists)).toEqual({
      findings: [{ severity: 'error', message: 'not UTF-8 text' }],
    });
  });
});
