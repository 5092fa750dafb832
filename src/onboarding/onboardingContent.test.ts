/*
 * Pins down the two steps from the raw setting to introduction pages: percent decoding into text,
 * then parsing that text into colours and pages. The steps are tested apart, accepted inputs
 * first, then tables of rejected ones whose error class and message are both checked. The class
 * matters because gateViewAfter turns an OnboardingContentError into the child view with a problem
 * and rethrows anything else. The page and content builders supply valid input, so a rejection
 * case can change just the field it is about.
 */
import {
  decodeOnboardingValue,
  type OnboardingContent,
  OnboardingContentError,
  parseOnboardingContent,
} from './onboardingContent';

/**
 * Hands the error back instead of asserting on it, so that one throw can be checked for both class
 * and exact message. The cast checks nothing at run time.
 */
function thrownBy(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Outside the try on purpose: thrown inside, it would be caught above and returned as if run had
  // failed.
  throw new Error('nothing was thrown');
}

describe('decodeOnboardingValue', () => {
  // Decoding works on bytes, so %C3%A9 joins into the single letter é. It is a single pass: 100%25
  // gives 100%, whose trailing percent sign would be rejected if it were decoded again.
  it.each([
    [
      'plain ASCII JSON is unchanged',
      '{"pages":[],"bg_color":"#FFFFFF"}',
      '{"pages":[],"bg_color":"#FFFFFF"}',
    ],
    ['"+" stays a plus sign', 'Welcome+home', 'Welcome+home'],
    ['"%2B" is a plus sign', 'one%2Btwo', 'one+two'],
    ['escapes of either case', '%7B%22a%22%3a1%7d', '{"a":1}'],
    ['escaped UTF-8 bytes', 'caf%C3%A9 %F0%9F%9B%92', 'café 🛒'],
    ['an escaped percent sign', '100%25', '100%'],
    ['the empty string', '', ''],
  ])('%s', (_, raw, decoded) => {
    expect(decodeOnboardingValue(raw)).toBe(decoded);
  });

  // The position is an index into the raw string: in %7B%G0 the good escape takes 0 to 2, so the
  // bad one is at 3. At most three characters of an escape are quoted, fewer at the end of the
  // input. Bytes that are not UTF-8 are reported without a position.
  it.each([
    ['a lone "%" at the end', 'abc%', 'bad percent escape "%" at 3'],
    ['one digit after "%"', 'abc%2', 'bad percent escape "%2" at 3'],
    ['a non-hexadecimal digit', '%7B%G0', 'bad percent escape "%G0" at 3'],
    ['"%" after "%"', '%%41', 'bad percent escape "%%4" at 0'],
    ['a raw non-ASCII letter', '{"title":"café"}', 'non-ASCII character "é" at 13'],
    ['a raw character outside the BMP', 'a🛒', 'non-ASCII character "🛒" at 1'],
    ['a truncated sequence', 'caf%C3', 'the decoded bytes are not UTF-8 text'],
    ['a byte UTF-8 never uses', '%FF', 'the decoded bytes are not UTF-8 text'],
    ['a lead byte before ASCII', '%C3%28', 'the decoded bytes are not UTF-8 text'],
    ['an overlong form', '%C0%AF', 'the decoded bytes are not UTF-8 text'],
    ['an encoded surrogate', '%ED%A0%80', 'the decoded bytes are not UTF-8 text'],
  ])('rejects %s', (_, raw, message) => {
    const error = thrownBy(() => decodeOnboardingValue(raw));
    expect(error).toBeInstanceOf(OnboardingContentError);
    expect(error.message).toBe(message);
  });
});

/**
 * The spread comes last so that a case can override a default. Overriding with undefined makes
 * JSON.stringify drop the key, which is how a missing field is built; null survives into the text.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  title: 'Hello',
  body: 'Body',
  image: 'a.png',
  ...fields,
});

const content = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ bg_color: '#FFFFFF', text_color: '#333333', pages: [page()], ...fields });

describe('parseOnboardingContent', () => {
  // Six-digit colours come back with full alpha in the top byte: #0D47A1 becomes 0xff0d47a1.
  // Unknown keys are ignored, and a page's own bg_color is left out of the result even when valid.
  it('reads colours, pages in order and strings exactly as written', () => {
    const text = JSON.stringify({
      bg_color: '#FFFFFF',
      text_color: '#333333',
      extra: 'ignored',
      pages: [
        { title: 'Welcome+to+the+shop', body: 'A+b', image: 'one+two.png', note: 1 },
        {
          title: 'Pay',
          body: 'Fast',
          image: 'pay.png',
          text_color: '#0D47A1',
          bg_color: '#000000',
        },
      ],
    });
    expect(parseOnboardingContent(text)).toEqual<OnboardingContent>({
      backgroundColor: 0xffffffff,
      textColor: 0xff333333,
      pages: [
        { title: 'Welcome+to+the+shop', body: 'A+b', image: 'one+two.png' },
        { title: 'Pay', body: 'Fast', image: 'pay.png', textColor: 0xff0d47a1 },
      ],
    });
  });

  it.each([
    ['absent', page()],
    ['null', page({ text_color: null, bg_color: null })],
  ])('leaves a page without its own text colour when it is %s', (_, element) => {
    const [parsed] = parseOnboardingContent(content({ pages: [element] })).pages;
    expect(parsed).toEqual({ title: 'Hello', body: 'Body', image: 'a.png' });
    // toEqual treats a property holding undefined as absent, so this line is what demands that the
    // key is not there at all.
    expect(parsed).not.toHaveProperty('textColor');
  });

  it('accepts an empty page list', () => {
    expect(parseOnboardingContent(content({ pages: [] })).pages).toEqual([]);
  });

  // For a required field null counts as missing, while a value of another type gets its own
  // message. Paths count pages from zero. The megabyte case repeats four letters 262,144 times,
  // which makes 1,048,576 characters, and the message quotes the first 120 of them. The invalid
  // JSON case uses a pattern, since the engine words the rest of that message.
  it.each([
    ['text that is not JSON', '{pages:', /^not JSON \(/],
    ['a top-level array', '[]', 'the top level is not an object'],
    ['a top-level null', 'null', 'the top level is not an object'],
    ['a top-level string', '"pages"', 'the top level is not an object'],
    [
      'no pages',
      JSON.stringify({ bg_color: '#FFFFFF', text_color: '#333333' }),
      'pages is missing',
    ],
    ['pages null', content({ pages: null }), 'pages is missing'],
    ['pages an object', content({ pages: { 0: page() } }), 'pages is not an array'],
    ['a page that is a number', content({ pages: [page(), 3] }), 'pages[1] is not an object'],
    ['a page that is null', content({ pages: [null] }), 'pages[0] is not an object'],
    ['a page that is an array', content({ pages: [[]] }), 'pages[0] is not an object'],
    [
      'a title that is a number',
      content({ pages: [page(), page({ title: 7 })] }),
      'pages[1].title is not a string',
    ],
    [
      'a missing title',
      content({ pages: [page({ title: undefined })] }),
      'pages[0].title is missing',
    ],
    ['a null body', content({ pages: [page({ body: null })] }), 'pages[0].body is missing'],
    [
      'a body that is an array',
      content({ pages: [page({ body: ['x'] })] }),
      'pages[0].body is not a string',
    ],
    [
      'an image that is true',
      content({ pages: [page({ image: true })] }),
      'pages[0].image is not a string',
    ],
    [
      'a page text colour that is not hexadecimal',
      content({ pages: [page(), page({ text_color: 'blue' })] }),
      'pages[1].text_color: "blue" is not a hexadecimal colour',
    ],
    [
      'a page text colour that is a number',
      content({ pages: [page({ text_color: 0x333333 })] }),
      'pages[0].text_color is not a string',
    ],
    [
      'a "+" in a colour, kept as written',
      content({ pages: [page({ text_color: '#33+333' })] }),
      'pages[0].text_color: "#33+333" is not a hexadecimal colour',
    ],
    [
      'a malformed page background nobody renders',
      content({ pages: [page(), page(), page({ bg_color: '#GG0000' })] }),
      'pages[2].bg_color: "#GG0000" is not a hexadecimal colour',
    ],
    [
      'a page background that is an object',
      content({ pages: [page({ bg_color: {} })] }),
      'pages[0].bg_color is not a string',
    ],
    ['no background colour', content({ bg_color: undefined }), 'bg_color is missing'],
    ['a null text colour', content({ text_color: null }), 'text_color is missing'],
    [
      'a background colour that is a number',
      content({ bg_color: 16777215 }),
      'bg_color is not a string',
    ],
    [
      'a text colour that is not hexadecimal',
      content({ text_color: 'grey' }),
      'text_color: "grey" is not a hexadecimal colour',
    ],
    [
      'a background colour of a megabyte, quoted in part',
      content({ bg_color: 'grey'.repeat(262_144) }),
      `bg_color: "${'grey'.repeat(30)}… (1048576 characters)" is not a hexadecimal colour`,
    ],
  ])('rejects %s', (_, text, message) => {
    const error = thrownBy(() => parseOnboardingContent(text));
    expect(error).toBeInstanceOf(OnboardingContentError);
    expect(error.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  // Pages are checked one after the other: the bad image in pages[1] is reported before the bad
  // title in pages[2].
  it('names the first bad page when several are bad', () => {
    const text = content({ pages: [page(), page({ image: 1 }), page({ title: 2 })] });
    expect(thrownBy(() => parseOnboardingContent(text)).message).toBe(
      'pages[1].image is not a string',
    );
  });
});
